import type { Hono } from 'hono';
import {
  DECODER_SWAP_PRICE,
  FREE_SWAP_MONTHS,
  bundleById,
  requestedMonths,
  requestedOption,
  unitPrice,
  type BundleRecord,
  type OptionRecord,
} from '../data/catalogue';
import {
  applyDiscounts,
  discountRecord,
  discountsFor,
  isActive,
  isNewGenerationCard,
  type DecoderEntry,
} from '../data/decoders';
import { api, failure, readForm, success, type FormBody } from '../envelope';
import type { StandinState } from '../state';

/** A price, or the French reason it cannot be given. */
export type Priced =
  { amount: number; bundle: BundleRecord; option: OptionRecord | null; months: number } | string;

const NO_OFFER = 'Veuillez choisir une formule';
const NO_DURATION = 'Veuillez choisir une durée valide';
const NO_OPTION = "Cette option n'existe pas";

/** Offer and option for the months asked: (offer + option) × months. */
export function renewalPrice(body: FormBody): Priced {
  const bundle = bundleById(body.formule);
  if (!bundle) return NO_OFFER;
  const option = requestedOption(body.option);
  if (option === 'unknown') return NO_OPTION;
  const months = requestedMonths(body.duree);
  if (months === undefined) return NO_DURATION;
  return { amount: (unitPrice(bundle) + unitPrice(option)) * months, bundle, option, months };
}

/** The difference between the two offers, plus the option, for the months asked. */
export function upgradePrice(body: FormBody): Priced | string {
  const current = bundleById(body.formule);
  const target = bundleById(body.n_formule);
  if (!current || !target) return NO_OFFER;
  if (unitPrice(target) <= unitPrice(current)) {
    return "L'offre sollicitée doit être supérieure à votre offre actuelle";
  }
  const option = requestedOption(body.option);
  if (option === 'unknown') return NO_OPTION;
  const months = requestedMonths(body.duree);
  if (months === undefined) return NO_DURATION;
  return {
    amount: (unitPrice(target) - unitPrice(current) + unitPrice(option)) * months,
    bundle: target,
    option,
    months,
  };
}

/**
 * What changing an old decoder for a new one costs: free for a subscriber of
 * six months or more whose subscription runs, the kit's price otherwise, and
 * -1 when the card cannot be changed (new already, unknown, never activated).
 */
export function swapPrice(entry: DecoderEntry | undefined, now: Date): number {
  if (!entry?.subscription || isNewGenerationCard(entry.card)) return -1;
  return isActive(entry, now) && entry.subscription.months >= FREE_SWAP_MONTHS ? 0 : DECODER_SWAP_PRICE;
}

/** The amount queries and the discounts of a subscription. */
export function register(app: Hono, state: StandinState): void {
  app.post(api('getRenewalAmount'), async (c) => {
    const priced = renewalPrice(await readForm(c));
    if (typeof priced === 'string') return failure(c, priced);
    // The server writes this amount as a text, unlike the other two.
    return success(c, 'Montant du réabonnement', { amount: String(priced.amount) });
  });

  app.post(api('getUpgradeAmount'), async (c) => {
    const priced = upgradePrice(await readForm(c));
    if (typeof priced === 'string') return failure(c, priced);
    return success(c, "Montant de l'upgrade", { amount: priced.amount });
  });

  app.post(api('getMigrationAmount'), async (c) => {
    const { carte } = await readForm(c);
    const entry = state.decoders.find((candidate) => candidate.card === carte);
    return success(c, 'Montant du changement de décodeur', { amount: swapPrice(entry, new Date()) });
  });

  // No discount on the subscription: "data" is the text "0", as the distributor sends it.
  app.post(api('getDiscount'), async (c) => {
    const { aboId, module } = await readForm(c);
    const discounts = discountsFor(state.discounts, aboId ?? '', module ?? 'all');
    return success(c, 'Discounts', discounts.length === 0 ? 0 : discounts.map(discountRecord));
  });

  app.post(api('getDiscountAmount'), async (c) => {
    const { aboId, module, montant } = await readForm(c);
    if (montant === undefined || !/^\d+$/.test(montant)) return failure(c, 'Montant invalide');
    const discounts = discountsFor(state.discounts, aboId ?? '', module ?? 'all');
    return success(c, 'Montant après discount', applyDiscounts(Number(montant), discounts));
  });
}
