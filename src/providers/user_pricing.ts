import { textForm, asJsonObject, type JsonObject } from '../models/json_read';
import { Discount, EMPTY_CHOICE_ID } from '../models/renewal_data_model';
import type { HolderCall, UserState } from './user_state';
import { listOf, SEARCH_FAILED } from './user_reads';

// The pricing queries of `UserProvider`: the totals of a renewal, an upgrade
// and a decoder change, the amount left after discounts, and the discounts
// of a subscription. They store nothing; the three totals and the discount
// amount share `isAmountLoading`, which the order forms turn into spinners.

export const TOTAL_FAILED =
  "Une erreur interne s'est produite lors de l'obtention du montant total de l'opération";
export const MIGRATION_TOTAL_FAILED = 'Erreur lors du calcul du montant à payer';

/** An amount as the server sent it: normally a whole number; a text is handed on for the screen to show as it came. */
export type Amount = number | string;

/** What "getDiscountAmount" grants: the discount and what is left to pay. */
export interface DiscountAmount {
  discount: Amount | null;
  amount: Amount | null;
}

/** The "no value" of the two discount queries: no reply, or no "data". */
export const NO_DISCOUNT = '0';

export interface AmountOptions {
  /**
   * The summaries' refresh buttons send the stored choices as they stand,
   * the empty-choice "500" included. Every other caller leaves this off.
   */
  keepSentinel?: boolean;
}

/** A form's choice as an amount query sends it: the empty-choice "500" goes as "", which skips the query. */
export function amountChoice(value: string, options: AmountOptions = {}): string {
  return options.keepSentinel !== true && value === EMPTY_CHOICE_ID ? '' : value;
}

function amountOf(json: JsonObject, key: string): Amount | null {
  const value = json[key];
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The "amount" of a total query's "data"; a "data" that is not an object is an unreadable reply. */
function readTotal(data: unknown): Amount | undefined {
  return amountOf(asJsonObject(data, 'amount'), 'amount') ?? undefined;
}

/** A skipped query still moves the flag, so a screen sees the same up-and-down as for a sent one. */
function skip(h: UserState): undefined {
  h.isAmountLoading = true;
  h.notifyListeners();
  h.isAmountLoading = false;
  h.notifyListeners();
  return undefined;
}

export async function getRenewalAmount(
  h: UserState,
  call: HolderCall,
  formule: string,
  option: string,
  duree: string,
  options: AmountOptions = {},
): Promise<Amount | undefined> {
  const [offer, chosenOption, months] = [formule, option, duree].map((v) => amountChoice(v, options));
  if (offer === '' || months === '') return skip(h);
  const result = await call({
    path: 'getRenewalAmount',
    body: {
      formule: offer,
      option: chosenOption,
      duree: months,
      usersId: textForm(h.user.id),
      paysId: textForm(h.user.pays),
    },
    busy: 'isAmountLoading',
    noReplyToast: TOTAL_FAILED,
    read: readTotal,
  });
  return result.kind === 'ok' ? result.value : undefined;
}

export async function getUpgradeAmount(
  h: UserState,
  call: HolderCall,
  formule: string,
  nFormule: string,
  option: string,
  duree: string,
  options: AmountOptions = {},
): Promise<Amount | undefined> {
  const [current, requested, chosenOption, months] = [formule, nFormule, option, duree].map((v) =>
    amountChoice(v, options),
  );
  if (current === '' || months === '' || requested === '') return skip(h);
  const result = await call({
    path: 'getUpgradeAmount',
    body: { formule: current, n_formule: requested, option: chosenOption, duree: months },
    busy: 'isAmountLoading',
    noReplyToast: TOTAL_FAILED,
    read: readTotal,
  });
  return result.kind === 'ok' ? result.value : undefined;
}

/** -1 means the decoder cannot be changed. */
export async function getMigrationAmount(
  h: UserState,
  call: HolderCall,
  carte: string,
  formule: string,
  duree: string,
  option: string,
  idPays: string,
  options: AmountOptions = {},
): Promise<Amount | undefined> {
  const [offer, months, chosenOption] = [formule, duree, option].map((v) => amountChoice(v, options));
  if (offer === '' || months === '') return skip(h);
  const result = await call({
    path: 'getMigrationAmount',
    body: { carte, formule: offer, duree: months, idPays, option: chosenOption },
    busy: 'isAmountLoading',
    retry: true,
    noReplyToast: MIGRATION_TOTAL_FAILED,
    read: readTotal,
  });
  return result.kind === 'ok' ? result.value : undefined;
}

/**
 * The amount left after the subscription's discounts. Nothing is asked for
 * an amount of "0". The server's error text is never shown: a reply without
 * "data" simply means no discount.
 */
export async function getDiscountAmount(
  h: UserState,
  call: HolderCall,
  aboId: string,
  module: string,
  montant: string,
): Promise<DiscountAmount | typeof NO_DISCOUNT | undefined> {
  if (montant === '0') return undefined;
  const result = await call({
    path: 'getDiscountAmount',
    body: { userId: textForm(h.user.id), aboId, module, montant },
    busy: 'isAmountLoading',
    checkType: false,
    // A refusal here only means no discount: the server's text is not shown.
    errorToast: false,
    noReplyToast: SEARCH_FAILED,
    read: (data): DiscountAmount | null => {
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
      const json = data as JsonObject;
      return { discount: amountOf(json, 'discount'), amount: amountOf(json, 'amount') };
    },
  });
  return result.kind === 'ok' ? (result.value ?? NO_DISCOUNT) : NO_DISCOUNT;
}

/**
 * The discounts of a subscription for a module ("2" renewal, "3" upgrade,
 * "all"). The distributor answers "0" where there is none: that is an empty
 * list, like "[]".
 */
export async function getDiscount(
  h: UserState,
  call: HolderCall,
  aboId: string,
  module: string,
): Promise<Discount[] | typeof NO_DISCOUNT> {
  const result = await call({
    path: 'getDiscount',
    body: { userId: textForm(h.user.id), aboId, module },
    checkType: false,
    errorToast: false,
    noReplyToast: SEARCH_FAILED,
    read: (data): Discount[] | null => {
      if (data === null) return null;
      if (data === 0 || data === '0') return [];
      return listOf(Discount.fromJson)(data);
    },
  });
  return result.kind === 'ok' ? (result.value ?? NO_DISCOUNT) : NO_DISCOUNT;
}
