/*
 * Checks the renewal's pure functions with plain values, without rendering anything: the summary's
 * two columns, the rounding of months, the order maps and the reading of a promotional answer. The
 * summary tests vary one shared input by spreading it, and the map tests share one order. The last
 * test chains two steps, feeding what was read from the promotional answer into the order map.
 */
import { describe, expect, it } from 'vitest';
import { Bundle } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Decoder } from '../../models/decoder_model';
import { beneficiaryShop, promoOrderBody, renewalOrderBody, type RenewalOrder } from './renewal_order';
import { readPromoAnswer } from './renewal_promo';
import { roundedMonths } from './renewal_preselection';
import { renewalSummary, type RenewalSummaryInput } from './renewal_summary';

/**
 * The total fits the prices, (10000 + 5000) x 3 = 45000, but it is an input of its own: a test
 * that overrides `amount` leaves the prices as they are.
 */
const base: RenewalSummaryInput = {
  offerLabel: 'ÉVASION',
  optionLabel: 'CHARME',
  devise: 'FCFA',
  offerPrice: 10000,
  optionPrice: 5000,
  months: 3,
  amount: 45000,
  discountCount: 0,
  discountAnswer: undefined,
};

/**
 * Keeps only the texts, in display order, so that labels and figures can be compared as two
 * separate lists.
 */
const columns = (input: RenewalSummaryInput) => {
  const summary = renewalSummary(input);
  return { labels: summary.labels.map((l) => l.text), figures: summary.figures.map((f) => f.text) };
};

describe('the renewal summary', () => {
  it('without discounts sets "TOTAL À  PAYER" beside the total', () => {
    expect(columns(base)).toEqual({
      labels: ['ÉVASION (FCFA)', 'CHARME (FCFA)', 'DUREE (mois)', 'TOTAL À  PAYER (FCFA)'],
      figures: ['10,000', '5,000', '3', '45,000'],
    });
  });

  it('with discounts and their answer shows the total, the discount and the net', () => {
    // The discount is 10% of 45000, and 45000 - 4500 gives the net of 40500.
    const shown = columns({ ...base, discountCount: 1, discountAnswer: { discount: 4500, amount: 40500 } });
    expect(shown).toEqual({
      labels: [
        'ÉVASION (FCFA)',
        'CHARME (FCFA)',
        'DUREE (mois)',
        'TOTAL HORS DISCOUNT (FCFA)',
        'DISCOUNT (FCFA)',
        'NET À  PAYER (FCFA)',
      ],
      figures: ['10,000', '5,000', '3', '45,000', '4,500', '40,500'],
    });
  });

  it('keeps the two columns independent: a hidden line takes no room in its own column', () => {
    // Discounts but no answer yet: the total's label stands, the net's figure does not.
    const shown = columns({ ...base, optionPrice: 0, discountCount: 2 });
    // Four labels stand against three figures, so an index in one column does not point to its
    // partner in the other. The option priced 0 is gone from both.
    expect(shown.labels).toEqual([
      'ÉVASION (FCFA)',
      'DUREE (mois)',
      'TOTAL HORS DISCOUNT (FCFA)',
      'TOTAL À  PAYER (FCFA)',
    ]);
    expect(shown.figures).toEqual(['10,000', '3', '45,000']);
    // No amount yet, but an offer and months: the total's figure shows 0 without a label.
    expect(columns({ ...base, amount: 0 })).toEqual({
      labels: ['ÉVASION (FCFA)', 'CHARME (FCFA)', 'DUREE (mois)'],
      figures: ['10,000', '5,000', '3', '0'],
    });
  });

  it('hides the duration while none is chosen, and the refresh until an amount came', () => {
    // 500 is the number of months that stands for no choice; it must not appear as a duration.
    const none = renewalSummary({ ...base, months: 500, amount: 0, offerPrice: 0, optionPrice: 0 });
    expect(none.labels).toEqual([]);
    expect(none.figures).toEqual([]);
    expect(none.showRefresh).toBe(false);
    expect(renewalSummary(base).showRefresh).toBe(true);
  });

  it('marks the three priced figures for the spinner, and shows a total that is no number as it came', () => {
    // Amounts may be texts or null as well as numbers: a text is shown unformatted, while a null
    // discount keeps its line with an empty figure.
    const summary = renewalSummary({
      ...base,
      amount: 'sur devis',
      discountCount: 1,
      discountAnswer: { discount: null, amount: 'n/a' },
    });
    expect(summary.figures.filter((f) => f.priced).map((f) => [f.key, f.text, f.tone])).toEqual([
      ['total', 'sur devis', 'red'],
      ['discount', '', 'green'],
      ['net', 'n/a', 'green'],
    ]);
  });
});

describe('the preselected months', () => {
  // Halves go away from zero, which matters for "-2.5": `Math.round` alone would give -2, so the
  // sign is taken off first and put back to reach -3. A text that is no number gives undefined
  // rather than "NaN".
  it.each([
    ['2.5', '3'],
    ['12', '12'],
    ['1.49', '1'],
    ['-2.5', '-3'],
    ['abc', undefined],
  ])('%j months give %j', (text, months) => {
    expect(roundedMonths(text)).toBe(months);
  });
});

describe('the renewal maps', () => {
  const user = new User({ id: '7', telephone: '699123456' });
  user.decoders = [new Decoder({ id: '101', numDec: 'A', id_chez_grossiste: '12', is_flotte: null })];
  // Option "500" is the unchosen one and goes out as the text "null".
  const order: RenewalOrder = {
    user,
    telephone: '699123456',
    referral: '',
    offer: '2',
    option: '500',
    duration: '3',
    card: 'A',
    currentDecoder: user.decoders[0]!,
    amount: 30000,
    discountAnswer: undefined,
  };

  it('names the shop of the ordered card, "null" without one, "" without a decoder list', () => {
    // Card "B" is in no decoder of the list, which gives "null"; a new user has no list at all,
    // which gives the empty text.
    expect(beneficiaryShop(user, 'A')).toBe('12');
    expect(beneficiaryShop(user, 'B')).toBe('null');
    expect(beneficiaryShop(new User(), 'A')).toBe('');
  });

  it('sends every value as a text', () => {
    const body = renewalOrderBody(order);
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
    // Without a discount answer the net equals the total, so both keys carry 30000.
    expect(body).toMatchObject({ option: 'null', montant: '30000', amount: '30000', isFlotte: 'null' });
  });

  it('marks a promotional order and sends its prices', () => {
    const bundles = [new Bundle({ id: '4', code: 'PRE', label: 'PRESTIGE', pu: '25000' })];
    // `dureeAbo` is left out on purpose of the expected result: a duration that is no whole number
    // falls back to 1 month. The code "PRE" is looked up in the catalogue and gives the id "4".
    const promo = readPromoAnswer(
      {
        offre_possible: 'PRESTIGE',
        code_offre_possible: 'PRE',
        prixActivation: 27000,
        discount: 2000,
        netPayer: 25000,
      },
      bundles,
    );
    expect(promo).toEqual({
      allowedOffer: 'PRESTIGE',
      months: 1,
      offerId: '4',
      amounts: { montant: '27000', discount: '2000', amount: '25000' },
    });
    // The promotional id replaces the order's offer "2", and the promotional prices replace its
    // 30000.
    expect(promoOrderBody(order, promo!.offerId, promo!.amounts)).toMatchObject({
      formule: '4',
      montant: '27000',
      amount: '25000',
      isPromo: '1',
    });
    // "0" means that the decoder cannot have the promotion, yet it is still an answer; only
    // something that is not a map reads as undefined.
    expect(readPromoAnswer({ offre_possible: '0' }, bundles)?.allowedOffer).toBe('0');
    expect(readPromoAnswer(undefined, bundles)).toBeUndefined();
  });
});
