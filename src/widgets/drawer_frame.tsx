import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonToolbar } from './ionic/ion_toolbar';
import type { ReactNode } from 'react';
import { AppBarTitle } from './appbar_widget';
import { BottomNavFooter } from './bottom_navigation_bar';
import { NavDrawerButton } from './nav_drawer_button';

interface DrawerFrameProps {
  title: string;
  /** The screen's own look of its title bar and of its body. */
  toolbarClassName?: string;
  contentClassName?: string;
  /** Drawn under the title bar, fixed with it (a screen's tabs). */
  belowTitle?: ReactNode;
  /** False when the body scrolls its own parts. */
  scrollY?: boolean;
  children: ReactNode;
}

/**
 * The frame of the screens reached from the side menu: the title bar with
 * the menu button, the body, and the bottom bar.
 */
export function DrawerFrame({
  title,
  toolbarClassName,
  contentClassName,
  belowTitle,
  scrollY = true,
  children,
}: DrawerFrameProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={toolbarClassName}>
          <IonButtons slot="start">
            <NavDrawerButton />
          </IonButtons>
          <AppBarTitle title={title} />
        </IonToolbar>
        {belowTitle}
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>
        {children}
      </IonContent>
      <BottomNavFooter />
    </>
  );
}
