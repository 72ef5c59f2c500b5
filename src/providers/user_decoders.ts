import { ToastColors, type ToastColor } from '../const/color';
import { pathSegment, RequestType, type RequestBody } from '../helpers/network_request';
import { ToastHelper } from '../helpers/toast_helper';
import { Decoder, formatDecoderDates, UNKNOWN_DATE } from '../models/decoder_model';
import { DecodeurApi } from '../models/decodeur_api_model';
import {
  asJsonObject,
  parseRecordList,
  RecordFormatError,
  textForm,
  type JsonScalar,
} from '../models/json_read';
import { crashReporter } from '../platform/crash_reporting';
import {
  dataText,
  outcomeOf,
  showSuccessMessage,
  type Envelope,
  type Outcome,
} from '../helpers/api_operation';
import type { AddResult, HolderCall, UserState } from './user_state';
import { listOf, mapText, SEARCH_FAILED } from './user_reads';

// The decoder operations of `UserProvider`. Each takes the holder and its one
// operation shape; the holder's methods of the same names call them.

export const ADD_FAILED = "Erreur lors de l'ajout de votre décodeur. Réessayez plus tard";
export const ALREADY_IN_ACCOUNT = 'Ce décodeur existe déjà dans votre compte';
export const FLEET_REMOVAL_FAILED = 'Une erreur est survenue lors du retrait du décodeur à la flotte';
export { SEARCH_FAILED };
export const API_STATUS_FAILED =
  "Une erreur est survenue lors de la répération de l'etat de disponibilite de l'api de ventora";

/** The subscriber search found contracts: "type" is then the number 200, never a text. */
export const SEARCH_FOUND = 200;

export type { AddResult } from './user_state';

export type SubscriptionState = 'active' | 'pending' | 'expired';

/** Days left read the strict way the server's integers are read; anything else is no days at all. */
function wholeDays(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Active with at least one whole day left; otherwise pending while the next
 * renewal is unknown; otherwise expired. A decoder never activated comes with
 * no days at all ("null"): it counts as having none rather than failing the
 * whole list.
 */
export function subscriptionState(decoder: Decoder): SubscriptionState {
  const days = wholeDays(decoder.jours_rest);
  if (days !== null && days >= 1) return 'active';
  return decoder.next_reabo === UNKNOWN_DATE ? 'pending' : 'expired';
}

/** The client type the user-notification message is chosen by; pending decoders do not count. */
export function clientType(active: readonly Decoder[], expired: readonly Decoder[]): string {
  if (active.length > 0 && expired.length > 0) return '4';
  if (expired.length > 0) return '3';
  if (active.length > 0) return '2';
  return '';
}

export async function getDecoders(h: UserState, call: HolderCall): Promise<Outcome> {
  const result = await call({
    path: 'getDecoders',
    body: { tel: textForm(h.user.telephone), userId: textForm(h.user.id) },
    busy: 'isDecodersLoading',
    checkType: false,
    read: (data) => {
      const decoders = listOf(Decoder.fromJson)(data);
      // One uninterrupted step, so overlapping loads always leave the lists of one reply.
      h.decoders = decoders;
      h.activeDecoders.length = 0;
      h.expiredDecoders.length = 0;
      h.unknownDecoders.length = 0;
      const buckets = { active: h.activeDecoders, pending: h.unknownDecoders, expired: h.expiredDecoders };
      for (const decoder of decoders) buckets[subscriptionState(formatDecoderDates(decoder))].push(decoder);
      h.user.decoders = decoders;
    },
  });
  if (result.kind === 'ok')
    void h.getUserNotif({ type_client: clientType(h.activeDecoders, h.expiredDecoders) });
  return outcomeOf(result);
}

export async function getUserNotif(h: UserState, call: HolderCall, body: RequestBody): Promise<Outcome> {
  const result = await call({
    path: 'getNotifZelvoV',
    body,
    retry: true,
    checkType: false,
    decodeData: false,
    // "data" is the message still in its JSON quotes; the ticker shows a blank for each
    // quote, an escaped one inside the message included, so no backslash is left over.
    // No "data" at all is no message for this client type.
    read: (data) => void (h.userNotifMessage = scalarText(data, '').replace(/\\?"/g, ' ')),
  });
  if (result.kind === 'ok') h.notifyListeners();
  return outcomeOf(result);
}

/**
 * A "data" that is a plain value, as text. Without "data" the operation's
 * `none` stands for it; an object, or no "data" where one is needed, is not
 * what the operation reads.
 */
function scalarText(data: unknown, none?: string): string {
  if (data === null || data === undefined || data === '') {
    if (none !== undefined) return none;
    throw new RecordFormatError('data', 'nothing to read');
  }
  if (typeof data === 'string' || typeof data === 'number') return String(data);
  throw new RecordFormatError('data', 'expected a plain value');
}

export async function addDecoder(
  call: HolderCall,
  body: RequestBody,
  isCorporate: boolean,
): Promise<AddResult> {
  // The caller reports the result and reloads; no toast here.
  const result = await call({
    path: isCorporate ? 'addCardFlotte' : 'addCard',
    body,
    retry: true,
    errorToast: false,
    noReplyToast: null,
    unreadableToast: null,
  });
  if (result.kind === 'ok') return { status: 1, message: result.envelope.message };
  if (result.kind === 'refused') return { status: -1, message: result.message };
  return { status: -1, message: ADD_FAILED };
}

/**
 * Adds the contracts one after the other. The results are keyed by card
 * number in a `Map`: card numbers are digit strings, which a plain object
 * would reorder.
 */
export async function addDecoderBatch(
  h: UserState,
  contracts: readonly DecodeurApi[],
): Promise<Map<string, AddResult>> {
  const results = new Map<string, AddResult>();
  for (const contract of contracts) {
    const card = textForm(contract.numdecodeur);
    // Before the first decoder load nothing is known to be in the account: the server decides.
    const owned = (h.user.decoders ?? []).some(
      (decoder) => decoder.numDec !== null && decoder.numDec === contract.numdecodeur,
    );
    if (owned) {
      results.set(card, { message: ALREADY_IN_ACCOUNT, status: 0 });
      continue;
    }
    const user = h.user;
    const body: RequestBody = {
      carte: card,
      formule: textForm(contract.offresLibelle),
      dbutAbo: textForm(contract.debabo),
      finAbo: textForm(contract.finabo),
      phone: textForm(user.telephone),
      tel: textForm(user.telephone),
      userId: textForm(user.id),
      password: textForm(user.mdp),
      proprio: `${contract.nomabo ?? ''} ${contract.prenomabo ?? ''}`,
    };
    results.set(card, await h.addDecoder(body));
  }
  return results;
}

/**
 * The toast that sums up a batch: the added count when any was added, else
 * the count already in the account, else the failed count; nothing for an
 * empty batch.
 */
export function batchSummary(results: Iterable<AddResult>): { text: string; color: ToastColor } | null {
  const all = [...results];
  const count = (status: AddResult['status']) => all.filter((result) => result.status === status).length;
  const [added, present, failed, total] = [count(1), count(0), count(-1), all.length];
  if (added > 0)
    return { text: `${added}/${total} décodeurs ajoutés avec succès!`, color: ToastColors.green };
  if (present > 0)
    return { text: `${present}/${total} décodeurs exitaient déja!`, color: ToastColors.orange };
  if (failed > 0) {
    return { text: `Echec lors de l'enregistrement de ${failed}/${total} décodeurs`, color: ToastColors.red };
  }
  return null;
}

export async function updateCard(
  h: UserState,
  call: HolderCall,
  body: RequestBody,
): Promise<string | number | undefined> {
  // Only "success" saved the change; any other "type", even one that is not "error", did not.
  const result = await call({ path: 'updateCard', body, checkType: false });
  if (result.kind === 'refused') return result.envelope.type;
  if (result.kind !== 'ok') return undefined;
  const { type, message } = result.envelope;
  if (type === 'success') {
    showSuccessMessage(result.envelope);
    await h.getDecoders();
  } else {
    ToastHelper.showToast(message, ToastColors.red);
  }
  return type;
}

/**
 * Only "success" removes a decoder or sends a reactivation; an answer that is
 * neither that nor a refusal (already shown in red) still tells the user
 * why nothing happened.
 */
function reportNotAccepted(envelope: Envelope): void {
  if (envelope.type !== 'success' && envelope.message !== '') {
    ToastHelper.showToast(envelope.message, ToastColors.orange);
  }
}

export async function removeCard(
  h: UserState,
  call: HolderCall,
  body: RequestBody,
): Promise<string | number | undefined> {
  const result = await call({ path: 'desactivateCard', body });
  if (result.kind !== 'ok') return undefined;
  await h.getDecoders();
  h.notifyListeners();
  reportNotAccepted(result.envelope);
  return result.envelope.type;
}

export async function deleteFlotte(
  h: UserState,
  call: HolderCall,
  body: RequestBody,
): Promise<1 | -1 | undefined> {
  const result = await call({
    path: 'deleteToFlotte',
    body,
    successToast: true,
    noReplyToast: FLEET_REMOVAL_FAILED,
  });
  if (result.kind === 'noReply') {
    crashReporter().captureException('deleteToFlotte returned null: ' + mapText(body));
    return undefined;
  }
  if (result.kind === 'refused') return -1;
  if (result.kind !== 'ok') return undefined;
  await h.getDecoders();
  await h.getHistory();
  return 1;
}

export async function reactivateImg(
  h: UserState,
  call: HolderCall,
  body: RequestBody,
): Promise<string | number | undefined> {
  const result = await call({ path: 'reactivateImg', body });
  if (result.kind !== 'ok') return undefined;
  await h.getHistory();
  h.notifyListeners();
  reportNotAccepted(result.envelope);
  return result.envelope.type;
}

export async function searchAbonne(h: UserState, call: HolderCall, body: RequestBody): Promise<Envelope | 0> {
  body.pays = textForm(h.user.codepays);
  // The envelope goes back whole, "data" still a JSON text: the search screen reads "type" itself.
  // A refusal goes back like any other answer: the search screen shows its message itself.
  const result = await call({
    path: 'detailContrat',
    body,
    checkType: false,
    errorToast: false,
    noReplyToast: SEARCH_FAILED,
  });
  // A reply that cannot be read (cut short, no message) is told like no reply: the shape shows SEARCH_FAILED.
  return result.kind === 'ok' || result.kind === 'refused' ? result.envelope : 0;
}

/**
 * The contracts of a search reply: null when the search did not succeed (no
 * reply, or any "type" but the number 200, the text "200" included); an
 * unreadable list counts as finding nothing.
 */
export function searchResults(reply: Envelope | 0): DecodeurApi[] | null {
  if (reply === 0 || reply.type !== SEARCH_FOUND) return null;
  try {
    return parseRecordList(dataText(reply.data), DecodeurApi.fromJson);
  } catch {
    return [];
  }
}

/**
 * The option codes allowed per card-number prefix, as "getOptionsDecodeur"
 * maps them. The keys are the server's: the map has no prototype, so a key
 * such as "__proto__" or "constructor" is one more prefix and nothing else.
 */
function optionsByPrefix(data: unknown): Record<string, JsonScalar[]> {
  const json = asJsonObject(data, 'decoderOptions');
  const options = Object.create(null) as Record<string, JsonScalar[]>;
  for (const [prefix, codes] of Object.entries(json)) {
    const valid =
      Array.isArray(codes) &&
      codes.every((code) => code === null || ['string', 'number', 'boolean'].includes(typeof code));
    if (!valid) throw new RecordFormatError('decoderOptions', `"${prefix}" is not a list of codes`);
    options[prefix] = codes as JsonScalar[];
  }
  return options;
}

export async function getDecodeurOption(
  h: UserState,
  call: HolderCall,
): Promise<Record<string, JsonScalar[]> | null> {
  const result = await call({
    path: 'getOptionsDecodeur',
    body: {},
    retry: true,
    checkType: false,
    read: (data) => void (h.decoderOptions = optionsByPrefix(data)),
  });
  if (result.kind === 'ok') h.notifyListeners();
  return h.decoderOptions;
}

export async function getNotification(h: UserState, call: HolderCall): Promise<string> {
  const result = await call({
    path: 'getNotifsNotSee',
    body: { tel: textForm(h.user.telephone) },
    checkType: false,
    decodeData: false,
    read: (data) => {
      // No "data" is no unread notification.
      const count = scalarText(data, '0');
      h.notifCount = count === '0' || count === '[]' || count === '' ? '0' : count;
    },
  });
  if (result.kind === 'ok') h.notifyListeners();
  return h.notifCount;
}

export async function getApiStatus(h: UserState, call: HolderCall): Promise<string | 0> {
  const code = textForm(h.user.codepays);
  const result = await call({
    path: 'isApiDispo/' + pathSegment(code),
    type: RequestType.get,
    body: { pays: code },
    checkType: false,
    decodeData: false,
    noReplyToast: API_STATUS_FAILED,
    read: (data) => void (h.apiStatus = scalarText(data)),
  });
  if (result.kind !== 'ok') return 0;
  h.notifyListeners();
  return h.apiStatus;
}
