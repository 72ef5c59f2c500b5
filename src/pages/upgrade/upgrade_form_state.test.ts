/*
 * Checks the upgrade form from the choice of offers to the order sent, then the summary columns. A
 * fake source stands for the user's data and the server calls; its mocks show which values the
 * form asks a price for and what it orders. The form, the source and the crash recorder are new
 * for each test, and `priced` brings the form to the point where an order is possible. The summary
 * tests call upgradeSummary directly with plain input and need none of this.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, type RecordingCrashReporter } from '../../../test/doubles/platform';
import { Decoder } from '../../models/decoder_model';
import { Bundle, Options } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import {
  CURRENT_REQUIRED_TEXT,
  REQUESTED_REQUIRED_TEXT,
  SEND_REPORT_PREFIX,
  UpgradeFormState,
  requestedOffersFor,
  type UpgradeSource,
} from './upgrade_form_state';
import { upgradeSummary, type UpgradeSummaryInput } from './upgrade_summary';

/**
 * Offers 1 and 3 share the price 5000 to test the equal case, and MINI is cheaper than both. Tests
 * use positions 0 and 4 and expect catalogue order, so moving an entry changes their meaning.
 */
const BUNDLES = [
  new Bundle({ id: '1', label: 'ACCESS', code: 'ACC', pu: '5000' }),
  new Bundle({ id: '2', label: 'ÉVASION', code: 'EVA', pu: '10000' }),
  new Bundle({ id: '3', label: 'ACCESS BIS', code: 'ACB', pu: '5000' }),
  new Bundle({ id: '4', label: 'MINI', code: 'MIN', pu: '3000' }),
  Bundle.placeholder(),
];
const OPTIONS = [new Options({ id: '11', nom: 'CHARME', code: 'CH', pu: '2000' }), Options.placeholder()];
/**
 * Starts with 752, the key in decoderOptions whose list holds the option code CH. A card with
 * another beginning would no longer match that entry.
 */
const CARD = '75212345678901';

/**
 * A promise the test settles by hand, to decide when a server answer arrives. The executor runs at
 * once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A source with one user, one decoder and ready answers. The price is 12000 once current offer,
 * requested offer and duration are filled, and undefined while one is an empty string. The
 * discount amount is likewise undefined for a total of "0". `satisfies` checks the shape but keeps
 * the mock types, so tests can still replace an answer.
 */
function fakeSource() {
  const user = new User({ id: '7', telephone: '699123456', devise: 'FCFA' });
  user.decoders = [new Decoder({ id: '101', numDec: CARD, emplacement: 'SALON', proprietaire: 'PAPA' })];
  return {
    user,
    bundles: BUNDLES,
    options: OPTIONS,
    decoderOptions: { '752': ['CH'] } as Record<string, string[]> | null,
    isAmountLoading: false,
    isUpgradeLoading: false,
    getUpgradeAmount: vi.fn((f: string, n: string, _o: string, d: string, _k?: { keepSentinel?: boolean }) =>
      Promise.resolve<unknown>(f === '' || n === '' || d === '' ? undefined : 12000),
    ),
    getDiscount: vi.fn((_a: string, _m: string) => Promise.resolve<unknown>('0')),
    getDiscountAmount: vi.fn((_a: string, _m: string, montant: string) =>
      Promise.resolve<unknown>(montant === '0' ? undefined : '0'),
    ),
    addUpgrade: vi.fn((_body: unknown, _n: Navigator) => Promise.resolve<unknown>(undefined)),
  } satisfies UpgradeSource;
}

let source: ReturnType<typeof fakeSource>;
let crash: RecordingCrashReporter;
let form: UpgradeFormState;

beforeEach(() => {
  // The platform doubles are installed before the form is built; `crash` collects the reports a
  // test may look at.
  ({ crash } = installPlatformDoubles());
  source = fakeSource();
  form = new UpgradeFormState({ is_unique: true, numDec: CARD }, source);
});

/**
 * Current offer 1, requested offer 2, six months and no option: the fake source then answers
 * 12000. Each step is awaited so that its price request has ended before the next choice.
 */
async function priced() {
  await form.chooseCurrent('1');
  await form.chooseRequested('2');
  await form.chooseDuration('6');
}

describe('requested offers', () => {
  it('keeps every offer priced at least as the current one, in catalogue order', () => {
    // The limit is 5000 and includes equality: 5000, 10000 and 5000 stay, MINI at 3000 goes, and
    // so does the placeholder.
    expect(requestedOffersFor(BUNDLES, BUNDLES[0]).map((b) => b.id)).toEqual(['1', '2', '3']);
  });
  it('the placeholder as current offers everything and the placeholder last', () => {
    // 500 is the placeholder's id, the value that also means "nothing chosen" for options and
    // durations in the tests below.
    expect(requestedOffersFor(BUNDLES, BUNDLES[4]).map((b) => b.id)).toEqual(['1', '2', '3', '4', '500']);
  });
});

describe('pricing', () => {
  it('asks nothing before current, requested and duration are chosen; "Aucune" goes as ""', async () => {
    await form.chooseCurrent('1');
    await form.chooseRequested('2');
    expect(form.amountReady).toBe(false);
    await form.chooseDuration('6');
    // The option was not touched, yet it is sent as an empty string and not as its stored id
    // "500".
    expect(source.getUpgradeAmount).toHaveBeenLastCalledWith('1', '2', '', '6');
    expect(form.amount).toBe(12000);
    expect(form.canOrder).toBe(true);
  });

  it('"Choisir une durée" sends nothing and changes nothing', async () => {
    await priced();
    // Forgets the calls made by `priced` but keeps the mock's answer, so the check below sees only
    // what the placeholder duration causes.
    source.getUpgradeAmount.mockClear();
    await form.chooseDuration('500');
    expect(source.getUpgradeAmount).not.toHaveBeenCalled();
    expect(form.duration).toBe('6');
  });

  it('the refresh sends the stored option "500" unchanged', async () => {
    await priced();
    await form.refresh();
    // Unlike a choice, which turns "500" into an empty string, the refresh passes it as stored and
    // says so with keepSentinel.
    expect(source.getUpgradeAmount).toHaveBeenLastCalledWith('1', '2', '500', '6', { keepSentinel: true });
  });

  it('another decoder not offered the chosen option: the option goes, and the difference is asked again', async () => {
    const other = '86134567890123';
    source.user.decoders!.push(new Decoder({ id: '102', numDec: other, emplacement: 'CHAMBRE' }));
    // Cards starting with 752 may take CH, those starting with 861 no option at all, so moving to
    // the second card makes option 11 unavailable.
    source.decoderOptions = { '752': ['CH'], '861': [] };
    form = new UpgradeFormState({ is_unique: false }, source);
    await priced();
    await form.chooseOption('11');
    expect(source.getUpgradeAmount).toHaveBeenLastCalledWith('1', '2', '11', '6');
    await form.chooseDecoder(other);
    expect([form.option, form.optionPrice]).toEqual(['500', 0]);
    // The last request must be without the option; otherwise the amount shown would still include
    // it.
    expect(source.getUpgradeAmount).toHaveBeenLastCalledWith('1', '2', '', '6');
    expect(form.canOrder).toBe(true);
  });

  it('an answer to an older choice changes nothing', async () => {
    await priced();
    const late = deferred<unknown>();
    source.getUpgradeAmount.mockImplementationOnce(() => late.promise);
    // Not awaited on purpose: its answer is still held back, and waiting here would block the
    // test.
    const first = form.chooseDuration('3');
    source.getUpgradeAmount.mockImplementationOnce(() => Promise.resolve(30000));
    await form.chooseDuration('12');
    late.resolve(6000);
    // Lets the first choice finish handling its late 6000 before the checks. The amount must stay
    // at the 30000 given for twelve months.
    await first;
    expect(form.amount).toBe(30000);
    expect(form.duration).toBe('12');
  });

  it('a current offer priced above the stored requested one keeps that requested id', async () => {
    await priced();
    await form.chooseCurrent('2');
    // With offer 2 as the current one, the limit is 10000 and only that offer reaches it. Back on
    // offer 1, the request still carries 2 without a new choice.
    expect(form.requestedOffers.map((b) => b.id)).toEqual(['2']);
    await form.chooseCurrent('1');
    expect(source.getUpgradeAmount).toHaveBeenLastCalledWith('1', '2', '', '6');
  });
});

describe('the order', () => {
  const navigator = new Navigator();

  it('validation stops the order before the dialog', async () => {
    const confirm = vi.fn(() => Promise.resolve<unknown>(true));
    // Nothing has been chosen on this form, so both messages are expected and the confirmation is
    // not even asked.
    await form.order(navigator, confirm);
    expect(confirm).not.toHaveBeenCalled();
    expect(form.errors).toMatchObject({ current: CURRENT_REQUIRED_TEXT, requested: REQUESTED_REQUIRED_TEXT });
  });

  it('a tap beside the dialog sends nothing; "OK" sends the map in order, "amount" "null" without answer', async () => {
    await priced();
    // An undefined answer stands for closing the dialog without a choice. The same form can then
    // be ordered again, which the next call does.
    await form.order(navigator, () => Promise.resolve(undefined));
    expect(source.addUpgrade).not.toHaveBeenCalled();
    await form.order(navigator, () => Promise.resolve(true));
    const body = source.addUpgrade.mock.calls[0]?.[0] as Record<string, string>;
    // Comparing entries checks the order of the keys as well as their values. All values are text:
    // a missing option or discount amount is the word "null", while "montant" carries the 12000 of
    // the fake price. The ids 101 and 7 come from the decoder and the user.
    expect(Object.entries(body)).toEqual([
      ['formule', '1'],
      ['n_formule', '2'],
      ['option', 'null'],
      ['duree', '6'],
      ['codehotesse', ''],
      ['carte', CARD],
      ['reference', 'NONE'],
      ['tel', '699123456'],
      ['tel_request', '699123456'],
      ['module', '3'],
      ['aboId', '101'],
      ['userId', '7'],
      ['montant', '12000'],
      ['amount', 'null'],
    ]);
  });

  it('a failing order is reported with its prefix', async () => {
    await priced();
    // Fails one order only. `order` is awaited without a catch, so it must handle the failure
    // itself, and exactly one report is expected.
    source.addUpgrade.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    await form.order(navigator, () => Promise.resolve(true));
    expect(crash.events).toEqual([SEND_REPORT_PREFIX + 'Error: boom']);
  });
});

describe('the summary', () => {
  const base: UpgradeSummaryInput = {
    devise: 'FCFA',
    currentPrice: 5000,
    requestedId: '2',
    requestedPrice: 10000,
    optionId: '500',
    optionPrice: 0,
    months: 6,
    amount: 30000,
    discountCount: 0,
    discountAnswer: undefined,
  };
  // Reduces the summary to its two columns of text, labels first and figures second, so they can
  // be compared separately.
  const texts = (input: UpgradeSummaryInput): [string[], string[]] => {
    const s = upgradeSummary(input);
    return [s.labels.map((l) => l.text), s.figures.map((f) => f.text)];
  };

  it('without discounts: the difference to pay beside the total', () => {
    // Option "500" at price 0 adds neither a label nor a figure, so the duration is followed
    // directly by the amount.
    expect(texts(base)).toEqual([
      ['OFFRE ACTUELLE (FCFA)', 'OFFRE SOLLICITÉE (FCFA)', 'DUREE (mois)', 'DIFFÉRENCE À  PAYER (FCFA)'],
      ['5,000', '10,000', '6', '30,000'],
    ]);
  });

  it('with discounts and an answer: total before discount, discount and net', () => {
    const [labels, figures] = texts({
      ...base,
      discountCount: 1,
      discountAnswer: { discount: 3000, amount: 27000 },
    });
    // Skips current offer, requested offer and duration. The three figures belong together: 30,000
    // less 3,000 gives 27,000.
    expect(labels.slice(3)).toEqual(['TOTAL HORS DISCOUNT (FCFA)', 'DISCOUNT (FCFA)', 'NET À  PAYER (FCFA)']);
    expect(figures.slice(3)).toEqual(['30,000', '3,000', '27,000']);
  });

  it('the two columns follow their own rules: an option id without price shows a label only', () => {
    const [labels, figures] = texts({ ...base, optionId: '11', optionPrice: 0, amount: 0 });
    expect(labels).toContain('OPTION (FCFA)');
    // The option's label is present but its zero price gives no figure, so the columns differ in
    // length. A zero amount is still written as "0".
    expect(figures).toEqual(['5,000', '10,000', '6', '0']);
  });
});
