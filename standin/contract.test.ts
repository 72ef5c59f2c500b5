/**
 * Every reply of the stand-in's signed-in paths, decoded with the app's own
 * record readers, so the samples can never drift from what the app reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { City } from '../src/models/city_model';
import { Decoder, DecoderRecent, isNewGeneration } from '../src/models/decoder_model';
import { FaqModel } from '../src/models/faq_model';
import { History } from '../src/models/history_model';
import { parseRecordList } from '../src/models/json_read';
import { dataText } from '../src/helpers/api_operation';
import { Notifs } from '../src/models/notifications';
import { Pub } from '../src/models/pub_model';
import { Article } from '../src/models/recruitment_data_model';
import { Bundle, Discount, Options, PayMode, PrixMat, TypeInterv } from '../src/models/renewal_data_model';
import { Shop } from '../src/models/shop_model';
import { Tchat } from '../src/models/tchat_model';
import { RECENT_DECODERS } from './data/startup';
import { createStandin } from './server';
import type { StandinState } from './state';
import { post } from './testing';

let app: Hono;
let state: StandinState;

/** Opens a session the way a completed sign-in leaves it. */
function signIn(id: string): Record<string, string> {
  // Writes the session straight into the state, so these tests don't depend on the login and code
  // operations. An id without a sample account makes the next line throw.
  const account = state.accounts.get(id)!;
  account.session.token = `token-${id}`;
  account.session.otpPending = false;
  // The id and the country each go under two names, so that one body can be posted to all the
  // paths tested here.
  return { userId: id, user_id: id, paysId: account.paysId, pays: account.paysId, tel: account.telephone };
}

beforeEach(() => {
  ({ app, state } = createStandin());
});

const SAMPLE_ACCOUNTS = ['1001', '1002', '1003', '1004', '1005'];

type Reader = (json: unknown) => unknown;

describe('record lists', () => {
  // Each row holds a path, the form fields it needs beyond the session's, and the app reader for
  // its records.
  const cases: [string, Record<string, string>, Reader][] = [
    ['getDecoders', {}, Decoder.fromJson],
    ['getPub', {}, Pub.fromJson],
    ['getRequests', {}, History.fromJson],
    ['getBundles', {}, Bundle.fromJson],
    ['getOptions', {}, Options.fromJson],
    ['getPaymodes', {}, PayMode.fromJson],
    ['getTypeIntervention', {}, TypeInterv.fromJson],
    ['getRecruArt', {}, Article.fromJson],
    ['getMaterialType/CM', {}, PrixMat.fromJson],
    ['getDiscount', { aboId: '5101', module: '2' }, Discount.fromJson],
    ['loadFaq', {}, FaqModel.fromJson],
    ['loadCities', {}, City.fromJson],
    ['loadShops', { ville: '101' }, Shop.fromJson],
    ['getShops', {}, Shop.fromJson],
    ['getNotifs', {}, Notifs.fromJson],
    ['getProposition/1/0', {}, Tchat.fromJson],
    ['getProposition/2/11', {}, Tchat.fromJson],
  ];

  it.each(cases)('%s decodes with the app reader', async (path, extra, read) => {
    // The row's own fields are spread last, so they win over a session field of the same name.
    const reply = await post(app, path, { ...signIn('1001'), ...extra });
    expect(reply.envelope.type).toBe('success');
    // An empty list would pass without the reader ever running, so at least one record is
    // required.
    expect(parseRecordList(dataText(reply.envelope.data), read).length).toBeGreaterThan(0);
  });

  // There is no expectation here, and an account may have empty lists: the test fails only when a
  // request, the parsing or a reader throws.
  it('decodes the decoders, history and announcements of every sample account', async () => {
    for (const id of SAMPLE_ACCOUNTS) {
      // The sessions pile up in one server, since signing in the next account doesn't close the
      // previous one.
      const body = signIn(id);
      parseRecordList(dataText((await post(app, 'getDecoders', body)).envelope.data), Decoder.fromJson);
      parseRecordList(dataText((await post(app, 'getRequests', body)).envelope.data), History.fromJson);
      parseRecordList(dataText((await post(app, 'getPub', body)).envelope.data), Pub.fromJson);
    }
  });
});

describe('small values', () => {
  it('answers the amounts, statuses and texts in the shapes the app reads', async () => {
    const body = signIn('1001');
    // Gives the decoded `data` of a reply; the checks that need the undecoded text read
    // `envelope.data` instead.
    const data = async (path: string, extra: Record<string, string> = {}) =>
      (await post(app, path, { ...body, ...extra })).data;

    // A number written as a text, as the server often does.
    expect(await data('getRenewalAmount', { formule: '2', option: '', duree: '3' })).toEqual({
      amount: '30000',
    });
    // `toEqual` tells 15000 from "15000", so this amount must be a number while the renewal amount
    // above must be a text.
    expect(await data('getUpgradeAmount', { formule: '2', n_formule: '4', option: '', duree: '1' })).toEqual({
      amount: 15000,
    });
    expect(await data('getMigrationAmount', { carte: '75212345678901', formule: 'EVA', duree: '1' })).toEqual(
      {
        amount: 10000,
      },
    );
    // The two parts add up to the amount sent: 3000 off 30000 leaves 27000.
    expect(await data('getDiscountAmount', { aboId: '5101', module: '2', montant: '30000' })).toEqual({
      discount: 3000,
      amount: 27000,
    });
    // No discount on the subscription: the text "0", which the app takes as an empty list.
    expect((await post(app, 'getDiscount', { ...body, aboId: '5102', module: '2' })).envelope.data).toBe('0');
    // These three are read as the raw "data" text.
    expect((await post(app, 'getNotifsNotSee', body)).envelope.data).toBe('2');
    // The position and the shop ids travel as JSON texts inside ordinary form fields.
    expect(
      (await post(app, 'getDistance', { position: '[4.05, 9.76]', ids: '["1","2"]' })).envelope.data,
    ).toBe('1');
    // The quotation marks are part of the value: `data` is expected to be a quoted, non-empty text
    // with no further quote inside.
    expect((await post(app, 'getNotifZelvoV', { type_client: '3' })).envelope.data).toMatch(/^"[^"]+"$/);

    const options = (await data('getOptionsDecodeur')) as Record<string, unknown>;
    for (const [prefix, codes] of Object.entries(options)) {
      // The keys are three-digit prefixes and each value is a list of texts; a code given as a
      // number would fail.
      expect(prefix).toMatch(/^\d{3}$/);
      expect(Array.isArray(codes) && codes.every((code) => typeof code === 'string')).toBe(true);
    }
    // This request is a GET, so it bypasses the `post` helper, spells out the whole path and
    // decodes the JSON itself.
    const api = await app.request('/Zuvududeviz/isApiDispo/CM');
    expect(((await api.json()) as { data: string }).data).toBe('1');
  });

  it('finds contracts with the number 200 and the two objects the search reads', async () => {
    // `pays: 'CM'` comes after the session fields and so replaces the numeric country there, while
    // `paysId` keeps it.
    const reply = await post<{ contract: Record<string, unknown>; subscriber: Record<string, unknown> }[]>(
      app,
      'detailContrat',
      { ...signIn('1001'), phone: '00237699123456', pays: 'CM' },
    );
    // `toBe` is strict: the text "200" would fail, and so would the "success" that the record
    // lists answer with.
    expect(reply.envelope.type).toBe(200);
    expect(reply.data.length).toBeGreaterThan(1);
    for (const { contract, subscriber } of reply.data) {
      // The contract must have exactly these four keys, whereas the subscriber is checked only for
      // a decoder number of 14 digits.
      expect(Object.keys(contract).sort()).toEqual(['debabo', 'finabo', 'offresCode', 'offresLibelle']);
      expect(subscriber.numdecodeur).toMatch(/^\d{14}$/);
    }
  });
});

describe('the first subscriber', () => {
  it('owns active, expired and pending decoders, one of the new generation and one in a fleet', async () => {
    const decoders = parseRecordList(
      dataText((await post(app, 'getDecoders', signIn('1001'))).envelope.data),
      Decoder.fromJson,
    );
    const recent = RECENT_DECODERS.map((record) => new DecoderRecent(record));
    // The order of the tests matters. "12" days left is active whatever `next_reabo` says; with
    // "0", or a text that parses to NaN and so fails the comparison, `next_reabo` decides between
    // pending and expired.
    const stateOf = (d: Decoder) =>
      Number.parseInt(d.jours_rest, 10) >= 1 ? 'active' : d.next_reabo === 'INCONNUE' ? 'pending' : 'expired';
    // Comparing sets ignores order and repeats: each state must occur at least once, however many
    // decoders share it.
    expect(new Set(decoders.map(stateOf))).toEqual(new Set(['active', 'expired', 'pending']));
    expect(decoders.some((d) => isNewGeneration(d.numDec, recent))).toBe(true);
    expect(decoders.some((d) => !isNewGeneration(d.numDec, recent))).toBe(true);
    expect(decoders.filter((d) => d.is_flotte === '1')).toHaveLength(1);
  });

  it('sees announcements of every type, with pictures served by the stand-in and video links', async () => {
    const pubs = parseRecordList(
      dataText((await post(app, 'getPub', signIn('1001'))).envelope.data),
      Pub.fromJson,
    );
    // The sets must match exactly, so a missing type fails and so does an unknown one.
    expect(new Set(pubs.map((pub) => pub.type))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']));
    expect(new Set(pubs.map((pub) => pub.media_type))).toEqual(new Set(['1', '2', '3']));
    for (const pub of pubs.filter((p) => p.media_type === '1')) {
      // `image` is an absolute address; only its path is requested, from the app in memory, so no
      // network is used. A relative address would make `new URL` throw.
      const picture = await app.request(new URL(pub.image!).pathname);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
