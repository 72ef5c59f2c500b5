/*
 * Exercises the history screen's filter, input readers and reducer as plain functions, with no
 * rendering. Filter results are checked as positions in a shared fixture list, reducer results as
 * search keys. The reducer cases feed each returned state into the next action, because what a
 * reload shows depends on whether a pull is pending.
 */
import { describe, expect, it } from 'vitest';
import { History } from '../../models/history_model';
import { filterRecords, historyReducer, initialFilter, recordsOf, type ScreenState } from './history_state';

const record = (searchKey: string | null) => new History({ type: '2', searchKey });

/**
 * Order matters: the expected results below are indexes into this list. The record with a null key
 * is read as having empty text, so only the empty query keeps it.
 */
const records = [
  record('874533752556677889902024-06-06 07:58:00ÉVASION+6ENGLISH PLUSBureauJean-Paul MBARGA'),
  record('874521752123456789012024-05-28 09:07:00ÉVASION1Orange Money9000SalonJean-Paul MBARGA'),
  record('2024-05-01 08:00:00a.b*c(d)[e]+f?nullnull'),
  record(null),
];
/**
 * Looks records up by identity, so a filter that returned copies of them would give -1 here.
 */
const keysOf = (list: History[]) => list.map((r) => records.indexOf(r));

describe('filterRecords', () => {
  // Read as a pattern, "75." would match the "752" in the first two records; as plain text it
  // matches none.
  it.each([
    ['an empty query keeps every record, in order', '', [0, 1, 2, 3]],
    ['a card number', '75212345678901', [1]],
    ['a part shared by two, in their order', 'Jean-Paul', [0, 1]],
    ['capitals count', 'ÉVASION', [0, 1]],
    ['lower case does not match upper case', 'évasion', []],
    ['accents count', 'EVASION', []],
    ['a dot is a dot, not any character', 'a.b', [2]],
    ['"." does not match a record without a dot', '75.', []],
    ['regular-expression characters are plain text', '*c(d)[e]+f?', [2]],
    ['an unbalanced bracket neither throws nor matches everything', '(', [2]],
    ['nothing matches', 'XYZ', []],
  ])('%s', (_name, query, expected) => {
    expect(keysOf(filterRecords(records, query))).toEqual(expected);
  });

  // The empty query takes its own path, which must copy: popping a shared array would drop the
  // screen's last record.
  it('gives a new list, leaving the screen its records', () => {
    const shown = filterRecords(records, '');
    expect(shown).not.toBe(records);
    shown.pop();
    expect(records).toHaveLength(4);
  });
});

describe('initialFilter and recordsOf', () => {
  const map = { historyList: records, numTic: '874521' };

  // A finite number becomes text, so 874521 gives "874521"; an object counts as no argument and
  // falls through to the map or "".
  it.each([
    ['a list, opened from the side menu', records, undefined, ''],
    ['a list, opened from the decoder details', records, '75212345678901', '75212345678901'],
    ['the map names a ticket', map, undefined, '874521'],
    ['the route argument wins over the map', map, '75255667788990', '75255667788990'],
    ['a ticket number sent as a number', { historyList: records, numTic: 874521 }, undefined, '874521'],
    ['a map without a ticket', { historyList: records }, undefined, ''],
    ['an argument that is no text is ignored', records, { numDec: '1' }, ''],
  ])('%s', (_name, given, argument, expected) => {
    expect(initialFilter(given, argument)).toBe(expected);
  });

  it('reads the records of either form', () => {
    expect(recordsOf(records)).toEqual(records);
    expect(recordsOf(map)).toEqual(records);
  });
});

describe('historyReducer', () => {
  // `after` is a new array around the same two records; the reducer recognises a list by array
  // identity.
  const before = [record('A-SALON'), record('B-BUREAU')];
  const after = [record('C-SALON'), ...before];
  const start = (query: string): ScreenState => ({
    query,
    records: before,
    shown: filterRecords(before, query),
    source: before,
    pulling: false,
  });
  const shownKeys = (state: ScreenState) => state.shown.map((r) => r.searchKey);

  it('pull to refresh after a search: every reloaded record, the text kept, the next change filtering them', () => {
    let state = historyReducer(start('SALON'), { kind: 'pull' });
    // The API client notifies the new list before the pull's call completes with it.
    state = historyReducer(state, { kind: 'reloaded', list: after });
    expect(shownKeys(state)).toEqual(['C-SALON', 'A-SALON', 'B-BUREAU']);
    // `after` is already the source, so this only ends the pull and leaves the unfiltered list in
    // place.
    state = historyReducer(state, { kind: 'pulled', list: after });
    expect([state.query, shownKeys(state)]).toEqual(['SALON', ['C-SALON', 'A-SALON', 'B-BUREAU']]);
    // Even unchanged text filters again, now over the reloaded records.
    state = historyReducer(state, { kind: 'search', query: 'SALON' });
    expect(shownKeys(state)).toEqual(['C-SALON', 'A-SALON']);
  });

  it('a pull that brought nothing new leaves the records and the filtered list as they were', () => {
    const state = historyReducer(historyReducer(start('SALON'), { kind: 'pull' }), {
      kind: 'pulled',
      list: before,
    });
    expect(shownKeys(state)).toEqual(['A-SALON']);
    expect(state.pulling).toBe(false);
  });

  it("a reload made elsewhere brings the new records through the box's filter", () => {
    const state = historyReducer(start('SALON'), { kind: 'reloaded', list: after });
    expect(shownKeys(state)).toEqual(['C-SALON', 'A-SALON']);
    // The source must be the very array received, not a copy, or a later pull reply with it would
    // look new.
    expect(state.source).toBe(after);
  });
});
