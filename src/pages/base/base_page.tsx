import { IonButtons } from '../../widgets/ionic/ion_buttons';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { IonToolbar } from '../../widgets/ionic/ion_toolbar';
import type { ReactNode } from 'react';
import { useBackHandler, useNavigator } from '../../navigation/navigator_view';
import { AppBackButton, AppBarTitle } from '../../widgets/appbar_widget';
import { BottomNavFooter } from '../../widgets/bottom_navigation_bar';
import styles from './base_page.module.css';

interface BasePageProps {
  title: string;
  children: ReactNode;
  /** Drawn above the content and not scrolled with it (the operation screens' promotion button). */
  overlay?: ReactNode;
  /** Puts the content in a vertical scroll view. */
  scrollable?: boolean;
}

/**
 * The common frame of the inner screens: the black title bar (back arrow
 * when a screen lies below), the white body with the content and an
 * optional overlay, and the bottom bar.
 */
export function BasePage({ title, children, overlay, scrollable = false }: BasePageProps) {
  const navigator = useNavigator();
  // On the bottom-most screen the system back is ignored: a framed screen never closes the app.
  useBackHandler(() => !navigator.canPop());
  return (
    <>
      <IonHeader className="ion-no-border base-page-header">
        <TitleBar title={title} />
      </IonHeader>
      <IonContent className={styles.basePageContent} scrollY={scrollable} data-testid="base-page-content">
        {scrollable ? children : <div className={styles.basePageBody}>{children}</div>}
        {overlay !== undefined && overlay !== null && (
          <div slot="fixed" className={styles.basePageOverlay}>
            {overlay}
          </div>
        )}
      </IonContent>
      <BottomNavFooter />
    </>
  );
}

/** A black title bar holding `AppBarTitle`, for screens that build their own frame. */
export function TitleBar({ title }: { title: ReactNode }) {
  return (
    <IonToolbar className={styles.basePageToolbar}>
      <IonButtons slot="start">
        <AppBackButton />
      </IonButtons>
      <AppBarTitle title={title} />
    </IonToolbar>
  );
}
