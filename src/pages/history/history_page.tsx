import type { RefresherCustomEvent } from '@ionic/react';
import { classNames } from '../../helpers/class_names';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import type { History as HistoryRecord } from '../../models/history_model';
import { useCurrentEntry } from '../../navigation/navigator_view';
import { useRead, useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { SearchIcon } from '../../widgets/appbar_widget_icons';
import { DrawerFrame } from '../../widgets/drawer_frame';
import { isOperationShown } from '../../widgets/history/operation_record';
import {
  filterRecords,
  historyReducer,
  initialFilter,
  recordsOf,
  type HistoryRecords,
} from './history_state';
import { OperationList } from './operation_list';
import { PullToRefresh } from './pull_to_refresh';
import styles from './history_page.module.css';

/** While the history is open it is reloaded, and the screen started afresh, every 5 minutes. */
export const HISTORY_REFRESH_MS = 5 * 60 * 1000;

interface Generation {
  key: number;
  records: HistoryRecord[];
  query: string;
}

/**
 * The history of the subscriber's operations. Every 5 minutes it reloads
 * the history and puts a new screen in its own place, over the operations
 * as they are at that moment, with an empty search box; a screen or dialog
 * opened above it (the receipt viewer...) stays where it is.
 */
export function History({ records }: { records: HistoryRecords }) {
  const userProvider = useRead(UserProvider);
  const routeArgument = useCurrentEntry()?.route.args;
  const [generation, setGeneration] = useState<Generation>(() => ({
    key: 0,
    records: recordsOf(records),
    query: initialFilter(records, routeArgument),
  }));
  const renew = useCallback(() => {
    void userProvider.getHistory();
    setGeneration((old) => ({ key: old.key + 1, records: [...userProvider.history], query: '' }));
  }, [userProvider]);
  return (
    <HistoryScreen
      key={generation.key}
      records={generation.records}
      initialQuery={generation.query}
      onRenew={renew}
    />
  );
}

function HistoryScreen({
  records,
  initialQuery,
  onRenew,
}: {
  records: HistoryRecord[];
  initialQuery: string;
  onRenew: () => void;
}) {
  const userProvider = useWatch(UserProvider);
  const [scrollHost, setScrollHost] = useState<HTMLDivElement | null>(null);
  const [state, dispatch] = useReducer(historyReducer, undefined, () => ({
    query: initialQuery,
    records,
    // The first filter, applied once: later builds never filter on their own.
    shown: filterRecords(records, initialQuery),
    source: userProvider.history,
    pulling: false,
  }));
  if (userProvider.history !== state.source) dispatch({ kind: 'reloaded', list: userProvider.history });

  useEffect(() => {
    const timer = setTimeout(onRenew, HISTORY_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [onRenew]);
  useEffect(() => (scrollHost ? keepHoverInside(scrollHost) : undefined), [scrollHost]);

  const onRefresh = (event: RefresherCustomEvent) => {
    dispatch({ kind: 'pull' });
    const reload = userProvider.getHistory();
    // The placeholder stands for the reload from here on.
    void event.detail.complete();
    void reload.then((list: unknown) => dispatch({ kind: 'pulled', list }));
  };

  const userId = userProvider.user.id;
  // One list object per filter result, so the virtual list re-renders only when it changes.
  const cards = useMemo(
    () => state.shown.filter((record) => isOperationShown(record, userId)),
    [state.shown, userId],
  );
  const devise = userProvider.user.devise;
  const currency = devise === null ? '' : String(devise);

  return (
    <DrawerFrame
      title="Historique"
      toolbarClassName={styles.historyToolbar}
      contentClassName={styles.historyContent}
      scrollY={false}
    >
      <PullToRefresh onRefresh={onRefresh} />
      <div className={styles.historyBody}>
        <SearchBox query={state.query} onChange={(query) => dispatch({ kind: 'search', query })} />
        {/* One scroll host for the screen's life: the refresher keeps the element it found first. */}
        <div
          className={classNames(styles.historyList, 'ion-content-scroll-host')}
          ref={setScrollHost}
          data-testid="history-list"
          data-count={userProvider.isHistoryLoading ? undefined : cards.length}
        >
          {userProvider.isHistoryLoading ? (
            <HistoryPlaceholder />
          ) : cards.length === 0 ? (
            <EmptyHistory />
          ) : (
            <OperationList cards={cards} currency={currency} scrollHost={scrollHost} />
          )}
        </div>
      </div>
    </DrawerFrame>
  );
}

/** The pointer's comings and goings that the app's event handling listens to at its root. */
const HOVER_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Nothing in the list answers a pointer passing over it, yet under a
 * resting mouse every step of a scroll moves a new row under the pointer,
 * and each of those events would go down to the row and back up through
 * the whole screen, with the app's event handling at its root walking the
 * screen's components both ways. They stop at the window, before anything
 * hears them. Returns what undoes it.
 */
function keepHoverInside(list: HTMLElement): () => void {
  const stop = (event: Event) => {
    if (event.target instanceof Node && list.contains(event.target)) event.stopPropagation();
  };
  for (const name of HOVER_EVENTS) window.addEventListener(name, stop, { capture: true });
  return () => {
    for (const name of HOVER_EVENTS) window.removeEventListener(name, stop, { capture: true });
  };
}

/** The outlined search field: its label rests inside while it is empty and idle, and floats on the border otherwise. */
function SearchBox({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  return (
    <div className={styles.historySearch}>
      <label className={styles.historySearchField}>
        <SearchIcon className={styles.historySearchIcon} />
        <input
          type="text"
          className={styles.historySearchInput}
          placeholder="Rechercher"
          value={query}
          onChange={(event) => onChange(event.target.value)}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          data-testid="history-search"
        />
        <span className={styles.historySearchLabel}>Rechercher</span>
      </label>
    </div>
  );
}

/** Three card-shaped blocks while the history loads. */
function HistoryPlaceholder() {
  return (
    <div className={styles.historyPlaceholder} data-testid="history-placeholder" aria-busy="true">
      {[0, 1, 2].map((index) => (
        <div key={index} className={styles.historyPlaceholderCard} />
      ))}
    </div>
  );
}

function EmptyHistory() {
  return (
    <div className={styles.historyEmpty} data-testid="history-empty">
      <img src="assets/images/empty.png" alt="" className={styles.historyEmptyImage} />
      <p className={styles.historyEmptyText}>Aucune opération disponible</p>
    </div>
  );
}
