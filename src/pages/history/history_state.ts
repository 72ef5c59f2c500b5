import type { History as HistoryRecord } from '../../models/history_model';
import type { HistoryRecords } from '../../navigation/route_names';

export type { HistoryRecords };

/** The list form is an array; anything else is read as the map. */
function isList(given: HistoryRecords): given is readonly HistoryRecord[] {
  return Array.isArray(given);
}

/** The operations of either form. */
export function recordsOf(given: HistoryRecords): HistoryRecord[] {
  return isList(given) ? [...given] : [...given.historyList];
}

function asFilterText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The search box's first text: the route's argument when it has one (the
 * decoder details pass the card number), else the map's "numTic", else "".
 */
export function initialFilter(given: HistoryRecords, routeArgument: unknown): string {
  const fromRoute = asFilterText(routeArgument);
  if (fromRoute !== undefined) return fromRoute;
  return isList(given) ? '' : (asFilterText(given.numTic) ?? '');
}

/**
 * The records whose search key holds `query` exactly as typed (capitals and
 * accents count; no character has a special meaning), in their order. An
 * empty query keeps them all.
 */
export function filterRecords(records: readonly HistoryRecord[], query: string): HistoryRecord[] {
  if (query === '') return [...records];
  return records.filter((record) => (record.searchKey ?? '').includes(query));
}

/** What the history screen shows and why. */
export interface ScreenState {
  query: string;
  records: HistoryRecord[];
  shown: HistoryRecord[];
  /** The API client's list this screen has taken in last. */
  source: readonly HistoryRecord[];
  /** A pull to refresh is under way: its reply lists everything, whatever the box holds. */
  pulling: boolean;
}

export type ScreenAction =
  | { kind: 'search'; query: string }
  | { kind: 'pull' }
  | { kind: 'reloaded'; list: readonly HistoryRecord[] }
  | { kind: 'pulled'; list: unknown };

/**
 * The screen's changes: typing filters the records; a reload made
 * elsewhere brings new records, filtered by the box's text; the reply to
 * the screen's own pull lists them all, whatever the box holds (the box
 * keeps its text, and its next change filters the new records).
 */
export function historyReducer(state: ScreenState, action: ScreenAction): ScreenState {
  switch (action.kind) {
    case 'search':
      return { ...state, query: action.query, shown: filterRecords(state.records, action.query) };
    case 'pull':
      return { ...state, pulling: true };
    case 'reloaded': {
      // Another reload (after a payment, the 5-minute one...) brought new operations.
      const records = [...action.list];
      const shown = state.pulling ? [...records] : filterRecords(records, state.query);
      return { ...state, records, shown, source: action.list };
    }
    case 'pulled': {
      // The same list as before: nothing came, or its arrival was already taken in.
      if (!Array.isArray(action.list) || action.list === state.source) return { ...state, pulling: false };
      const list = action.list as HistoryRecord[];
      return { ...state, records: [...list], shown: [...list], source: list, pulling: false };
    }
  }
}
