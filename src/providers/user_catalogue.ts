import { pathSegment, type RequestBody } from '../helpers/network_request';
import { City } from '../models/city_model';
import { FaqModel } from '../models/faq_model';
import { History } from '../models/history_model';
import { textForm } from '../models/json_read';
import { Pub } from '../models/pub_model';
import { Article, type RecruOptions } from '../models/recruitment_data_model';
import { Bundle, Options, PayMode, PrixMat, TypeInterv } from '../models/renewal_data_model';
import { Shop } from '../models/shop_model';
import { crashReporter } from '../platform/crash_reporting';
import { outcomeOf, type Outcome } from '../helpers/api_operation';
import type { HolderCall, UserState } from './user_state';
import { listInSlicesOfText, listOf } from './user_reads';

// The reads of `UserProvider` that fill its lists: the history and its
// receipts, the announcements, the catalogues that price the orders and the
// information screens' lists. None of them reads "type": an error reply has
// no list in its "data" and simply leaves the list as it was.

export const OPTIONS_FAILED = 'Une erreur est survenue lors de la collecte des options (getOptions)';
export const PRICES_FAILED =
  'Une erreur est survenur lors de la collecte des prix de matériel (getPriceOfArts)';
export const RECRU_OPTIONS_FAILED = 'Une erreur est survenue lors de la répération des options de formule';

function countryBody(h: UserState): RequestBody {
  return { pays: textForm(h.user.pays) };
}

// ---------------------------------------------------------------- history and announcements

/**
 * The history's loads of each holder, in the order they were asked for. A
 * long list takes several tasks to decode, so a load can end after one asked
 * for later: the older list then never replaces the newer one.
 */
const historyLoads = new WeakMap<UserState, { asked: number; stored: number }>();

export async function getHistory(h: UserState, call: HolderCall): Promise<History[]> {
  const loads = historyLoads.get(h) ?? { asked: 0, stored: 0 };
  historyLoads.set(h, loads);
  const load = ++loads.asked;
  // The history names the user "user_id"; the request component may add "userId" as well.
  await call({
    path: 'getRequests',
    body: { tel: textForm(h.user.telephone), user_id: textForm(h.user.id) },
    busy: 'isHistoryLoading',
    checkType: false,
    // Years of operations: their text decoded on its own, the records a slice at a time, stored whole.
    decodeData: false,
    prepare: (text) => listInSlicesOfText(History.fromJson, text),
    read: (records) => {
      if (load < loads.stored) return;
      loads.stored = load;
      h.history = records as History[];
      h.historyView = h.history;
    },
  });
  return h.history;
}

/** The receipt's address comes back in "message"; the operation card checks it before it opens anything. */
export async function getFacture(call: HolderCall, body: RequestBody): Promise<string | undefined> {
  // A refusal's message is handed over like any other: the card shows it in red.
  const result = await call({ path: 'getFacture', body, checkType: false, errorToast: false });
  return result.kind === 'ok' || result.kind === 'refused' ? result.envelope.message : undefined;
}

export async function getPub(h: UserState, call: HolderCall): Promise<Pub[]> {
  const result = await call({
    path: 'getPub',
    body: countryBody(h),
    busy: 'isPubLoading',
    retry: true,
    checkType: false,
    // The announcements are simply left out; nobody waits on them.
    noReplyToast: null,
    read: (data) => void (h.pubs = listOf(Pub.fromJson)(data)),
  });
  if (result.kind === 'noReply') {
    h.pubs = [];
    h.notifyListeners();
  }
  return h.pubs;
}

// ---------------------------------------------------------------- catalogues

export async function getBundles(h: UserState, call: HolderCall): Promise<Outcome> {
  const result = await call({
    path: 'getBundles',
    body: countryBody(h),
    checkType: false,
    read: (data) => void (h.bundles = [...listOf(Bundle.fromJson)(data), Bundle.placeholder()]),
  });
  if (result.kind === 'ok') h.notifyListeners();
  return outcomeOf(result);
}

/** Nothing after a reply; the empty list, without "Aucune", after two missing ones. */
export async function getOptions(h: UserState, call: HolderCall): Promise<Options[] | undefined> {
  const result = await call({
    path: 'getOptions',
    body: countryBody(h),
    retry: true,
    checkType: false,
    // Reported to the crash service, not to the subscriber.
    noReplyToast: null,
    read: (data) => void (h.options = [...listOf(Options.fromJson)(data), Options.placeholder()]),
  });
  if (result.kind === 'noReply') {
    crashReporter().captureException(OPTIONS_FAILED);
    h.options = [];
    return h.options;
  }
  if (result.kind === 'ok') h.notifyListeners();
  return undefined;
}

export async function getPaymodes(h: UserState, call: HolderCall): Promise<Outcome> {
  const result = await call({
    path: 'getPaymodes',
    body: countryBody(h),
    checkType: false,
    read: (data) => void (h.payModes = [...listOf(PayMode.fromJson)(data), PayMode.placeholder()]),
  });
  if (result.kind === 'ok') h.notifyListeners();
  return outcomeOf(result);
}

export async function getTypeInterv(h: UserState, call: HolderCall): Promise<Outcome> {
  const result = await call({
    path: 'getTypeIntervention',
    body: countryBody(h),
    checkType: false,
    read: (data) => void (h.typeIntervs = [...listOf(TypeInterv.fromJson)(data), TypeInterv.placeholder()]),
  });
  if (result.kind === 'ok') h.notifyListeners();
  return outcomeOf(result);
}

export async function getArticles(h: UserState, call: HolderCall): Promise<Outcome> {
  const result = await call({
    path: 'getRecruArt',
    body: countryBody(h),
    checkType: false,
    read: (data) => void (h.articles = listOf(Article.fromJson)(data)),
  });
  if (result.kind === 'ok') h.notifyListeners();
  return outcomeOf(result);
}

/**
 * The server's new-subscription options are not read: a reply is only
 * checked to be an envelope, and the list stays empty either way.
 */
export async function getAllOptions(h: UserState, call: HolderCall): Promise<RecruOptions[]> {
  const result = await call({
    path: 'getOptionsbeta',
    body: countryBody(h),
    retry: true,
    checkType: false,
    noReplyToast: RECRU_OPTIONS_FAILED,
  });
  if (result.kind === 'noReply') {
    h.recruOptions = [];
    h.notifyListeners();
  }
  return h.recruOptions;
}

export async function getPriceOfArts(h: UserState, call: HolderCall): Promise<PrixMat[]> {
  const result = await call({
    path: 'getMaterialType/' + pathSegment(textForm(h.user.codepays)),
    body: {},
    retry: true,
    checkType: false,
    // Reported to the crash service, not to the subscriber.
    noReplyToast: null,
    read: (data) => void (h.prixMats = listOf(PrixMat.fromJson)(data)),
  });
  if (result.kind === 'noReply') {
    crashReporter().captureException(PRICES_FAILED);
    h.prixMats = [];
  } else if (result.kind === 'ok') {
    h.notifyListeners();
  }
  return h.prixMats;
}

// ---------------------------------------------------------------- information reads
// Without a reply the list keeps what it had and the caller gets no list.

export async function loadFaq(h: UserState, call: HolderCall): Promise<FaqModel[] | undefined> {
  const result = await call({
    path: 'loadFaq',
    body: {},
    checkType: false,
    read: (data) => void (h.faqs = listOf(FaqModel.fromJson)(data)),
  });
  return result.kind === 'ok' ? h.faqs : undefined;
}

export async function getShops(h: UserState, call: HolderCall): Promise<Shop[] | undefined> {
  const result = await call({
    path: 'getShops',
    body: {},
    checkType: false,
    read: (data) => void (h.shops = listOf(Shop.fromJson)(data)),
  });
  if (result.kind !== 'ok') return undefined;
  h.notifyListeners();
  return h.shops;
}

export async function loadCities1(h: UserState, call: HolderCall): Promise<City[] | undefined> {
  const result = await call({
    path: 'loadCities',
    body: countryBody(h),
    checkType: false,
    read: (data) => void (h.cities = listOf(City.fromJson)(data)),
  });
  return result.kind === 'ok' ? h.cities : undefined;
}

export async function loadShops1(
  h: UserState,
  call: HolderCall,
  body: RequestBody,
): Promise<Shop[] | undefined> {
  const result = await call({
    path: 'loadShops',
    body,
    checkType: false,
    read: (data) => void (h.cityShops = listOf(Shop.fromJson)(data)),
  });
  if (result.kind !== 'ok') return undefined;
  h.notifyListeners();
  return h.cityShops;
}
