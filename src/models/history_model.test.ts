/*
 * These tests pin down how `History.fromJson` turns a loose server object into display-ready
 * texts. Each case spreads its own keys over a shared minimal record, so only the key under test
 * varies. The later cases follow the search key, which is joined from the raw keys rather than the
 * converted fields, and the inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { History } from './history_model';

const base = { type: '2', date_ajout: '2024-05-06 10:00:00' };

describe('History.fromJson', () => {
  // `as const` keeps the field names literal, so the result can be indexed by them. A row's keys
  // win over `base`: `{ type: 1 }` replaces "2" and reads back as "1".
  it.each([
    ['no colour is white', {}, 'couleur', '0xFFffffff'],
    ['#rrggbb becomes opaque', { couleur: '#1a2B3c' }, 'couleur', '0xFF1a2B3c'],
    ['prestation "1"', { prestation: '1' }, 'prestation', 'Oui'],
    ['prestation "0"', { prestation: '0' }, 'prestation', 'Non'],
    ['prestation missing', {}, 'prestation', 'Non'],
    ['visit progress "0.0"', { prestaprStatus: '0.0' }, 'prestaprStatus', '0.01'],
    ['visit progress kept', { prestaprStatus: '0.5' }, 'prestaprStatus', '0.5'],
    ['progress -2', { prStatus: -2 }, 'prStatus', '0'],
    ['progress as text', { prStatus: '0.75' }, 'prStatus', '0.75'],
    ['no former place', {}, 'encien_emplacement', 'NON DEFINI'],
    ['amount falls back to "montant"', { montant: '5000' }, 'montant_a_payer', '5000'],
    ['amount prefers "montant_a_payer"', { montant: '1', montant_a_payer: '2' }, 'montant_a_payer', '2'],
    ['type sent as a number', { type: 1 }, 'type', '1'],
  ] as const)('%s', (_name, extra, field, expected) => {
    expect(History.fromJson({ ...base, ...extra })[field]).toBe(expected);
  });

  it('a new subscription takes its place and owner from the request, the search key does not', () => {
    const h = History.fromJson({
      ...base,
      type: '1',
      rEmplacement: 'SALON',
      emplacement: 'CHAMBRE',
      rProprietaire: 'AKA',
      proprietaire: 'KONAN',
    });
    expect([h.emplacement, h.proprietaire]).toEqual(['SALON', 'AKA']);
    // The place in the key is the raw "emplacement" (CHAMBRE) although the field shows SALON,
    // while the owner is the request's AKA in both.
    expect(h.searchKey).toBe('2024-05-06 10:00:00CHAMBREAKA');
  });

  it('builds the search key in order, empty for missing parts and "null" for a missing place', () => {
    const h = History.fromJson({
      ...base,
      num_carte: '741',
      formule: 'ACCESS',
      duree: '3',
      montant: '9000',
      reference_internal: 'RI',
      reference: 'REF',
      oFormule: 'null',
      proprietaire: 'KONAN',
    });
    // No "numTic", no "emplacement"; "montant" is not searched; a "null" text counts as empty.
    expect(h.searchKey).toBe('7412024-05-06 10:00:00ACCESS3RIREFnullKONAN');
  });

  it.each([
    ['no type', { date_ajout: '2024-05-06' }],
    ['no date', { type: '2' }],
    ['a ticket number that is a list', { ...base, numTic: [1] }],
  ])('cannot be built with %s', (_name, json) => {
    // `RecordFormatError` extends `TypeError`, so this matches the readers' own refusals; a list
    // is refused even under an optional key such as "numTic".
    expect(() => History.fromJson(json)).toThrow(TypeError);
  });
});
