/*
 * Crosses a table of holder operations with a table of scripted server replies and runs one test
 * for each pair. An operation's row holds the expected toast and result under four reply kinds,
 * and a reply shape names the kind it belongs to, so several shapes share one expectation. Each
 * test starts with a new holder, signed in, then queues the untidy reply ahead of some tidy ones,
 * runs the operation and compares its result. The toasts are read last, once the work that the
 * operation set off has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastColors } from '../const/color';
import { DecodeurApi } from '../models/decodeur_api_model';
import type { Navigator } from '../navigation/navigator';
import { NO_REPLY_TEXT, UNREADABLE_TEXT } from '../helpers/api_operation';
import { RECRU_OPTIONS_FAILED } from './user_catalogue';
import { ADD_FAILED, API_STATUS_FAILED, FLEET_REMOVAL_FAILED, SEARCH_FAILED } from './user_decoders';
import {
  MIGRATION_FAILED,
  PRESTATION_FAILED,
  RECRUITMENT_FAILED,
  RENEWAL_FAILED,
  STATUS_FAILED,
  UPGRADE_FAILED,
  type OrderScreens,
} from './user_orders';
import { MIGRATION_TOTAL_FAILED, TOTAL_FAILED } from './user_pricing';
import type { UserProvider } from './user_provider';
import { setUpHolder, settle, signIn, toasts, type Doubles } from './user_provider_testing';

// Every operation of the holder against every way the server answers when
// nothing goes to plan: what the subscriber sees (the toast) and what the
// caller gets. A refusal always shows the server's words unless the
// operation hands them to its caller; anything else that fails says so in
// the operation's own words or in general ones. The few silent rows are named
// below: the callers that report for themselves, the announcements and the two
// catalogues whose missing reply goes to the crash service, the payment poll's
// refusal and the discounts, where a refusal only means "none".

const REFUSAL = 'Refus du serveur : réessayez plus tard';
/**
 * The message of each scripted success. Where a row expects it, in a green toast or inside a
 * result, the server's own words must have come through unchanged.
 */
const DONE = "C'est fait";

/**
 * Text first, then colour, compared exactly; null stands for no toast at all, not for a toast with
 * empty text.
 */
type Toast = [string, string] | null;
/** What one kind of reply gives: the toast (or none) and the operation's result. */
type Expect = [Toast, unknown];

/**
 * What one operation should give for each kind of reply. No key is optional, so an operation added
 * to the table doesn't compile until its answer to all four kinds is stated.
 */
interface Row {
  refused: Expect;
  /** A success whose "data" is null, "" or missing. */
  empty: Expect;
  /** A body that is not JSON at all (a proxy's error page with status 200). */
  notJson: Expect;
  /**
   * The transport gave nothing back, not even an error page. Kept apart from `notJson` because a
   * list read, for one, words the two differently: NO_REPLY_TEXT here, UNREADABLE_TEXT there.
   */
  noReply: Expect;
}

/**
 * The colour is part of the expectation: the right words in the wrong colour fail the test.
 */
const red = (text: string): Toast => [text, ToastColors.red];
const green = (text: string): Toast => [text, ToastColors.green];
/**
 * Leaves the `message` key out when there is none, so outcome('ok') is { kind: 'ok' }. `toEqual`
 * ignores undefined properties, so a result with `message: undefined` matches too, while one with
 * a real message that the row doesn't name fails.
 */
const outcome = (kind: string, message?: string) => (message === undefined ? { kind } : { kind, message });

/**
 * This text and the four below are spelled out here, while the other failure texts are imported.
 * They must equal the toast letter for letter, accents included, so a new wording in the holder
 * has to be repeated here.
 */
const LOGIN_FAILED = 'Une erreur est survenue lors de la tentative de connexion. Veuillez réessayer';
const OTP_FAILED = 'Erreur lors de la generation du code otp. Réessayez plus tard';
const CHECK_FAILED = 'Erreur lors de la verification du code otp. Réessayez plus tard';
const DELETE_FAILED = 'Erreur lors de la suppression de votre compte. Réessayez plus tard';
const PROFILE_FAILED = 'Une erreur est survenue lors de la mise à jour de votre profil';

/** A list read: refused in the server's words, unusable or missing in general ones. */
const listRead = (result: (kind: string) => unknown): Row => ({
  refused: [red(REFUSAL), result('refused')],
  empty: [red(UNREADABLE_TEXT), result('unreadable')],
  notJson: [red(UNREADABLE_TEXT), result('unreadable')],
  noReply: [red(NO_REPLY_TEXT), result('noReply')],
});
/**
 * The row of an order whose caller gets an outcome. A success without "data" counts as unreadable,
 * just like a body that is not JSON, and both show the order's own failure text. Only the kind in
 * the result tells them from a missing reply, whose toast is the same.
 */
const order = (noReply: string): Row => ({
  refused: [red(REFUSAL), outcome('refused', REFUSAL)],
  empty: [red(noReply), outcome('unreadable')],
  notJson: [red(noReply), outcome('unreadable')],
  noReply: [red(noReply), outcome('noReply')],
});
/**
 * The row of a price query. The result is undefined in all four cases, so the caller can't tell a
 * refusal from a failure; only the toast differs, the server's words against `failed`.
 */
const amount = (failed: string): Row => ({
  refused: [red(REFUSAL), undefined],
  empty: [red(failed), undefined],
  notJson: [red(failed), undefined],
  noReply: [red(failed), undefined],
});
/**
 * The row of an operation that answers 1 or -1. Its success needs no "data": the empty reply still
 * gives 1 and shows the server's message in green. A refusal and a failure both give -1 and differ
 * in the toast alone.
 */
const statusAnswer = (failed: string): Row => ({
  refused: [red(REFUSAL), -1],
  empty: [green(DONE), 1],
  notJson: [red(failed), -1],
  noReply: [red(failed), -1],
});

/**
 * Enough for the orders, since no row here expects one to go through. It has no methods, so
 * calling one on it would throw a TypeError.
 */
const nav = {} as Navigator;
/**
 * Its `numdecodeur` is the key under which the addDecoderBatch row expects the result, so the two
 * must change together.
 */
const contract = new DecodeurApi({ numdecodeur: '861000009', offresLibelle: 'EVASION', nomabo: 'NGO' });

/**
 * Each entry is a name for the test title, the call and its expected row. Where a row spreads
 * `listRead` and then gives `noReply`, the order matters: the later key wins, so the silent case
 * replaces the red toast. The `timer` entry uses a comma expression: it starts the timer call
 * without waiting for it and hands back the promise of `settle()`, so the undefined it expects is
 * not the timer's own result.
 */
const OPERATIONS: [string, (h: UserProvider) => Promise<unknown>, Row][] = [
  [
    'login',
    (h) => h.login({ login: '677000000', pays: '36' }),
    {
      refused: [red(REFUSAL), outcome('refused', REFUSAL)],
      empty: [red(LOGIN_FAILED), outcome('unreadable')],
      notJson: [red(LOGIN_FAILED), outcome('unreadable')],
      noReply: [red(LOGIN_FAILED), outcome('noReply')],
    },
  ],
  [
    'register',
    (h) => h.register({ nom: 'NGO' }),
    {
      refused: [red(REFUSAL), undefined],
      empty: [null, expect.objectContaining({ type: 'success', message: DONE })],
      notJson: [red(UNREADABLE_TEXT), undefined],
      noReply: [red(NO_REPLY_TEXT), undefined],
    },
  ],
  ['generateOtp', (h) => h.generateOtp({ phone: '699123456' }), statusAnswer(OTP_FAILED)],
  ['validateAccess', (h) => h.validateAccess({ otp: '123456' }), statusAnswer(CHECK_FAILED)],
  [
    'logout',
    (h) => h.logout(),
    {
      refused: [red(REFUSAL), outcome('refused', REFUSAL)],
      empty: [null, outcome('ok')],
      notJson: [red(NO_REPLY_TEXT), outcome('unreadable')],
      noReply: [red(NO_REPLY_TEXT), outcome('noReply')],
    },
  ],
  ['deleteMyAccount', (h) => h.deleteMyAccount({ userId: '1001' }), statusAnswer(DELETE_FAILED)],
  [
    'updateProfil',
    (h) => h.updateProfil({ nom: 'Ngo', prenom: 'Awa', email: '' }),
    {
      refused: [red(REFUSAL), 'error'],
      empty: [green(DONE), 'success'],
      notJson: [red(PROFILE_FAILED), 'error'],
      noReply: [red(PROFILE_FAILED), 'error'],
    },
  ],
  [
    'timer (its reply changes nothing)',
    (h) => (h.timer('wamid.1'), settle()),
    {
      refused: [null, undefined],
      empty: [null, undefined],
      notJson: [null, undefined],
      noReply: [null, undefined],
    },
  ],
  [
    'getDecoders',
    (h) => h.getDecoders(),
    listRead((kind) => outcome(kind, kind === 'refused' ? REFUSAL : undefined)),
  ],
  [
    'getUserNotif (no "data" is no line for this client type)',
    (h) => h.getUserNotif({ type_client: '2' }),
    {
      refused: [red(REFUSAL), outcome('refused', REFUSAL)],
      empty: [null, outcome('ok')],
      notJson: [red(UNREADABLE_TEXT), outcome('unreadable')],
      noReply: [red(NO_REPLY_TEXT), outcome('noReply')],
    },
  ],
  [
    'addDecoder (its caller shows the message)',
    (h) => h.addDecoder({ carte: '861000009' }),
    {
      refused: [null, { status: -1, message: REFUSAL }],
      empty: [null, { status: 1, message: DONE }],
      notJson: [null, { status: -1, message: ADD_FAILED }],
      noReply: [null, { status: -1, message: ADD_FAILED }],
    },
  ],
  [
    'addDecoderBatch (its caller sums it up)',
    (h) => h.addDecoderBatch([contract]),
    {
      refused: [null, new Map([['861000009', { status: -1, message: REFUSAL }]])],
      empty: [null, new Map([['861000009', { status: 1, message: DONE }]])],
      notJson: [null, new Map([['861000009', { status: -1, message: ADD_FAILED }]])],
      noReply: [null, new Map([['861000009', { status: -1, message: ADD_FAILED }]])],
    },
  ],
  [
    'updateCard',
    (h) => h.updateCard({ carte: '861000001' }),
    {
      refused: [red(REFUSAL), 'error'],
      empty: [green(DONE), 'success'],
      notJson: [red(UNREADABLE_TEXT), undefined],
      noReply: [red(NO_REPLY_TEXT), undefined],
    },
  ],
  [
    'removeCard',
    (h) => h.removeCard({ carte: '861000001' }),
    {
      refused: [red(REFUSAL), undefined],
      empty: [null, 'success'],
      notJson: [red(UNREADABLE_TEXT), undefined],
      noReply: [red(NO_REPLY_TEXT), undefined],
    },
  ],
  [
    'deleteFlotte',
    (h) => h.deleteFlotte({ aboId: '5101' }),
    {
      refused: [red(REFUSAL), -1],
      empty: [green(DONE), 1],
      notJson: [red(FLEET_REMOVAL_FAILED), undefined],
      noReply: [red(FLEET_REMOVAL_FAILED), undefined],
    },
  ],
  [
    'reactivateImg',
    (h) => h.reactivateImg({ carte: '861000001' }),
    {
      refused: [red(REFUSAL), undefined],
      empty: [null, 'success'],
      notJson: [red(UNREADABLE_TEXT), undefined],
      noReply: [red(NO_REPLY_TEXT), undefined],
    },
  ],
  [
    'searchAbonne (the search screen shows a refusal)',
    (h) => h.searchAbonne({ numero: '861000009' }),
    {
      refused: [null, expect.objectContaining({ type: 'error', message: REFUSAL })],
      empty: [null, expect.objectContaining({ type: 'success', message: DONE })],
      notJson: [red(SEARCH_FAILED), 0],
      noReply: [red(SEARCH_FAILED), 0],
    },
  ],
  [
    'getDecodeurOption (the codes stay)',
    (h) => h.getDecodeurOption(),
    {
      refused: [red(REFUSAL), null],
      empty: [red(UNREADABLE_TEXT), null],
      notJson: [red(UNREADABLE_TEXT), null],
      noReply: [red(NO_REPLY_TEXT), null],
    },
  ],
  [
    'getNotification (no "data" is no unread notification)',
    (h) => h.getNotification(),
    {
      refused: [red(REFUSAL), '0'],
      empty: [null, '0'],
      notJson: [red(UNREADABLE_TEXT), '0'],
      noReply: [red(NO_REPLY_TEXT), '0'],
    },
  ],
  [
    'getApiStatus',
    (h) => h.getApiStatus(),
    {
      refused: [red(REFUSAL), 0],
      empty: [red(API_STATUS_FAILED), 0],
      notJson: [red(API_STATUS_FAILED), 0],
      noReply: [red(API_STATUS_FAILED), 0],
    },
  ],
  ['getHistory', (h) => h.getHistory(), listRead(() => [])],
  [
    'getFacture (the card shows a refusal)',
    (h) => h.getFacture({ fichier: 'factures/T1.pdf' }),
    {
      refused: [null, REFUSAL],
      empty: [null, DONE],
      notJson: [red(UNREADABLE_TEXT), undefined],
      noReply: [red(NO_REPLY_TEXT), undefined],
    },
  ],
  [
    'getPub (the announcements are left out)',
    (h) => h.getPub(),
    { ...listRead(() => []), noReply: [null, []] },
  ],
  [
    'getBundles',
    (h) => h.getBundles(),
    listRead((kind) => outcome(kind, kind === 'refused' ? REFUSAL : undefined)),
  ],
  [
    'getOptions (reported to the crash service)',
    (h) => h.getOptions(),
    { ...listRead(() => undefined), noReply: [null, []] },
  ],
  [
    'getPaymodes',
    (h) => h.getPaymodes(),
    listRead((kind) => outcome(kind, kind === 'refused' ? REFUSAL : undefined)),
  ],
  [
    'getTypeInterv',
    (h) => h.getTypeInterv(),
    listRead((kind) => outcome(kind, kind === 'refused' ? REFUSAL : undefined)),
  ],
  [
    'getArticles',
    (h) => h.getArticles(),
    listRead((kind) => outcome(kind, kind === 'refused' ? REFUSAL : undefined)),
  ],
  [
    'getAllOptions',
    (h) => h.getAllOptions(),
    {
      refused: [red(REFUSAL), []],
      empty: [null, []],
      notJson: [red(RECRU_OPTIONS_FAILED), []],
      noReply: [red(RECRU_OPTIONS_FAILED), []],
    },
  ],
  [
    'getPriceOfArts (reported to the crash service)',
    (h) => h.getPriceOfArts(),
    { ...listRead(() => []), noReply: [null, []] },
  ],
  ['getRenewalAmount', (h) => h.getRenewalAmount('1', '', '6'), amount(TOTAL_FAILED)],
  ['getUpgradeAmount', (h) => h.getUpgradeAmount('1', '2', '', '6'), amount(TOTAL_FAILED)],
  [
    'getMigrationAmount',
    (h) => h.getMigrationAmount('861000001', '1', '6', '', '36'),
    amount(MIGRATION_TOTAL_FAILED),
  ],
  [
    'getDiscountAmount (a refusal is no discount)',
    (h) => h.getDiscountAmount('5101', '2', '15000'),
    {
      refused: [null, '0'],
      empty: [null, '0'],
      notJson: [red(SEARCH_FAILED), '0'],
      noReply: [red(SEARCH_FAILED), '0'],
    },
  ],
  [
    'getDiscount (a refusal is no discount)',
    (h) => h.getDiscount('5101', '2'),
    {
      refused: [null, '0'],
      empty: [null, '0'],
      notJson: [red(SEARCH_FAILED), '0'],
      noReply: [red(SEARCH_FAILED), '0'],
    },
  ],
  ['addRenewal', (h) => h.addRenewal({ formule: '1' }, nav), order(RENEWAL_FAILED)],
  ['addUpgrade', (h) => h.addUpgrade({ formule: '1' }, nav), order(UPGRADE_FAILED)],
  ['addPrestation', (h) => h.addPrestation({ type: '1' }, nav), order(PRESTATION_FAILED)],
  ['addRecruitment', (h) => h.addRecruitment({ formule: '1' }, nav), order(RECRUITMENT_FAILED)],
  [
    'addMigration',
    (h) => h.addMigration({ amount: '0' }, nav),
    {
      refused: [red(REFUSAL), 'error'],
      empty: [red(MIGRATION_FAILED), 'error'],
      notJson: [red(MIGRATION_FAILED), 'error'],
      noReply: [red(MIGRATION_FAILED), 'error'],
    },
  ],
  [
    'checkRef (asked again at the next tick)',
    (h) => h.checkRef('T1'),
    {
      refused: [null, '0'],
      empty: [null, '0'],
      notJson: [red(STATUS_FAILED), '0'],
      noReply: [red(STATUS_FAILED), '0'],
    },
  ],
  ['loadFaq', (h) => h.loadFaq(), listRead(() => undefined)],
  ['getShops', (h) => h.getShops(), listRead(() => undefined)],
  ['loadCities1', (h) => h.loadCities1(), listRead(() => undefined)],
  ['loadShops1', (h) => h.loadShops1({ ville: '12' }), listRead(() => undefined)],
];

/**
 * Each entry is a name, the row key it is judged by, and a script that queues the reply. Null, ""
 * and a missing "data" are separate shapes under one key, which holds an operation to the same
 * answer for all three. The last shape scripts two failures because tidy replies are queued behind
 * it: after a single one, a second attempt would meet a success and the test would no longer be
 * about silence.
 */
const SHAPES: [string, keyof Row, (d: Doubles) => void][] = [
  [
    'a refusal with "data" null',
    'refused',
    (d) => d.transport.raw({ type: 'error', message: REFUSAL, data: null }),
  ],
  [
    'a refusal with "data" ""',
    'refused',
    (d) => d.transport.raw({ type: 'error', message: REFUSAL, data: '' }),
  ],
  ['a refusal without "data"', 'refused', (d) => d.transport.raw({ type: 'error', message: REFUSAL })],
  [
    'a success with "data" null',
    'empty',
    (d) => d.transport.raw({ type: 'success', message: DONE, data: null }),
  ],
  ['a success with "data" ""', 'empty', (d) => d.transport.raw({ type: 'success', message: DONE, data: '' })],
  ['a success without "data"', 'empty', (d) => d.transport.raw({ type: 'success', message: DONE })],
  [
    'a body that is not JSON',
    'notJson',
    (d) => d.transport.replies.push({ status: 200, body: '<html><body>Bad gateway</body></html>' }),
  ],
  ['no reply, twice', 'noReply', (d) => d.transport.refused(2)],
];

/**
 * One case per operation and shape, with the expectation already picked from the row. For example,
 * getRenewalAmount with 'no reply, twice' picks `noReply`, which is [red(TOTAL_FAILED),
 * undefined]. The table is built before any `beforeEach` runs, so scripts and operations take the
 * doubles and the holder as arguments. `as const` keeps each case a tuple, so the test's
 * parameters keep their types.
 */
const CASES = OPERATIONS.flatMap(([name, operation, row]) =>
  SHAPES.map(([shape, kind, script]) => [name, shape, script, operation, row[kind]] as const),
);

let doubles: Doubles;
let holder: UserProvider;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ doubles, holder } = setUpHolder());
  // Awaited here so that signing in is over before the test queues its replies.
  await signIn(doubles, holder);
  // Stands in for the loader of the payment and result screens, so no screen code is loaded. The
  // holder is new for each test, so this has to be set each time.
  holder.orderScreens = () => Promise.resolve({} as OrderScreens);
});

describe('every operation, every untidy reply', () => {
  // The two %s take the first two items of the case, the operation's name and the shape's; the
  // body needs neither.
  it.each(CASES)('%s after %s', async (_name, _shape, script, operation, [toast, result]) => {
    // Must come before the tidy replies below, so that the operation's own request meets the
    // untidy one first.
    script(doubles);
    // Whatever follows (reloads after a change, the ticker after the decoders) gets a tidy empty list.
    for (let i = 0; i < 6; i++) doubles.transport.envelope('success', '', []);
    // Null and undefined count as different here, so a row has to say which one the operation
    // gives. Maps are compared by content, and `expect.objectContaining` checks just the fields it
    // names.
    expect(await operation(holder)).toEqual(result);
    // A toast may come from work still running after the operation has returned; reading the list
    // earlier could miss it.
    await settle();
    // The whole list is compared, so a repeated toast, or an extra one from a follow-up reload,
    // fails as well.
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
  });
});
