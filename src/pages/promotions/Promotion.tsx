/*
 * Shows the promotions in tabs, inside a navigation stack of their own. PromotionPage builds that
 * stack once over the root navigator, sets PromotionHome as its first screen and draws it through
 * NestedNavigator. The system back is answered by the inner stack as long as it has a screen to
 * leave. PromotionHome keeps the index of the current tab, which decides both the highlighted
 * button and the one list that is mounted.
 */
import { IonButtons, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { useState, type KeyboardEvent } from 'react';
import type { Route } from '../../navigation/navigator';
import { NestedNavigator, useBackHandler, useRootNavigator } from '../../navigation/navigator_view';
import { NestedStack } from '../../navigation/nested_stack';
import { AppBarTitle } from '../../widgets/appbar_widget';
import { BottomNavBar } from '../../widgets/bottom_navigation_bar';
import { NavDrawerButton } from '../../widgets/menu_widget';
import { Promotions } from './promotion_list';
import { PROMOTION_TABS } from './promotion_rules';
import styles from './promotions.module.css';

/**
 * The promotions: a frame with its own stack, so that what opens from it
 * (a renewal and its payment, its side menu's screens) stays inside it and
 * the system back leaves it only from its first screen.
 */
export function PromotionPage() {
  const root = useRootNavigator();
  // The function given to useState runs on the first render only, so the stack and the screens
  // opened on it survive later renders. Building it directly in the body would start again from
  // the home screen each time.
  const [inner] = useState(() => {
    const stack = new NestedStack(root);
    const home: Route = { name: 'promotions', build: () => <PromotionHome /> };
    // The first screen must be set before the stack is handed to NestedNavigator, which needs
    // something to draw.
    stack.setRoot(home);
    return stack;
  });
  useBackHandler(() => {
    // False means the event was not handled here, so the system back goes on to whatever lies
    // outside this frame. True, below, stops it after one inner screen has been left.
    if (!inner.canPop()) return false;
    inner.back();
    return true;
  });
  return (
    <div className={styles.frame} data-testid="promotions-frame">
      <NestedNavigator navigator={inner} />
    </div>
  );
}

function PromotionHome() {
  const [current, setCurrent] = useState(0);
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // The remainder wraps the index at the end. With three tabs, going right from 2 gives 3 % 3 =
    // 0.
    if (event.key === 'ArrowRight') setCurrent((c) => (c + 1) % PROMOTION_TABS.length);
    // The length is added before subtracting because the remainder of a negative number is
    // negative in JavaScript. With three tabs, going left from 0 gives (0 + 3 - 1) % 3 = 2, where
    // -1 % 3 would stay -1 and select no tab.
    if (event.key === 'ArrowLeft') setCurrent((c) => (c + PROMOTION_TABS.length - 1) % PROMOTION_TABS.length);
  };
  // Only the current tab has tabIndex 0, so the Tab key enters the row once and the arrows move
  // the selection. All panels stay in the page, hidden, so that each aria-controls finds its
  // target, but only the current one mounts its list. Ids are built from the category, which must
  // therefore be unique among the tabs.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <NavDrawerButton />
          </IonButtons>
          <AppBarTitle title="Promotions en cours" />
        </IonToolbar>
        <div className={styles.tabs} role="tablist" aria-label="Catégories de promotions" onKeyDown={onKey}>
          {PROMOTION_TABS.map((tab, index) => (
            <button
              key={tab.category}
              type="button"
              role="tab"
              id={`promotion-tab-${tab.category}`}
              aria-selected={index === current}
              aria-controls={`promotion-panel-${tab.category}`}
              tabIndex={index === current ? 0 : -1}
              className={index === current ? styles.tabCurrent : styles.tab}
              onClick={() => setCurrent(index)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className={styles.content}>
        {PROMOTION_TABS.map((tab, index) => (
          <div
            key={tab.category}
            role="tabpanel"
            id={`promotion-panel-${tab.category}`}
            aria-labelledby={`promotion-tab-${tab.category}`}
            hidden={index !== current}
          >
            {index === current && <Promotions category={tab.category} />}
          </div>
        ))}
      </IonContent>
      <IonFooter className="ion-no-border">
        <BottomNavBar />
      </IonFooter>
    </>
  );
}
