/*
 * Runs the history screen in a real navigator and provider, with a controlled reload and the sizes
 * jsdom does not supply. `open` fills the provider with two operations, pushes the screen over a
 * dashboard and leaves provider, navigator and reload in variables the tests share. Results are
 * read back as the ticket numbers on the cards, the text in the search box and the navigator's
 * entries. Tests that depend on time switch to fake timers before calling `open`, so that timers
 * started at mount are faked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { History as HistoryRecord } from '../../models/history_model';
import { User } from '../../models/user_model';
import { Navigator, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { HolderRegistry } from '../../helpers/change_notifier';
import { HolderScope } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import type { HistoryRecords } from '../../navigation/route_names';
import { History, HISTORY_REFRESH_MS } from './history_page';

const historyRoute = (records: HistoryRecords, cardNumber?: string): Route => ({
  build: () => <History records={records} />,
  args: cardNumber,
});

/**
 * The search tests rely on `searchKey`: it joins ticket, card and date and ends in a capitalised
 * word with an accent.
 */
const renewal = (numTic: string, card: string) =>
  new HistoryRecord({
    type: '2',
    numTic,
    num_carte: card,
    date_ajout: '2024-05-28 09:07:03',
    etat: '0',
    searchKey: `${numTic}${card}2024-05-28 09:07:03ÉVASION`,
  });

const SALON = '75212345678901';
const BUREAU = '75255667788990';
const before = [renewal('874521', SALON), renewal('874530', BUREAU)];
/**
 * The extra ticket 874540 comes first, so seeing it proves that the reloaded list is drawn.
 */
const reloaded = [renewal('874540', SALON), ...before];

const page = (label: string): Route => ({ build: () => <p>{label}</p> });

let users: UserProvider;
let nav: Navigator;
let reload: ReturnType<typeof vi.fn>;

function open(route: Route) {
  const registry = new HolderRegistry([UserProvider]);
  users = registry.read(UserProvider);
  users.user = new User({ id: '1001', devise: 'FCFA', token: 'T' });
  users.history = before;
  users.isHistoryLoading = false;
  // A reload that answers with `reloaded`, as the API client does: flag up, list stored, flag down.
  reload = vi.fn(() => {
    // The flag and the first notification come within the call itself, the list one microtask
    // later. That is why tests await a resolved promise after moving the clock.
    users.isHistoryLoading = true;
    users.notifyListeners();
    return Promise.resolve().then(() => {
      users.history = reloaded;
      users.isHistoryLoading = false;
      users.notifyListeners();
      return reloaded;
    });
  });
  // Set on this one provider object, so the class keeps its own method for other tests.
  users.getHistory = reload as unknown as UserProvider['getHistory'];
  nav = new Navigator({ '/dashboard': () => page('dashboard') });
  nav.setRoot({ ...page('dashboard'), name: '/dashboard' });
  void nav.push(route);
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
}

/**
 * Ticket numbers in document order; the query gives an empty array, not an error, when no card is
 * drawn.
 */
const tickets = () => screen.queryAllByTestId('operation-card').map((card) => card.dataset.ticket);
const searchBox = () => screen.getByTestId<HTMLInputElement>('history-search');
const type = (text: string) => fireEvent.change(searchBox(), { target: { value: text } });
// jsdom lays nothing out: the list is given a screen's height, its cards none (they are guessed).
const LIST_HEIGHT = 3000;
/**
 * Accepts observers and never reports a size, for an environment that has no `ResizeObserver`.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom connects the refresher before React has given it its slot; a browser does not.
  const error = console.error.bind(console);
  // The original was bound before this replacement; calling `console.error` from in here would
  // call itself without end. Other errors still get printed.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (!String(parts[0]).includes('ion-refresher')) error(...parts);
  });
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoResizeObserver);
  // A plain function and not an arrow, because `this` must be the element whose height is read.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'history-list' ? LIST_HEIGHT : 0;
  });
});
// Spies, fake clock and stubbed globals would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('History screen', () => {
  it('draws the first cards at once, and the rest of the list after the first frame', async () => {
    vi.useFakeTimers();
    const many = Array.from({ length: 8 }, (_, index) => renewal(String(874600 + index), SALON));
    open(historyRoute(many));
    // Checked before any time passes: three of the eight cards are there without waiting for a
    // frame.
    expect(tickets()).toEqual(['874600', '874601', '874602']);
    await act(async () => {
      // A few frames: the first one out, then the list's own set-up.
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(tickets()).toEqual(many.map((record) => record.numTic));
    // Typing goes on filtering the whole list.
    type('874607');
    expect(tickets()).toEqual(['874607']);
  });

  it('draws only the cards near the part seen, its spacers keeping the list as tall as all of them', async () => {
    vi.useFakeTimers();
    // Every card is laid out 300 tall.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: Element) {
          // The height is given in both forms, so either way of reading an entry yields 300.
          const entry = { target, borderBoxSize: [{ blockSize: 300 }], contentRect: { height: 300 } };
          // Reports in a microtask, after `observe` has returned, as a real observer does not call
          // back from inside it.
          queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const many = Array.from({ length: 40 }, (_, index) => renewal(String(874600 + index), SALON));
    open(historyRoute(many));
    const drawn = () => tickets().map((ticket) => Number(ticket) - 874600);
    // Both ends are included: `from(0, 13)` is 14 positions.
    const from = (first: number, last: number) =>
      Array.from({ length: last - first + 1 }, (_, index) => first + index);
    // The first and last children of the rows' container are the spacers standing for the cards
    // not drawn.
    const spacers = () => {
      const rows = screen.getByTestId('history-list').firstElementChild!;
      return [rows.firstElementChild, rows.lastElementChild].map(
        (spacer) => (spacer as HTMLElement).style.height,
      );
    };
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The screen's 3,000 and 1,000 more below.
    expect(drawn()).toEqual(from(0, 13));
    // 4,000 / 300 is 13.3, so card 13 is the last one drawn; cards 14 to 39 are the 26 in the
    // lower spacer.
    expect(spacers()).toEqual(['0px', `${26 * 300}px`]);

    const list = screen.getByTestId('history-list');
    const scrollTo = async (top: number) => {
      // The position is defined on the element itself, and `configurable` lets the next call
      // define it again.
      Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
      await act(async () => {
        fireEvent.scroll(list);
        await vi.advanceTimersByTimeAsync(100);
      });
    };
    // The drawn range runs from 5,600 to 10,000: 18.7 and 33.3 card heights, hence cards 18 to 33,
    // with 18 above and 6 below.
    await scrollTo(6000);
    // 400 above what is seen, 1,000 below it.
    expect(drawn()).toEqual(from(18, 33));
    expect(spacers()).toEqual([`${18 * 300}px`, `${6 * 300}px`]);

    // Back up, a little then to the top: the cards above come back in their places.
    await scrollTo(5400);
    // The same sum from 5,000 to 9,400 gives 16.7 and 31.3.
    expect(drawn()).toEqual(from(16, 31));
    await scrollTo(0);
    expect(drawn()).toEqual(from(0, 13));
    expect(spacers()).toEqual(['0px', `${26 * 300}px`]);
  });

  it('keeps the pointer passing over the cards to the list', () => {
    open(historyRoute(before));
    // One spy serves three listeners. The capturing one on the document would run before any
    // handler on the card, so its silence means the event was stopped earlier than that.
    const heard = vi.fn();
    // Neither on their way down to the card (the app's root listens there too) nor on their way up.
    document.addEventListener('pointerover', heard, true);
    document.addEventListener('pointerover', heard);
    document.addEventListener('mouseout', heard);
    const card = screen.getAllByTestId('operation-card')[0]!;
    fireEvent.pointerOver(card);
    fireEvent.mouseOut(card);
    expect(heard).not.toHaveBeenCalled();
    // Elsewhere on the screen they still go their way.
    fireEvent.pointerOver(searchBox());
    // Two calls for one event: the capturing and the bubbling `pointerover` listener.
    expect(heard).toHaveBeenCalledTimes(2);
    // The document outlives the test, and a capturing listener is removed only when the same flag
    // is given.
    document.removeEventListener('pointerover', heard, true);
    document.removeEventListener('pointerover', heard);
    document.removeEventListener('mouseout', heard);
  });

  it('opened from a decoder: its card number in the box, its operations only; clearing lists all', () => {
    open(historyRoute(before, SALON));
    expect(searchBox().value).toBe(SALON);
    expect(tickets()).toEqual(['874521']);
    // Emptying the box lifts the card filter too, so the other decoder's operation appears.
    type('');
    expect(tickets()).toEqual(['874521', '874530']);
  });

  it('opened over a map with a ticket: that ticket first', () => {
    open(historyRoute({ historyList: before, numTic: '874530' }));
    expect(tickets()).toEqual(['874530']);
  });

  it('a search that matches nothing shows the empty message, and the box stays usable', () => {
    open(historyRoute(before));
    // The search minds capitals: the lower-case word is in neither key, the upper-case one is in
    // both.
    type('évasion');
    expect(screen.getByText('Aucune opération disponible')).toBeInTheDocument();
    type('ÉVASION');
    expect(tickets()).toEqual(['874521', '874530']);
  });

  it('shows the placeholder while the history loads, then the cards', () => {
    open(historyRoute(before));
    act(() => {
      users.isHistoryLoading = true;
      users.notifyListeners();
    });
    expect(screen.getByTestId('history-placeholder')).toBeInTheDocument();
    // The provider still holds the old operations at this point; the loading flag alone hides
    // them.
    expect(tickets()).toEqual([]);
    act(() => {
      users.history = reloaded;
      users.isHistoryLoading = false;
      users.notifyListeners();
    });
    expect(tickets()).toEqual(['874540', '874521', '874530']);
  });

  it('after 5 minutes: a reload, and a fresh screen in its own place with an empty box and the reloaded operations', async () => {
    vi.useFakeTimers();
    open(historyRoute(before, SALON));
    // Counted before the refresh, to tell a screen replaced in place from one pushed on top.
    const entries = nav.entries.length;
    await act(async () => {
      // One millisecond short of the period nothing may happen; the single step below completes
      // it.
      vi.advanceTimersByTime(HISTORY_REFRESH_MS - 1);
      await Promise.resolve();
    });
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(searchBox().value).toBe('');
    expect(tickets()).toEqual(['874540', '874521', '874530']);
    expect(nav.entries).toHaveLength(entries);

    // The fresh screen has its own timer.
    await act(async () => {
      // A second full period brings the total to 2 reloads, which a timer that ran once could not
      // do.
      vi.advanceTimersByTime(HISTORY_REFRESH_MS);
      await Promise.resolve();
    });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never replaces a screen opened above it', async () => {
    vi.useFakeTimers();
    open(historyRoute(before));
    act(() => void nav.push(page('receipt viewer')));
    await act(async () => {
      vi.advanceTimersByTime(HISTORY_REFRESH_MS);
      await Promise.resolve();
    });
    // The reload still runs under the covering screen; what must not change is the stack of
    // dashboard, history and viewer.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(nav.entries).toHaveLength(3);
    expect(nav.top?.route.build()).toEqual(<p>receipt viewer</p>);
  });

  it('left after 2 minutes: nothing happens 3 minutes later', async () => {
    vi.useFakeTimers();
    open(historyRoute(before));
    await act(async () => {
      // 2 and 3 minutes add up to the full period, so a timer left running after the pop would
      // fire within the second step and be caught.
      vi.advanceTimersByTime(2 * 60 * 1000);
      await Promise.resolve();
    });
    act(() => void nav.pop());
    await act(async () => {
      vi.advanceTimersByTime(3 * 60 * 1000);
      await Promise.resolve();
    });
    expect(reload).not.toHaveBeenCalled();
    expect(nav.entries).toHaveLength(1);
  });
});
