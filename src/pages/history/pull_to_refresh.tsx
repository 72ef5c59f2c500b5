import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherCustomEvent } from '@ionic/react';
import { createElement, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../helpers/later';

// The refresher's elements are defined here, with the history's own code, rather than through the
// toolkit's React wrappers, which would pull them into the first screen's code for every start.
defineRefresher();
defineRefresherContent();

/**
 * The toolkit's pull-to-refresh over the page's scroll host
 * (`.ion-content-scroll-host`): `onRefresh` gets the refresher's event,
 * whose `detail.complete()` puts it back.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: (event: RefresherCustomEvent) => void }) {
  const [refresher, setRefresher] = useState<HTMLElement | null>(null);
  // Nobody pulls in the screen's first frame: the refresher's set-up waits until that frame is out.
  const [placed, setPlaced] = useState(false);
  useEffect(() => afterNextFrame(() => setPlaced(true)), []);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    if (!refresher) return;
    const listener = (event: Event) => handler.current(event as RefresherCustomEvent);
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, [refresher]);
  if (!placed) return null;
  return createElement(
    'ion-refresher',
    { ref: setRefresher, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}
