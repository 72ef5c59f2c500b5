/*
 * Lays out a full-page picker shared by the city and country lists: a header with a back button
 * and search box, above a scrolling list of rows. Typing goes to the caller's controller, and the
 * caller passes in the items to show, so no filtering happens here. A tapped row hands its item to
 * `choose`, which stores it and then closes the page with it as the result.
 */
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';
import { classNames } from '../helpers/class_names';
import { Fragment, type ReactNode } from 'react';
import { trace } from '../helpers/trace';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { useNotifier } from '../providers/holders';
import type { TextController } from '../providers/text_controller';
import { AppBackButton } from './appbar_widget';
import { useInk } from './ripple_button';
import styles from './select_page.module.css';

/** The search box of both pickers: what is typed goes straight into the holder's controller. */
export function SearchCountryTF({ controller }: { controller: TextController }) {
  // Subscribes to the controller: the input is controlled, so typed text appears only once
  // `setText` has notified and this has rendered again.
  const text = useNotifier(controller).text;
  return (
    <div className={styles.searchTf}>
      <input
        type="search"
        className={styles.searchTfInput}
        placeholder="Rechercher..."
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        data-testid="SearchCountryTF"
        autoComplete="off"
        enterKeyHint="search"
      />
    </div>
  );
}

/** One row of a picker, with the ink of a tap. */
export function SelectableRow({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  // The ink starts on pointer down, while `onTap` runs on the click itself, without the ripple
  // button's delay.
  const { ref, splash, surface } = useInk<HTMLButtonElement>();
  return (
    <button
      ref={ref}
      type="button"
      className={classNames(styles.selectableRow, surface)}
      onPointerDown={splash}
      onClick={onTap}
      data-testid="nola"
    >
      {children}
    </button>
  );
}

/**
 * A full-page picker with its search box: the choice is stored through
 * `onChosen` (the holder notifies its listeners), then the page closes with it.
 */
export function SelectPage<T extends { id: string | null }>({
  title,
  controller,
  items,
  onChosen,
  row,
}: {
  title: string;
  controller: TextController;
  /**
   * Shown in the order given. Ids may be null, so the position is part of each row's key.
   */
  items: readonly T[];
  onChosen: (item: T) => void;
  /**
   * Must pass its item to `choose` when tapped, or the page stays open.
   */
  row: (item: T, choose: (item: T) => void) => ReactNode;
}) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  // `index` is the place in the list as shown: with only Côte d'Ivoire left by a search, it is 0.
  const choose = (item: T, index: number) => {
    trace(index);
    // Stored before closing, so the holder already has the choice when the opener's promise
    // resolves.
    onChosen(item);
    // Naming the entry closes this very page; `pop` names none and serves when there is no current
    // entry.
    if (entry) navigator.remove(entry, item);
    else navigator.pop(item);
  };
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={styles.selectPageToolbar}>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        <div className={styles.selectPageSearch}>
          <SearchCountryTF controller={controller} />
        </div>
      </IonHeader>
      <IonContent className={styles.selectPageContent}>
        <div className="select-page-list">
          {items.map((item, index) => (
            <Fragment key={`${item.id ?? ''}-${index}`}>
              {row(item, (chosen) => choose(chosen, index))}
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
}
