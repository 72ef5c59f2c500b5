/*
 * Checks the pure functions behind the priced forms by handing them plain values; nothing is
 * rendered and no query is run. The groups roughly follow an order through the form: amounts are
 * read and formatted, query answers are folded into the amount, options are filtered by card
 * prefix, and the decoder is chosen. Discount lines and the keys common to orders come last. No
 * state passes between groups, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { Decoder } from '../../models/decoder_model';
import { Discount, Options } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { amountChoice } from '../../providers/user_pricing';
import { discountAmountAnswer, hasDiscountAnswer, netAmount, setAmount } from './amount_chain';
import { amountText, figureOf, formatFigure, isZeroAmount, readAmount } from './amounts';
import { decoderChoice, decoderEntryText, NOTHING_PICKED } from './decoder_choice';
import { discountLines } from './discount_lines';
import { allowedOptionCodes, optionToShow } from './options_offered';
import { commonOrderKeys, orderOption } from './order_map';

/**
 * The default place fills in for an omitted argument only; an explicit null stays null, which the
 * test of a decoder without a place relies on.
 */
const decoder = (numDec: string, emplacement: string | null = 'SALON') =>
  new Decoder({ numDec, emplacement });

describe('amounts', () => {
  // Each row gives the raw value, the text shown and the text sent. Numeric text is grouped like a
  // number, so '15000' shows as 15,000 but is sent without the comma; text that is no number
  // passes through unchanged both ways, and '' still counts as an amount.
  it.each([
    [1234567, '1,234,567', '1234567'],
    ['15000', '15,000', '15000'],
    [0, '0', '0'],
    [-2500, '-2,500', '-2500'],
    ['15 000 FCFA', '15 000 FCFA', '15 000 FCFA'],
    ['', '', ''],
  ])('%j is shown as %j and sent as %j', (value, shown, sent) => {
    const amount = readAmount(value);
    expect(amount).toBeDefined();
    expect(formatFigure(amount!)).toBe(shown);
    expect(amountText(amount!)).toBe(sent);
  });

  it('counts only the number 0 as zero, and nothing as no amount', () => {
    // PricedDiscounts hides its cards on a zero amount, so '0' hides them while an unreadable text
    // such as 'abc' leaves them visible.
    expect(isZeroAmount(readAmount('0')!)).toBe(true);
    expect(isZeroAmount(readAmount('abc')!)).toBe(false);
    // map also passes the index and the array, so a second parameter added to readAmount would be
    // filled in here.
    expect([null, undefined, {}, [], Number.NaN].map(readAmount)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(figureOf(null)).toBe('');
    expect(figureOf(1500)).toBe('1,500');
  });
});

describe('the amount chain', () => {
  it('sends the empty choice as "" in amount queries and as "null" in an order', () => {
    // The same empty choice "500" has two encodings: '' in an amount query and the text "null" in
    // an order. The two helpers are therefore not interchangeable.
    expect(['500', '12', ''].map((id) => amountChoice(id))).toEqual(['', '12', '']);
    expect(['500', '11'].map(orderOption)).toEqual(['null', '11']);
  });

  it('stores only an answer, which alone makes the order possible', () => {
    const before = { amount: 15000, amountReady: false };
    // toBe asks for the very same object: without an answer, amountReady stays false, as
    // priceChoice set it before the query, and the order keeps waiting.
    expect(setAmount(before, undefined)).toBe(before);
    expect(setAmount(before, null)).toBe(before);
    expect(setAmount(before, 20000)).toEqual({ amount: 20000, amountReady: true });
    expect(setAmount(before, 'sur devis')).toEqual({ amount: 'sur devis', amountReady: true });
  });

  it('takes a discount answer only as a map, and counts it only when it holds a value', () => {
    // An undefined result makes storeAnswers keep the previous discount answer, whereas
    // refreshChain clears it.
    expect(discountAmountAnswer('0')).toBeUndefined();
    expect(discountAmountAnswer(undefined)).toBeUndefined();
    expect(discountAmountAnswer([])).toBeUndefined();
    expect(hasDiscountAnswer(discountAmountAnswer({ discount: null, amount: null }))).toBe(false);
    expect(hasDiscountAnswer(discountAmountAnswer({ discount: 1500, amount: 13500 }))).toBe(true);
  });

  it('sends as "amount" the net of the discount answer, else the total', () => {
    expect(netAmount(15000, { discount: 1500, amount: 13500 })).toBe(13500);
    // The net is read from the answer and not computed: with a discount of 1500 but a null amount
    // the result is 15000, not 13500.
    expect(netAmount(15000, { discount: 1500, amount: null })).toBe(15000);
    expect(netAmount(15000, undefined)).toBe(15000);
  });
});

describe('options offered by card prefix', () => {
  // JavaScript enumerates the integer-like keys 752 and 861 before '0861' and abc, wherever they
  // stand in the literal. '861' and '0861' are equal as integers, so 861 meets its four codes
  // before XX.
  const map = { '752': ['CH', 'EN'], '861': ['CH', 'EN', 'AF', 'SP'], '0861': ['XX'], abc: ['YY'] };

  it.each([
    ['752', { found: true, codes: ['CH', 'EN'] }],
    // Compared as integers: the first key equal in value wins.
    ['861', { found: true, codes: ['CH', 'EN', 'AF', 'SP'] }],
    ['999', { found: false, codes: [] }],
    ['7a2', { found: false, codes: [] }],
    ['', { found: false, codes: [] }],
  ])('prefix %j', (prefix, expected) => {
    expect(allowedOptionCodes(map, prefix)).toEqual(expected);
  });

  it('matches a prefix with a leading zero, and allows nothing without a map', () => {
    expect(allowedOptionCodes({ '75': [1, 'CH'] }, '075')).toEqual({ found: true, codes: ['1', 'CH'] });
    expect(allowedOptionCodes(null, '752').found).toBe(false);
    expect(allowedOptionCodes({}, '752').found).toBe(false);
  });

  it('offers the allowed options in catalogue order, then one new "Aucune"', () => {
    const catalogue = [
      new Options({ id: '11', nom: 'CHARME', code: 'CH', pu: '5000' }),
      new Options({ id: '13', nom: 'AFRIQUE+', code: 'AF', pu: '3000' }),
      new Options({ id: '12', nom: 'ENGLISH PLUS', code: 'EN', pu: '5000' }),
      Options.placeholder(),
    ];
    // The codes are passed as EN, CH yet come out in catalogue order, AFRIQUE+ is left out, and
    // the catalogue's own placeholder does not produce a second "Aucune".
    expect(optionToShow(catalogue, ['EN', 'CH']).map((o) => [o.id, o.nom])).toEqual([
      ['11', 'CHARME'],
      ['12', 'ENGLISH PLUS'],
      ['500', 'Aucune'],
    ]);
    expect(optionToShow(catalogue, []).map((o) => o.nom)).toEqual(['Aucune']);
  });
});

describe('the decoder a form works on', () => {
  const decoders = [decoder('75212345678901'), decoder('86134567890123', '')];

  it("takes the opener's card when it fixed one", () => {
    // Nothing is picked here, so the record must come from looking the card up in the list;
    // without a match the picked, empty decoder would be returned.
    const choice = decoderChoice({ is_unique: true, numDec: '86134567890123' }, decoders, NOTHING_PICKED);
    expect(choice.chosenCard).toBe('86134567890123');
    expect(choice.currentDecoder).toBe(decoders[1]);
  });

  it('takes the first decoder until the user picks one, and keeps his pick', () => {
    const data = { is_unique: false };
    expect(decoderChoice(data, decoders, NOTHING_PICKED).currentDecoder).toBe(decoders[0]);
    const picked = { card: '86134567890123', decoder: decoders[1]! };
    expect(decoderChoice(data, decoders, picked)).toEqual({
      chosenCard: '86134567890123',
      currentDecoder: decoders[1],
    });
    expect(decoderChoice(data, [], NOTHING_PICKED).chosenCard).toBe('');
  });

  it('lists a decoder with its place, "AUCUN" when it has none', () => {
    expect(decoders.map(decoderEntryText)).toEqual(['75212345678901  (SALON)', '86134567890123  (AUCUN)']);
    expect(decoderEntryText(decoder('75200000000000', null))).toBe('75200000000000  (AUCUN)');
  });
});

describe('discount cards', () => {
  it.each([
    [
      { is_percent: '1', valeur: '15', type: '0', code_promo: 'NOEL' },
      [
        ['Taux de discount', '-15%', true],
        ['Code Promo', 'NOEL', false],
      ],
    ],
    [
      { is_percent: '0', valeur: '2000', type: '1', code_promo: 'C-77' },
      [
        ['Discount', '2000 FCFA', false],
        ['Code Client', 'C-77', false],
      ],
    ],
    [
      { is_percent: '1', valeur: 'dix', type: '2', code_promo: null },
      [
        ['Taux de discount', '-dix%', true],
        ['Code Client', '', false],
      ],
    ],
  ])('%j', (fields, lines) => {
    // '15' is a whole number and becomes -15%, while 'dix' is kept as it came. Only type '0' is
    // labelled Code Promo, so '1' and '2' both give Code Client, and a null code becomes ''.
    expect(discountLines(new Discount(fields), 'FCFA').map((l) => [l.label, l.value, l.red])).toEqual(lines);
  });
});

describe('order maps', () => {
  it('carries the keys of every order, as texts', () => {
    const user = new User({ id: '7', telephone: '699123456' });
    // An empty referral is still sent as '', not left out: toEqual would fail if codehotesse were
    // missing.
    expect(commonOrderKeys({ user, telephone: '699123456', referral: '' })).toEqual({
      reference: 'NONE',
      tel: '699123456',
      tel_request: '699123456',
      codehotesse: '',
      userId: '7',
    });
  });
});
