/*
 * Pins down the pure rules behind the details screen, without rendering it: which fleet or
 * deletion button appears, which discounts are shown and how they read, when a decoder needs an
 * update, and what the operations send. Records are built from just the fields a rule looks at.
 */
import { describe, expect, it } from 'vitest';
import { Decoder } from '../../models/decoder_model';
import { Discount } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import {
  discountLines,
  fleetAdditionBody,
  fleetButton,
  freshDecoder,
  needsUpdate,
  reactivationBody,
  reactivationPlace,
  shownDiscounts,
} from './detail_rules';

/**
 * The two discounts differ in owner: client 1001 is the id of the user in the table below, 2002 is
 * somebody else.
 */
const mine = new Discount({ id: '1', client_id: '1001', type: '1' });
const theirs = new Discount({ id: '2', client_id: '2002', type: '1' });

describe('the fleet or deletion button', () => {
  // Outside the fleet the user's row_id decides. Inside it only the first discount's owner counts:
  // with [theirs, mine] the answer is 'delete', although the second one is his and he has a
  // row_id.
  it.each([
    ['outside the fleet, user may manage one', '0', '27', [], 'addFleet'],
    ['outside the fleet, user may not', '0', null, [], 'delete'],
    ['in the fleet, first discount his', '1', null, [mine, theirs], 'removeFleet'],
    ['in the fleet, a manager too: removal', '1', '27', [mine], 'removeFleet'],
    ['in the fleet, first discount another client', '1', '27', [theirs, mine], 'delete'],
    ['in the fleet, no discount', '1', '27', [], 'delete'],
    ['no fleet flag at all', null, '27', [mine], 'delete'],
  ] as const)('%s', (_case, isFlotte, rowId, discounts, expected) => {
    const decoder = new Decoder({ is_flotte: isFlotte });
    const user = new User({ id: '1001', row_id: rowId });
    expect(fleetButton(decoder, user, discounts)).toBe(expected);
  });

  // Both ids are absent here, so a bare equality test could take them for a match and offer the
  // removal.
  it('a user without id never owns a discount without client', () => {
    const decoder = new Decoder({ is_flotte: '1' });
    expect(fleetButton(decoder, new User({}), [new Discount({ type: '1' })])).toBe('delete');
  });
});

describe('the discount cards', () => {
  // The given order mixes the types on purpose: c1, p1, x, c2, p2 comes out as p1, p2, c1. Type 5
  // is dropped, and so is the second client code.
  it('every promotion code in order, then only the first client code; other types none', () => {
    const promo1 = new Discount({ id: 'p1', type: '0' });
    const promo2 = new Discount({ id: 'p2', type: '0' });
    const client1 = new Discount({ id: 'c1', type: '1' });
    const client2 = new Discount({ id: 'c2', type: '1' });
    const other = new Discount({ id: 'x', type: '5' });
    expect(shownDiscounts([client1, promo1, other, client2, promo2]).map((d) => d.id)).toEqual([
      'p1',
      'p2',
      'c1',
    ]);
    expect(shownDiscounts([other])).toEqual([]);
  });

  // The percentage 12.5 reads "-12%": the fraction is dropped, not rounded up to 13. The client
  // code of type 1 shows no module although its record has one.
  it.each([
    [
      { is_percent: '1', valeur: '10', type: '0', module: '2', code_promo: 'F10' },
      'Taux de discount',
      '-10%',
      true,
      'REABONNEMENT',
      'Code Promo',
    ],
    [
      { is_percent: '1', valeur: '12.5', type: '0', module: '3', code_promo: 'U' },
      'Taux de discount',
      '-12%',
      true,
      'UPGRADE',
      'Code Promo',
    ],
    [
      { is_percent: '0', valeur: '2000', type: '0', module: '1', code_promo: 'A' },
      'Discount',
      '2000 FCFA',
      false,
      'TOUT',
      'Code Promo',
    ],
    [
      { is_percent: '0', valeur: '2000', type: '1', module: '2', code_promo: 'C' },
      'Discount',
      '2000 FCFA',
      false,
      undefined,
      'Code Client',
    ],
  ])('%j', (fields, label, text, red, module, codeLabel) => {
    const lines = discountLines(new Discount(fields), 'FCFA');
    expect(lines.value).toEqual({ label, text, red });
    expect(lines.module).toBe(module);
    expect(lines.code).toEqual({ label: codeLabel, text: fields.code_promo });
  });
});

describe('the markers of the details', () => {
  // Either field is enough, and the marker is matched whatever its case but as a whole: "anonymous
  // bar" is an ordinary place. A null field is not a marker by itself.
  it.each([
    [{ emplacement: 'ANONYMOUS', proprietaire: 'Jean' }, true],
    [{ emplacement: null, proprietaire: 'Anonymous' }, true],
    [{ emplacement: 'Salon', proprietaire: 'AUCUN' }, false],
    [{ emplacement: 'anonymous bar', proprietaire: null }, false],
  ])('%j needs an update: %s', (fields, expected) => {
    expect(needsUpdate(new Decoder(fields))).toBe(expected);
  });

  it('the reactivation names no place as "AUCUN", the text "null" included', () => {
    expect(reactivationPlace(new Decoder({ emplacement: null }))).toBe('AUCUN');
    expect(reactivationPlace(new Decoder({ emplacement: 'null' }))).toBe('AUCUN');
    expect(reactivationPlace(new Decoder({ emplacement: 'Salon' }))).toBe('Salon');
  });

  // The two records of card A differ in id and are compared by identity, so the test shows which
  // list wins: expired comes before active.
  it('the fresh record is the first expired or active one of the card; pending ones are not looked at', () => {
    const expired = new Decoder({ numDec: 'A', id: 'e' });
    const active = new Decoder({ numDec: 'A', id: 'a' });
    const other = new Decoder({ numDec: 'B' });
    expect(freshDecoder([other, expired], [active], 'A')).toBe(expired);
    expect(freshDecoder([], [active], 'A')).toBe(active);
    expect(freshDecoder([other], [], 'A')).toBeUndefined();
  });
});

describe('the bodies of the actions', () => {
  const user = new User({ id: '1001', telephone: '699123456', mdp: 'pw' });
  // The absent shop becomes the four letters "null" under pdv, not a missing key or a JSON null.
  it('reactivation writes every value as text, an absent one as "null"', () => {
    const decoder = new Decoder({ numDec: '752', formule: 'EVA', last_boutique: null });
    expect(reactivationBody(decoder, user)).toEqual({
      carte: '752',
      tel: '699123456',
      userId: '1001',
      formule: 'EVA',
      pdv: 'null',
      password: 'pw',
    });
  });
  // Here formule carries fLabel, whereas the reactivation above sends the decoder's formule code.
  // Dates go out as they are held, the word INCONNUE included.
  it('fleet addition sends the offer label and the shown dates', () => {
    const decoder = new Decoder({
      numDec: '752',
      fLabel: 'ÉVASION',
      debut_abo: '14/06/2019',
      next_reabo: 'INCONNUE',
    });
    expect(fleetAdditionBody(decoder, user)).toEqual({
      carte: '752',
      formule: 'ÉVASION',
      dbutAbo: '14/06/2019',
      finAbo: 'INCONNUE',
      phone: '699123456',
      userId: '1001',
      password: 'pw',
    });
  });
});
