/*
 * Checks the two pure decisions behind the search dialog, without rendering it: which typed value
 * starts a lookup by itself, and what a reply leads to. Replies are built by hand in the
 * envelope's shape, with "data" as JSON text inside it.
 */
import { describe, expect, it } from 'vitest';
import { automaticSearch, searchOutcome } from './subscriber_search';

const contract = { contract: { offresLibelle: 'ÉVASION' }, subscriber: { numdecodeur: '75212345678901' } };

describe('the subscriber search', () => {
  // The length must match exactly: 9 characters for a phone, 14 for a card, so 8 or 10 phone
  // digits give null. A subscriber number has no automatic length and waits for the button.
  it.each([
    ['phone', '699123456', { phone: '00237699123456' }],
    ['phone', '69912345', null],
    ['phone', '6991234567', null],
    ['numdecabo', '75212345678901', { numdecabo: '75212345678901' }],
    ['numdecabo', '7521234567890', null],
    ['numabo', '11020345', null],
    ['numabo', '75212345678901', null],
    ['', '699123456', null],
  ] as const)('option %j with %j searches %j by itself', (option, value, body) => {
    expect(automaticSearch(option, value)).toEqual(body);
  });

  it.each([
    ['no reply', 0, 'noReply'],
    ['found', { type: 200, message: 'ok', data: JSON.stringify([contract]) }, 'found'],
    ['an empty list', { type: 200, message: 'ok', data: '[]' }, 'nothing'],
    ['a "data" that is no list', { type: 200, message: 'ok', data: '{"a":1}' }, 'nothing'],
    ['"data" null', { type: 200, message: 'ok', data: 'null' }, 'nothing'],
    ['the text "200"', { type: '200', message: 'Trouvé', data: JSON.stringify([contract]) }, 'refused'],
    ['not found', { type: 404, message: 'Aucun abonnement', data: 'null' }, 'refused'],
  ] as const)('%s', (_case, reply, kind) => {
    expect(searchOutcome(reply).kind).toBe(kind);
  });

  it('a found reply carries every contract in order; a refusal its message', () => {
    const two = JSON.stringify([contract, { ...contract, subscriber: { numdecodeur: '86134567890123' } }]);
    const found = searchOutcome({ type: 200, message: '', data: two });
    // A kind other than 'found' makes the left side false, which fails the comparison and also
    // narrows the type for results.
    expect(found.kind === 'found' && found.results.map((r) => r.numdecodeur)).toEqual([
      '75212345678901',
      '86134567890123',
    ]);
    expect(searchOutcome({ type: 'error', message: 'Refusé', data: 'null' })).toEqual({
      kind: 'refused',
      message: 'Refusé',
    });
  });
});
