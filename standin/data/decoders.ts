/**
 * Every decoder card the distributor knows, in or out of a ZELVO V+ account,
 * with its subscription; the subscriber base the contract search looks in;
 * and the discounts granted on subscriptions. Dates are kept as the server
 * writes them ("yyyy-MM-dd") and laid out around the day the samples are made.
 */
import { bundleByCode, optionByCode } from './catalogue';
import { RECENT_DECODERS } from './startup';

// Account ids of data/account.ts.
const MBARGA = '1001';
const NGONO = '1002';
const KOUASSI = '1003';
const DIOP = '1004';
const MOUSSAVOU = '1005';

// ---------------------------------------------------------------- dates

/** The server's "no date". */
export const NO_DATE = '0000-00-00';
const DAY_MS = 86_400_000;

/** Midnight (UTC, the distributor's clock) of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** Calendar months later (earlier when negative), the day kept inside the month. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), lastDay));
  return target;
}

/** Whole days from `from` to `to`, negative when `to` is earlier. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

/** "yyyy-MM-dd". */
export function serverDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss". */
export function serverDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function parseServerDate(text: string): Date {
  return new Date(`${text}T00:00:00Z`);
}

// ---------------------------------------------------------------- cards

export const CARD_LENGTH = 14;
/** Prefixes of the older generation; the newest are the start-up data's recent prefixes. */
export const OLD_GENERATION_PREFIXES: readonly string[] = ['752', '753'];

export function isNewGenerationCard(card: string): boolean {
  return RECENT_DECODERS.some((recent) => card.startsWith(recent.init_num));
}

/** Whether Ventora ever issued a card with this number's prefix. */
export function isIssuedCard(card: string): boolean {
  return (
    new RegExp(`^\\d{${CARD_LENGTH}}$`).test(card) &&
    (isNewGenerationCard(card) || OLD_GENERATION_PREFIXES.some((prefix) => card.startsWith(prefix)))
  );
}

export interface Subscription {
  /** Offer code ("formule", "codeLastbundles"). */
  bundleCode: string;
  /** Option code, or null without option. */
  optionCode: string | null;
  /** Months bought at the last renewal ("dureeAbo"). */
  months: number;
  /** "yyyy-MM-dd" dates. */
  start: string;
  lastRenewal: string;
  end: string;
}

export interface DecoderEntry {
  /** Subscription id, the app's "aboId". */
  id: string;
  card: string;
  /** The account it is in, or null for a card that is in no account. */
  accountId: string | null;
  place: string;
  owner: string;
  lat: string | null;
  lng: string | null;
  /** Null until the card is activated: the app shows such a decoder as pending. */
  subscription: Subscription | null;
  /** Shop of the last activation. */
  shopId: string | null;
  fleet: '0' | '1';
  /** "1" when the company decides what is done with this fleet decoder. */
  authorizedOperation: '0' | '1';
}

/** The decoder as the app's Decoder record reads it; `shop` is the entry's activation shop. */
export function decoderRecord(
  entry: DecoderEntry,
  now: Date,
  shop: { nom: string; id_chez_grossiste: string } | undefined,
): Record<string, string | number | null> {
  const sub = entry.subscription;
  const bundle = bundleByCode(sub?.bundleCode);
  const option = optionByCode(sub?.optionCode);
  const end = sub ? parseServerDate(sub.end) : undefined;
  return {
    id: entry.id,
    num_carte: entry.card,
    emplacement: entry.place,
    proprietaire: entry.owner,
    last_article: bundle?.id ?? '0',
    fLabel: bundle?.label ?? null,
    formule: bundle?.code ?? null,
    options: option?.code ?? (sub ? '0' : ''),
    oLabel: option?.nom ?? null,
    debut_abo: sub?.start ?? NO_DATE,
    last_reabo: sub?.lastRenewal ?? NO_DATE,
    next_reabo: sub?.end ?? NO_DATE,
    // Worked out by the database, hence numbers; negative once the period is over.
    nbre_jours: sub && end ? daysBetween(parseServerDate(sub.lastRenewal), end) : null,
    jours_rest: end ? daysBetween(now, end) : null,
    dureeAbo: sub ? String(sub.months) : null,
    lat: entry.lat,
    lng: entry.lng,
    last_boutique: entry.shopId,
    bNom: shop?.nom ?? '',
    id_chez_grossiste: shop?.id_chez_grossiste ?? null,
    codeLastbundles: bundle?.code ?? null,
    codeLastOption: option?.code ?? null,
    is_flotte: entry.fleet,
    authorizedOparation: entry.authorizedOperation,
  };
}

export function isActive(entry: DecoderEntry, now: Date): boolean {
  return entry.subscription !== null && daysBetween(now, parseServerDate(entry.subscription.end)) >= 1;
}

interface SampleDecoder {
  id: string;
  card: string;
  accountId: string | null;
  place: string;
  owner: string;
  lat?: string;
  lng?: string;
  shopId?: string;
  fleet?: '0' | '1';
  authorizedOperation?: '0' | '1';
  /** Omitted: not activated yet. */
  plan?: { bundle: string; option?: string; months: number; daysLeft: number; since: string };
}

const SAMPLES: readonly SampleDecoder[] = [
  // MBARGA (Cameroun): active, active with few days left, expired, pending and a fleet decoder.
  {
    id: '5101',
    card: '75212345678901',
    accountId: MBARGA,
    place: 'Salon',
    owner: 'Jean-Paul MBARGA',
    lat: '4.052718',
    lng: '9.763981',
    shopId: '1',
    plan: { bundle: 'EVA', months: 1, daysLeft: 23, since: '2019-06-14' },
  },
  {
    id: '5102',
    card: '86134567890123',
    accountId: MBARGA,
    place: 'Chambre parents',
    owner: 'Jean-Paul MBARGA',
    shopId: '2',
    plan: { bundle: 'PRE', option: 'CH', months: 3, daysLeft: 5, since: '2023-11-02' },
  },
  {
    id: '5103',
    card: '75398765432109',
    accountId: MBARGA,
    place: 'Bar Chez Mama Rose',
    owner: 'Rose ATANGANA',
    shopId: '3',
    plan: { bundle: 'ESS', months: 1, daysLeft: -12, since: '2020-02-20' },
  },
  { id: '5104', card: '75311223344556', accountId: MBARGA, place: '', owner: '' },
  {
    id: '5105',
    card: '75255667788990',
    accountId: MBARGA,
    place: 'Bureau',
    owner: 'Jean-Paul MBARGA',
    fleet: '1',
    plan: { bundle: 'EVP', option: 'EN', months: 6, daysLeft: 3, since: '2021-09-01' },
  },
  // NGONO (Cameroun, secured).
  {
    id: '5201',
    card: '86255443322110',
    accountId: NGONO,
    place: 'Salon',
    owner: 'Aïcha NGONO',
    shopId: '4',
    plan: { bundle: 'EVP', months: 3, daysLeft: 41, since: '2022-04-10' },
  },
  {
    id: '5202',
    card: '75277889900112',
    accountId: NGONO,
    place: 'Chambre',
    owner: 'Aïcha NGONO',
    shopId: '5',
    plan: { bundle: 'ESS', months: 1, daysLeft: -40, since: '2018-12-01' },
  },
  // KOUASSI (Côte d'Ivoire).
  {
    id: '5301',
    card: '75233445566778',
    accountId: KOUASSI,
    place: 'Salon',
    owner: 'Koffi Serge KOUASSI',
    shopId: '10',
    plan: { bundle: 'EVA', option: 'AF', months: 1, daysLeft: 17, since: '2020-07-15' },
  },
  { id: '5302', card: '86312121212121', accountId: KOUASSI, place: 'Maquis', owner: '' },
  // DIOP (Sénégal), manager of the company fleet "Siège".
  {
    id: '5401',
    card: '75244556677889',
    accountId: DIOP,
    place: 'Siège - Accueil',
    owner: 'Société DIOP & Fils',
    shopId: '14',
    fleet: '1',
    authorizedOperation: '1',
    plan: { bundle: 'PRE', months: 12, daysLeft: 60, since: '2021-01-04' },
  },
  {
    id: '5402',
    card: '86299887766554',
    accountId: DIOP,
    place: 'Siège - Direction',
    owner: 'Société DIOP & Fils',
    shopId: '14',
    fleet: '1',
    plan: { bundle: 'EVP', option: 'SP', months: 3, daysLeft: 9, since: '2023-03-03' },
  },
  {
    id: '5403',
    card: '75366554433221',
    accountId: DIOP,
    place: 'Domicile',
    owner: 'Fatou DIOP',
    shopId: '15',
    plan: { bundle: 'EVA', months: 1, daysLeft: -3, since: '2019-10-10' },
  },
  // MOUSSAVOU (Gabon, not confirmed yet).
  {
    id: '5501',
    card: '75200011122233',
    accountId: MOUSSAVOU,
    place: 'Salon',
    owner: 'Ingrid MOUSSAVOU',
    shopId: '19',
    plan: { bundle: 'ESS', months: 1, daysLeft: 12, since: '2022-08-08' },
  },
  // Cards of the subscriber base that are in no account yet.
  {
    id: '5901',
    card: '75288877766655',
    accountId: null,
    place: '',
    owner: '',
    shopId: '1',
    plan: { bundle: 'EVA', months: 1, daysLeft: 45, since: '2021-05-05' },
  },
  {
    id: '5902',
    card: '86177766655544',
    accountId: null,
    place: '',
    owner: '',
    shopId: '2',
    plan: { bundle: 'ESS', months: 1, daysLeft: -30, since: '2024-01-20' },
  },
  {
    id: '5903',
    card: '75299988877766',
    accountId: null,
    place: '',
    owner: '',
    shopId: '4',
    plan: { bundle: 'PRE', months: 6, daysLeft: 100, since: '2017-03-30' },
  },
];

/** Ids of the subscriptions created later start here. */
export const FIRST_NEW_SUBSCRIPTION_ID = 6001;

export function sampleDecoders(now: Date): DecoderEntry[] {
  const today = startOfDay(now);
  return SAMPLES.map(({ plan, ...sample }) => {
    let subscription: Subscription | null = null;
    if (plan) {
      const end = addDays(today, plan.daysLeft);
      subscription = {
        bundleCode: plan.bundle,
        optionCode: plan.option ?? null,
        months: plan.months,
        start: plan.since,
        lastRenewal: serverDate(addMonths(end, -plan.months)),
        end: serverDate(end),
      };
    }
    return {
      lat: null,
      lng: null,
      shopId: null,
      fleet: '0',
      authorizedOperation: '0',
      ...sample,
      subscription,
    };
  });
}

/** Puts `months` more on a subscription: from its end, or from today once it has expired. */
export function renewSubscription(
  entry: DecoderEntry,
  now: Date,
  bundleCode: string,
  optionCode: string | null,
  months: number,
): void {
  const today = startOfDay(now);
  const current = entry.subscription;
  const currentEnd = current ? parseServerDate(current.end) : today;
  const from = currentEnd > today ? currentEnd : today;
  entry.subscription = {
    bundleCode,
    optionCode,
    months,
    start: current?.start ?? serverDate(today),
    lastRenewal: serverDate(today),
    end: serverDate(addMonths(from, months)),
  };
}

// ---------------------------------------------------------------- subscriber base

/** A subscriber of the distributor, as its contract search knows him. */
export interface Subscriber {
  /** Subscriber number. */
  numabo: string;
  /** International form, as the search sends it ("00237..."). */
  phone: string;
  /** Two-letter code of his country. */
  pays: string;
  nomabo: string;
  prenomabo: string;
  cards: readonly string[];
}

/** The contract search is open in Cameroun only. */
export const SEARCH_COUNTRIES: readonly string[] = ['CM'];

export const SUBSCRIBERS: readonly Subscriber[] = [
  {
    numabo: '11020345',
    phone: '00237699123456',
    pays: 'CM',
    nomabo: 'MBARGA',
    prenomabo: 'Jean-Paul',
    cards: ['75212345678901', '86134567890123', '75255667788990', '75288877766655', '86177766655544'],
  },
  {
    numabo: '11020346',
    phone: '00237677889900',
    pays: 'CM',
    nomabo: 'NGONO',
    prenomabo: 'Aïcha',
    cards: ['86255443322110', '75277889900112'],
  },
  {
    numabo: '11020777',
    phone: '00237655112233',
    pays: 'CM',
    nomabo: 'EKANI',
    prenomabo: 'Paul',
    cards: ['75299988877766'],
  },
];

// ---------------------------------------------------------------- discounts

export interface DiscountEntry {
  id: string;
  /** The subscription it is granted on. */
  aboId: string;
  valeur: string;
  is_percent: '0' | '1';
  client_id: string;
  code_promo: string;
  /** "2" renewal, "3" upgrade, anything else every operation. */
  module: string;
  /** "0" promotion code, "1" client code. */
  type: '0' | '1';
  objet: string;
}

/** Ids of the discounts granted later (fleet additions) start here. */
export const FIRST_NEW_DISCOUNT_ID = 801;

/** The discount a company grants on the decoders of its fleet. */
export function fleetDiscount(id: string, aboId: string, clientId: string): DiscountEntry {
  return {
    id,
    aboId,
    valeur: '2000',
    is_percent: '0',
    client_id: clientId,
    code_promo: `COLLAB-${aboId}`,
    module: '1',
    type: '1',
    objet: 'Abo. collaborateur',
  };
}

export function sampleDiscounts(): DiscountEntry[] {
  return [
    {
      id: '701',
      aboId: '5101',
      valeur: '10',
      is_percent: '1',
      client_id: MBARGA,
      code_promo: 'FIDELITE10',
      module: '2',
      type: '0',
      objet: 'Fidélité 5 ans',
    },
    fleetDiscount('702', '5105', MBARGA),
    {
      id: '703',
      aboId: '5401',
      valeur: '15',
      is_percent: '1',
      client_id: DIOP,
      code_promo: 'SIEGE-DIOP',
      module: '1',
      type: '1',
      objet: 'Flotte entreprise',
    },
    fleetDiscount('704', '5402', DIOP),
    {
      id: '705',
      aboId: '5201',
      valeur: '5',
      is_percent: '1',
      client_id: NGONO,
      code_promo: 'UPGRADE5',
      module: '3',
      type: '0',
      objet: 'Promotion upgrade',
    },
  ];
}

/** The discounts of a subscription that apply to an operation ("all": every discount). */
export function discountsFor(
  discounts: readonly DiscountEntry[],
  aboId: string,
  module: string,
): DiscountEntry[] {
  return discounts.filter(
    (discount) =>
      discount.aboId === aboId &&
      (module === 'all' || discount.module === module || !['2', '3'].includes(discount.module)),
  );
}

/** The discounts on an amount: percents of the whole, then fixed sums, never more than the amount. */
export function applyDiscounts(
  montant: number,
  discounts: readonly DiscountEntry[],
): { discount: number; amount: number } {
  let discount = 0;
  for (const entry of discounts) {
    const value = Number(entry.valeur);
    discount += entry.is_percent === '1' ? Math.round((montant * value) / 100) : value;
  }
  discount = Math.min(discount, montant);
  return { discount, amount: montant - discount };
}

export function discountRecord({ aboId, ...discount }: DiscountEntry): Record<string, string> {
  return { ...discount, abonnement_id: aboId };
}

// ---------------------------------------------------------------- user notice

/** The notice the dashboard scrolls, by client type ("4" active and expired, "3" expired, "2" active). */
export function userNotice(clientType: string): string {
  switch (clientType) {
    case '4':
      return 'Certains de vos décodeurs ont expiré : réabonnez-les en quelques clics et profitez de nos promotions du mois.';
    case '3':
      return 'Votre abonnement a expiré. Réabonnez-vous dès maintenant pour retrouver toutes vos chaînes.';
    case '2':
      return 'Merci pour votre fidélité ! Le grand derby du week-end est à suivre en direct sur SPORT MAX 1.';
    default:
      return 'Ajoutez votre décodeur pour suivre votre abonnement et vous réabonner en quelques clics.';
  }
}
