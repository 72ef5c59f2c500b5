/*
 * Builds the decoder screen: a row of tabs with counts above a swipeable set of three lists.
 * Counts are recomputed from the user holder at each render, while each list is left to its own
 * DecoderActif. Taps and swipes meet in `current`: a tap sets it and moves the Swiper, and a swipe
 * reports the new index back through onSlideChange.
 */
import { IonButtons, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import { greenColor, orangeColor, redColor, whiteColor } from '../../const/color';
import type { Decoder } from '../../models/decoder_model';
import { useBackHandler, useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { subscriptionState } from '../../providers/user_decoders';
import { UserProvider } from '../../providers/user_provider';
import { AppBarTitle } from '../../widgets/appbar_widget';
import { BottomNavBar } from '../../widgets/bottom_navigation_bar';
import { NavDrawerButton } from '../../widgets/menu_widget';
import { DecoderActif, type TabKind } from './list_dec_act';
import styles from './list_decoder.module.css';

export interface DecoderCounts {
  expired: number;
  active: number;
  pending: number;
}

/**
 * Each decoder adds one to the counter named by its state, so the three counts add up to the
 * list's length. States returned by subscriptionState must therefore match the keys of
 * DecoderCounts.
 */
export function decoderCounts(decoders: readonly Decoder[]): DecoderCounts {
  // Starting from zeros makes a state without decoders show (0), also for an empty list.
  const counts = { expired: 0, active: 0, pending: 0 };
  for (const decoder of decoders) counts[subscriptionState(decoder)]++;
  return counts;
}

interface Tab {
  kind: TabKind;
  label: string;
  count: keyof DecoderCounts;
  /** The count's colour from one decoder on, and the indicator's once the tab is tapped. */
  colour: string;
}

/**
 * The order matters: the tab buttons and the slides are both drawn from this array, so one index
 * names a tab and its slide. The first entry's red is also the indicator's starting colour.
 */
const TABS: readonly Tab[] = [
  { kind: -1, label: 'Echus ', count: 'expired', colour: redColor },
  { kind: 0, label: 'Infos en attente ', count: 'pending', colour: orangeColor },
  { kind: 1, label: 'Actifs ', count: 'active', colour: greenColor },
];

/**
 * "Mes décodeurs": the decoders in three tabs by subscription state, each
 * title with its count. Opened after the stack was cleared, it is the only
 * screen: back then does nothing.
 */
export function DecoderPage() {
  const userProvider = useWatch(UserProvider);
  const navigator = useNavigator();
  // Follows a notification at once, whereas the list under the tab waits TAB_WAIT_MS, so a title
  // can be up to a second ahead of its cards.
  const counts = decoderCounts(userProvider.decoders);
  // Changed by taps alone. After a tap on the third tab, a swipe to the second moves the underline
  // there but keeps it green.
  const [indicator, setIndicator] = useState(redColor);
  const [current, setCurrent] = useState(0);
  const pages = useRef<SwiperClass | null>(null);

  // True when nothing lies beneath this page, which takes the back action and drops it; with a
  // page beneath, false leaves it to the navigator.
  useBackHandler(() => !navigator.canPop());

  const choose = (index: number, colour: string) => {
    setIndicator(colour);
    setCurrent(index);
    // Null until the Swiper has started, in which case only the tab changes. The slide change this
    // causes sets `current` to the same index again, which alters nothing.
    pages.current?.slideTo(index);
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <NavDrawerButton />
          </IonButtons>
          <AppBarTitle title="Mes décodeurs" />
        </IonToolbar>
        <div className={styles.tabs} role="tablist" aria-label="États des décodeurs">
          {TABS.map((tab, index) => {
            const count = counts[tab.count];
            return (
              <button
                key={tab.kind}
                type="button"
                role="tab"
                aria-selected={index === current}
                className={styles.tab}
                style={index === current ? { borderBottomColor: indicator } : undefined}
                onClick={() => choose(index, tab.colour)}
                data-testid={`tab-${tab.kind}`}
              >
                {tab.label}
                <span style={{ color: count >= 1 ? tab.colour : whiteColor }}>({count})</span>
              </button>
            );
          })}
        </div>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        <Swiper
          className={styles.pages}
          onSwiper={(swiper) => {
            // The Swiper hands over its instance here; a ref holds it because nothing drawn
            // depends on it.
            pages.current = swiper;
          }}
          onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
        >
          {TABS.map((tab) => (
            <SwiperSlide key={tab.kind} className={styles.slide} role="tabpanel">
              <DecoderActif kind={tab.kind} />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
      <IonFooter className="ion-no-border">
        <BottomNavBar />
      </IonFooter>
    </>
  );
}
