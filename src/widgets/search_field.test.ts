/*
 * Runs a table of queries through the name filter and compares the kept names.
 */
import { describe, expect, it } from 'vitest';
import { filterByName } from './search_field';

/**
 * The null name counts as empty text, so only the empty query keeps it.
 */
const cities = [{ nom: 'DOUALA' }, { nom: 'YAOUNDÉ' }, { nom: 'BAFOUSSAM' }, { nom: null }];

describe('filterByName', () => {
  it.each([
    ['', ['DOUALA', 'YAOUNDÉ', 'BAFOUSSAM', null]],
    ['a', ['DOUALA', 'YAOUNDÉ', 'BAFOUSSAM']],
    ['oua', ['DOUALA']],
    ['ssam', ['BAFOUSSAM']],
    ['yaounde', []],
    ['yaoundé', ['YAOUNDÉ']],
    [' dou', []],
    ['zzz', []],
  ])('%j keeps %j in their order', (query, names) => {
    expect(filterByName(cities, query).map((c) => c.nom)).toEqual(names);
  });
});
