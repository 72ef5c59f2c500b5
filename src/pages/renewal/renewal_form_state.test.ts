/*
 * Drives RenewalFormState without a screen or a server: a fake holder answers its queries from
 * fixed values and records the arguments. The cases follow a choice through the discount query,
 * the total and the discounted amount, up to canOrder and the body of the order. Where timing
 * matters, answers are held back by hand to prove that the latest choice wins. The holder is
 * rebuilt before each test, so its decoders, flags and answers may be changed freely, but the
 * catalogue arrays are shared and must stay as they are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, type RecordingCrashReporter } from '../../../test/doubles/platform';
import { Decoder } from '../../models/decoder_model';
import { Bundle, Discount, MonthRenewals, Options } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import {
  DECODER_REQUIRED_TEXT,
  DURATION_REQUIRED_TEXT,
  OFFER_REQUIRED_TEXT,
  RenewalFormState,
  type RenewalSource,
} from './renewal_form_state';

/**
 * The codes matter as much as the ids: a decoder remembers its last offer by code, "EVA", and the
 * form has to find id "2" from it. The placeholder has the id "500".
 */
const BUNDLES = [
  new Bundle({ id: '1', label: 'ESSENTIEL', code: 'ESS', pu: '5000' }),
  new Bundle({ id: '2', label: 'ÉVASION', code: 'EVA', pu: '10000' }),
  Bundle.placeholder(),
];
/**
 * "CH" and "SP" are the codes by which the fake holder lists what a decoder is offered; the form
 * answers with the ids "11" and "14".
 */
const OPTIONS = [
  new Options({ id: '11', nom: 'CHARME', code: 'CH', pu: '5000' }),
  new Options({ id: '14', nom: 'SPORT MAX', code: 'SP', pu: '7500' }),
  Options.placeholder(),
];
/**
 * There is no two-month entry, so a decoder at 2.5 months can only land on a listed duration if it
 * becomes 3.
 */
const DURATIONS = [
  new MonthRenewals({ value: '1', libele: '1 mois' }),
  new MonthRenewals({ value: '3', libele: '3 mois' }),
  MonthRenewals.placeholder(),
];
/**
 * The first three digits count: "752" here and "861" below are the keys under which decoderOptions
 * lists the option codes.
 */
const OLD_CARD = '75212345678901';
const NEW_CARD = '86134567890123';
const DISCOUNT = new Discount({ id: '9', valeur: '10', is_percent: '1', type: '0', code_promo: 'NOEL' });

/**
 * Gives a test the moment at which a query answers. The executor runs synchronously, so resolve is
 * assigned before the return, which is what the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The user's holder as the form sees it: the catalogues, and queries that record what they were asked. */
function fakeSource() {
  const user = new User({ id: '7', telephone: '699123456', devise: 'FCFA' });
  // The first decoder carries a full history and is the current one until another is picked. The
  // second has none and a null id_chez_grossiste, for the cases where the order must send "null".
  user.decoders = [
    new Decoder({
      id: '101',
      numDec: OLD_CARD,
      codeLastbundles: 'EVA',
      codeLastOption: 'CH',
      nbre_mois: '2.5',
      id_chez_grossiste: '12',
      is_flotte: '0',
    }),
    new Decoder({ id: '102', numDec: NEW_CARD, id_chez_grossiste: null, is_flotte: '1' }),
  ];
  // The total is 15000 for whatever offer and duration are given, and the discount turns it into
  // 13500 (15000 - 1500). Tests that need prices to differ replace the answers themselves.
  const source = {
    user,
    bundles: BUNDLES,
    options: OPTIONS,
    decoderOptions: { '752': ['CH'], '861': ['CH', 'SP'] } as Record<string, string[]> | null,
    isAmountLoading: false,
    isRenewalLoading: false,
    // Like the holder: nothing is asked without an offer or a duration.
    getRenewalAmount: vi.fn(
      (formule: string, _option: string, duree: string, _o?: { keepSentinel?: boolean }) =>
        Promise.resolve<unknown>(formule === '' || duree === '' ? undefined : 15000),
    ),
    getRenewalAmountPromo: vi.fn(() => Promise.resolve<unknown>(undefined)),
    getDiscount: vi.fn((_aboId: string, _module: string) => Promise.resolve<unknown>([DISCOUNT])),
    getDiscountAmount: vi.fn((_aboId: string, _module: string, montant: string) =>
      Promise.resolve<unknown>(montant === '0' ? undefined : { discount: 1500, amount: 13500 }),
    ),
    addRenewal: vi.fn((_body: unknown, _navigator: Navigator) => Promise.resolve<unknown>(undefined)),
  };
  // "satisfies" checks the fake against the interface but keeps the mock types, so tests can still
  // call mockClear or mockResolvedValue on the queries.
  return source satisfies RenewalSource;
}

type Source = ReturnType<typeof fakeSource>;

let source: Source;
let crash: RecordingCrashReporter;
const navigator = new Navigator();

/**
 * Opens the state as the component does on mount, but leaves the preselection to the test, since
 * the component triggers that separately after a render.
 */
function form(data: OperationData, durations: MonthRenewals[] = DURATIONS) {
  const state = new RenewalFormState(data, source, { dureeReabo: durations });
  state.open();
  return state;
}

/** Lets every pending answer of the fake holder arrive. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// Silences the log and renews the crash recorder and the holder, so calls counted in one test do
// not leak into the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  crash = installPlatformDoubles().crash;
  source = fakeSource();
});

describe('a renewal opened on a decoder', () => {
  it('opens on its last offer, option and rounded months, prices them and orders the full map', async () => {
    const state = form({ is_unique: true, numDec: OLD_CARD });
    state.maybePreselect();
    // maybePreselect is not awaited here. A zero timer fires after the chain of already resolved
    // promises has run, so the queries that follow one another are all answered by then.
    await settle();

    // Traced from the decoder: "EVA" gives offer "2", "CH" gives option "11", and 2.5 months
    // become 3, held both as the list value "3" and as a number.
    expect([state.offer, state.option, state.duration, state.months]).toEqual(['2', '11', '3', 3]);
    expect([state.offerPrice, state.optionPrice]).toEqual([10000, 5000]);
    expect(source.getDiscount).toHaveBeenCalledWith('101', '2');
    expect(source.getRenewalAmount).toHaveBeenCalledWith('2', '11', '3');
    // The discount is asked on the total just received, passed as text, so this query has to come
    // after the amount query.
    expect(source.getDiscountAmount).toHaveBeenCalledWith('101', '2', '15000');
    expect(state.discounts).toEqual([DISCOUNT]);
    expect(state.canOrder).toBe(true);

    await state.order(navigator);
    // The body is compared in full, so an added or renamed field fails here. "montant" is the
    // total before the discount, "amount" what remains after it.
    expect(source.addRenewal).toHaveBeenCalledWith(
      {
        formule: '2',
        option: '11',
        duree: '3',
        carte: OLD_CARD,
        codehotesse: '',
        reference: 'NONE',
        tel: '699123456',
        tel_request: '699123456',
        paymode_id: '',
        montant: '15000',
        amount: '13500',
        userId: '7',
        module: '2',
        aboId: '101',
        boutique_benef: '12',
        isFlotte: '0',
      },
      navigator,
    );
  });

  it('waits for the offers and durations, then preselects once', async () => {
    const state = form({ is_unique: true, numDec: OLD_CARD }, []);
    state.maybePreselect();
    // An attempt made without durations must not count as started, or the form would stay empty
    // once they arrive.
    expect(state.preselectionStarted).toBe(false);

    const later = new RenewalFormState({ is_unique: true, numDec: OLD_CARD }, source, {
      dureeReabo: DURATIONS,
    });
    later.open();
    later.maybePreselect();
    // Called again before an answer has come, so the single amount query shows that the start is
    // recorded at once, not when the preselection ends.
    later.maybePreselect();
    await settle();
    expect(source.getRenewalAmount).toHaveBeenCalledTimes(1);
  });

  it('asks no amount for a decoder whose last offer is unknown, and keeps the order disabled', async () => {
    // The history holds the text "null", not a null value. It matches no offer code and gives no
    // number of months, so both choices stay on the placeholder.
    source.user.decoders![0]!.codeLastbundles = 'null';
    source.user.decoders![0]!.nbre_mois = 'null';
    const state = form({ is_unique: true, numDec: OLD_CARD });
    state.maybePreselect();
    await settle();

    // The months follow the placeholder's value as well, hence 500. It prices nothing, because the
    // duration goes out as ''.
    expect([state.offer, state.duration, state.months]).toEqual(['500', '500', 500]);
    expect(source.getRenewalAmount).toHaveBeenCalledWith('', '11', '');
    // With no amount the discount amount is asked for "0", which the holder never sends.
    expect(source.getDiscountAmount).toHaveBeenCalledWith('101', '2', '0');
    expect(state.canOrder).toBe(false);
    expect(state.validate()).toEqual({ offer: OFFER_REQUIRED_TEXT, duration: DURATION_REQUIRED_TEXT });
  });

  it('leaves the lists the user chose in before the configuration came', async () => {
    const startup = { dureeReabo: [] as MonthRenewals[] };
    const state = new RenewalFormState({ is_unique: true, numDec: OLD_CARD }, source, startup);
    state.open();
    // Chosen before the durations exist, so the preselection has not run yet when the user makes
    // his own choice.
    await state.chooseOffer('1');
    // The durations arrive late: the preselection runs now, and keeps his offer.
    startup.dureeReabo = DURATIONS;
    state.maybePreselect();
    await settle();
    // The decoder's history would give offer "2" at 10000. The user's "1" at 5000 stays, and only
    // the option and the duration are filled in.
    expect([state.offer, state.offerPrice, state.option, state.duration]).toEqual(['1', 5000, '11', '3']);
    expect(source.getRenewalAmount).toHaveBeenLastCalledWith('1', '11', '3');
    expect(state.canOrder).toBe(true);
  });

  it('does not preselect a form whose user picks the decoder', () => {
    // Without is_unique the user is expected to pick, so nothing is filled in even though the
    // lists are complete.
    const state = form({ is_unique: false });
    state.maybePreselect();
    expect(state.preselectionStarted).toBe(false);
  });
});

describe('changing a choice', () => {
  it('prices the new offer with the discounts first, "500" going out as ""', async () => {
    const state = form({ is_unique: false, numDec: '' });
    await state.chooseOffer('1');

    // No decoder was picked, so the first one, id "101", is used for the discounts.
    expect(source.getDiscount).toHaveBeenCalledWith('101', '2');
    // Option and duration are still on their placeholders and both go out as ''. The fake then
    // answers undefined, as there is no duration to price.
    expect(source.getRenewalAmount).toHaveBeenCalledWith('1', '', '');
    // No duration yet: no amount, so nothing to order.
    expect(state.canOrder).toBe(false);
    // The offer's own price comes from the catalogue, so it is known even when the total is not.
    expect(state.offerPrice).toBe(5000);

    await state.chooseDuration('3');
    expect(source.getRenewalAmount).toHaveBeenLastCalledWith('1', '', '3');
    expect(state.months).toBe(3);
    expect(state.amount).toBe(15000);
    expect(state.discountAnswer).toEqual({ discount: 1500, amount: 13500 });
    expect(state.canOrder).toBe(true);
  });

  it('does nothing at all for the empty duration', async () => {
    const state = form({ is_unique: false });
    await state.chooseOffer('1');
    await state.chooseDuration('3');
    // Clears the recorded calls but keeps the answer, so the next assertion sees only what the
    // empty duration causes.
    source.getRenewalAmount.mockClear();

    await state.chooseDuration('500');
    expect(source.getRenewalAmount).not.toHaveBeenCalled();
    // The placeholder is ignored rather than stored: the previous duration, months and total all
    // stand.
    expect([state.duration, state.months, state.amount]).toEqual(['3', 3, 15000]);
  });

  it('keeps the previous discounts and discount answer when their queries bring nothing', async () => {
    const state = form({ is_unique: false });
    await state.chooseOffer('1');
    await state.chooseDuration('3');
    // The text "0" takes the place of a list and of an answer object. The state must treat it as
    // no answer and keep what it had.
    source.getDiscount.mockResolvedValue('0');
    source.getDiscountAmount.mockResolvedValue('0');

    await state.chooseOffer('2');
    expect(state.discounts).toEqual([DISCOUNT]);
    expect(state.discountAnswer).toEqual({ discount: 1500, amount: 13500 });
    expect([state.offer, state.offerPrice]).toEqual(['2', 10000]);
  });

  it('keeps the amount and disables the order when the amount query fails', async () => {
    const state = form({ is_unique: false });
    await state.chooseOffer('1');
    await state.chooseDuration('3');
    source.getRenewalAmount.mockResolvedValue(undefined);

    await state.chooseOption('11');
    expect(state.amount).toBe(15000);
    // The old total stays visible but belongs to the choice before, so ordering is blocked until a
    // new amount arrives.
    expect(state.canOrder).toBe(false);
  });

  it('refreshes with "500" unchanged and replaces the discount answer, even by nothing', async () => {
    const state = form({ is_unique: false });
    await state.chooseOffer('1');
    await state.chooseDuration('3');
    source.getDiscountAmount.mockResolvedValue('0');

    await state.refresh();
    // A refresh sends the option's placeholder as "500", where a change of choice sends ''. The
    // keepSentinel flag tells the holder to leave it so.
    expect(source.getRenewalAmount).toHaveBeenLastCalledWith('1', '500', '3', { keepSentinel: true });
    // Here the earlier answer is replaced by nothing, unlike after a new offer. The total itself
    // did arrive, so the order stays possible, without a discount.
    expect(state.discountAnswer).toBeUndefined();
    expect(state.canOrder).toBe(true);
  });

  it('takes only the answers of the latest choice, and none after the screen closed', async () => {
    const state = form({ is_unique: false });
    await state.chooseOffer('1');
    const slow = deferred<unknown>();
    // The one-time answers are used in call order: the first duration gets the held promise, the
    // second 20000 straight away.
    source.getRenewalAmount.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(20000);

    const first = state.chooseDuration('1');
    await state.chooseDuration('3');
    // The older answer arrives last. Taking it would put 9000, the price of one month, beside the
    // three months chosen.
    slow.resolve(9000);
    await first;
    expect([state.duration, state.amount, state.canOrder]).toEqual(['3', 20000, true]);

    source.getRenewalAmount.mockResolvedValue(30000);
    const pending = state.chooseDuration('1');
    // Closed while 30000 is on its way, so the total must remain at 20000.
    state.close();
    await pending;
    expect(state.amount).toBe(20000);
  });

  it('keeps offer B chosen and the order waiting for its price while offer A is still priced', async () => {
    const state = form({ is_unique: false });
    // The duration comes first so that both offers below lead to a real price query.
    await state.chooseDuration('3');
    const priceOfA = deferred<unknown>();
    const priceOfB = deferred<unknown>();
    // Answers by offer rather than by call order, because both queries are open at the same time.
    source.getRenewalAmount.mockImplementation((formule: string) =>
      formule === '1' ? priceOfA.promise : priceOfB.promise,
    );

    const a = state.chooseOffer('1');
    const b = state.chooseOffer('2');
    // The discounts are asked before the price, so this lets both choices reach their amount query
    // before one is answered.
    await settle();
    priceOfA.resolve(5000);
    await a;
    // The price 10000 is offer B's own, taken from the catalogue at once. A's answer must neither
    // set the total nor end the wait, which is now for B.
    expect([state.offer, state.offerPrice, state.isPricing, state.canOrder]).toEqual([
      '2',
      10000,
      true,
      false,
    ]);
    // No total had been accepted before, so it is still at its starting value and not A's 5000.
    expect(state.amount).toBe(0);

    priceOfB.resolve(30000);
    await b;
    expect([state.offer, state.amount, state.isPricing, state.canOrder]).toEqual(['2', 30000, false, true]);
    expect(source.getDiscountAmount).toHaveBeenLastCalledWith('101', '2', '30000');
  });

  it('makes a picked decoder the current one: its discounts, its id, its options', async () => {
    const state = form({ is_unique: false });
    // Before a pick the options are those of the first decoder: "752" lists "CH", hence "11", and
    // the placeholder is kept at the end.
    expect(state.optionToShow.map((o) => o.id)).toEqual(['11', '500']);
    await state.chooseDecoder(NEW_CARD);

    expect(source.getDiscount).toHaveBeenCalledWith('102', '2');
    expect(state.choice.currentDecoder.id).toBe('102');
    expect(state.optionToShow.map((o) => o.id)).toEqual(['11', '14', '500']);
  });
});

describe('a decoder that is not offered the chosen option', () => {
  it('clears the option in the state, prices without it and sends "null"', async () => {
    // Changes the default lists so that the old card is no longer offered "CH", the option chosen
    // below with the new card.
    source.decoderOptions = { '752': ['SP'], '861': ['CH', 'SP'] };
    const state = form({ is_unique: false });
    await state.chooseDecoder(NEW_CARD);
    await state.chooseOffer('1');
    await state.chooseDuration('1');
    await state.chooseOption('11');
    expect(state.optionPrice).toBe(5000);

    await state.chooseDecoder(OLD_CARD);
    // Dropping the option also drops its 5000. Otherwise the order would carry an option that the
    // list no longer shows.
    expect([state.option, state.optionPrice]).toEqual(['500', 0]);
    // The total depended on the dropped option, so it is asked again, with '' in its place.
    expect(source.getRenewalAmount).toHaveBeenLastCalledWith('1', '', '1');
    expect(state.canOrder).toBe(true);
    await state.order(navigator);
    // Having no option is written in two ways: '' when asking for a price, the text "null" in the
    // order.
    expect(source.addRenewal.mock.calls[0]![0]).toMatchObject({ option: 'null', carte: OLD_CARD });
  });

  it('keeps an option the new decoder is offered too, without asking the price again', async () => {
    const state = form({ is_unique: false });
    await state.chooseOffer('1');
    await state.chooseDuration('1');
    await state.chooseOption('11');
    source.getRenewalAmount.mockClear();
    await state.chooseDecoder(NEW_CARD);
    expect(state.option).toBe('11');
    // Neither offer, option nor duration has changed, so the total still holds for the new
    // decoder.
    expect(source.getRenewalAmount).not.toHaveBeenCalled();
  });
});

describe('the order', () => {
  // Brings a form to the point where it can be ordered, on the second decoder, which is why the
  // bodies below carry "102" and "null".
  async function priced(data: OperationData = { is_unique: false }) {
    const state = form(data);
    await state.chooseDecoder(NEW_CARD);
    await state.chooseOffer('1');
    await state.chooseDuration('1');
    return state;
  }

  it('sends no option as "null", the total as "montant" and the net as "amount"', async () => {
    const state = await priced();
    // Set after pricing and followed by a refresh, because only the refresh removes the 13500
    // answered earlier. "amount" then falls back to the total.
    source.getDiscountAmount.mockResolvedValue(undefined);
    await state.refresh();
    await state.order(navigator);
    const body = source.addRenewal.mock.calls[0]![0] as Record<string, string>;
    expect(body).toMatchObject({ option: 'null', montant: '15000', amount: '15000', carte: NEW_CARD });
    expect(body).toMatchObject({ aboId: '102', boutique_benef: 'null', isFlotte: '1' });
  });

  it('sends the referral code typed, even with its field hidden again', async () => {
    const state = await priced();
    state.changeShowHotess();
    state.setReferral('HOT-42');
    // Hiding the field must not clear what was typed; the order reads the code from the state, not
    // from the screen.
    state.changeShowHotess();
    await state.order(navigator);
    expect(source.addRenewal.mock.calls[0]![0]).toMatchObject({ codehotesse: 'HOT-42' });
  });

  it('sends a total the server gave as text just as it came', async () => {
    // Both answers are set before the form is priced. The blank in "15 000" shows that the total
    // is not parsed on its way, and the null net amount falls back to that same text.
    source.getRenewalAmount.mockResolvedValue('15 000');
    source.getDiscountAmount.mockResolvedValue({ discount: 'aucun', amount: null });
    const state = await priced();
    await state.order(navigator);
    expect(source.addRenewal.mock.calls[0]![0]).toMatchObject({ montant: '15 000', amount: '15 000' });
  });

  it('stops at the validators and sends nothing', async () => {
    // With no decoder at all there is no default one either, so all three required choices fail
    // together.
    source.user.decoders = [];
    const state = form({ is_unique: false });
    await state.order(navigator);
    expect(state.errors).toEqual({
      decoder: DECODER_REQUIRED_TEXT,
      offer: OFFER_REQUIRED_TEXT,
      duration: DURATION_REQUIRED_TEXT,
    });
    expect(source.addRenewal).not.toHaveBeenCalled();
  });

  it('reports a failed order to support without a toast of its own', async () => {
    const state = await priced();
    source.addRenewal.mockRejectedValue(new Error('boom'));
    // The rejection must not escape: order resolves, and the failure reaches support as a fixed
    // text followed by the error's own.
    await state.order(navigator);
    expect(crash.events).toEqual(['Unable to open Renewals Request: Error: boom']);
  });

  it('waits for no query or order to run', async () => {
    const state = await priced();
    expect(state.canOrder).toBe(true);
    // The flags are set without notifying the form, so canOrder has to read the holder at each
    // access and not keep a copy.
    source.isRenewalLoading = true;
    expect(state.canOrder).toBe(false);
    source.isRenewalLoading = false;
    source.isAmountLoading = true;
    expect(state.canOrder).toBe(false);
  });
});
