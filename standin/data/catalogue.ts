/**
 * What the distributor sells and at what price: offers, options, payment
 * means, technician visits, new-subscription kits and accessories, and the
 * pricing rules the amount queries apply. Prices are whole FCFA, as texts
 * where the app's records read texts.
 */
import { CAMEROUN, COTE_D_IVOIRE, GABON, SENEGAL } from './startup';

export interface BundleRecord {
  id: string;
  label: string;
  code: string;
  /** Monthly price. */
  pu: string;
}

export interface OptionRecord {
  id: string;
  nom: string;
  code: string;
  pu: string;
}

export interface PayModeRecord {
  id: string;
  label: string;
}

export interface InterventionRecord {
  id: string;
  name: string;
  prix: string;
}

export interface ArticleRecord {
  formule: string;
  prixFormule: string;
  prixVenteKit: string;
  prixInstallation: string;
  idArticle: string;
  idMateriel: string;
  codeKit: string;
}

export interface Accessory {
  nom: string;
  /** Sale price; the tariffs page reads it whatever its JSON type, so it travels as a number. */
  prix_vente_std: number;
  prix_achat_std: number;
  /** Picture under /images/. */
  picture: string;
}

/** The same offers are sold in every served country; FCFA has one value in all four. */
export const BUNDLES: readonly BundleRecord[] = [
  { id: '1', label: 'ESSENTIEL', code: 'ESS', pu: '5000' },
  { id: '2', label: 'ÉVASION', code: 'EVA', pu: '10000' },
  { id: '3', label: 'ÉVASION+', code: 'EVP', pu: '17000' },
  { id: '4', label: 'PRESTIGE', code: 'PRE', pu: '25000' },
];

export const OPTIONS: readonly OptionRecord[] = [
  { id: '11', nom: 'CHARME', code: 'CH', pu: '5000' },
  { id: '12', nom: 'ENGLISH PLUS', code: 'EN', pu: '5000' },
  { id: '13', nom: 'AFRIQUE+', code: 'AF', pu: '3000' },
  { id: '14', nom: 'SPORT MAX', code: 'SP', pu: '7500' },
];

/**
 * Option codes each decoder generation can receive, by card prefix. The older
 * decoders cannot decode the newest channels of SPORT MAX.
 */
export const DECODER_OPTIONS: Readonly<Record<string, readonly string[]>> = {
  '752': ['CH', 'EN'],
  '753': ['CH', 'EN', 'AF'],
  '861': ['CH', 'EN', 'AF', 'SP'],
  '862': ['CH', 'EN', 'AF', 'SP'],
  '863': ['CH', 'EN', 'AF', 'SP'],
};

const ORANGE: PayModeRecord = { id: '1', label: 'Orange Money' };
const MTN: PayModeRecord = { id: '2', label: 'MTN Mobile Money' };
const CARD: PayModeRecord = { id: '3', label: 'Carte bancaire' };
const WAVE: PayModeRecord = { id: '4', label: 'Wave' };
const MOOV: PayModeRecord = { id: '5', label: 'Moov Money' };
const AIRTEL: PayModeRecord = { id: '6', label: 'Airtel Money' };
const FREE: PayModeRecord = { id: '7', label: 'Free Money' };

/** The colour each payment means shows with on the history cards. */
const PAY_MODE_COLOURS: Readonly<Record<string, string>> = {
  '1': '#ff7900',
  '2': '#ffcc00',
  '3': '#1a1f71',
  '4': '#1dc4ff',
  '5': '#0066b3',
  '6': '#e40000',
  '7': '#cd0067',
};

const PAY_MODES_BY_COUNTRY: Readonly<Record<string, readonly PayModeRecord[]>> = {
  [CAMEROUN]: [ORANGE, MTN, CARD],
  [COTE_D_IVOIRE]: [ORANGE, MTN, WAVE, MOOV, CARD],
  [SENEGAL]: [ORANGE, WAVE, FREE, CARD],
  [GABON]: [AIRTEL, MOOV, CARD],
};

export function payModesOf(paysId: string | undefined): readonly PayModeRecord[] {
  return PAY_MODES_BY_COUNTRY[paysId ?? ''] ?? [];
}

export function payModeColour(id: string): string {
  return PAY_MODE_COLOURS[id] ?? '#0a0a0a';
}

export const INTERVENTIONS: readonly InterventionRecord[] = [
  { id: '1', name: 'Installation de parabole', prix: '15000' },
  { id: '2', name: 'Réorientation de parabole', prix: '7500' },
  { id: '3', name: 'Déplacement de décodeur', prix: '10000' },
  { id: '4', name: 'Diagnostic de panne', prix: '5000' },
];

/** New subscriptions: one kit per offer, installation free with the top offer. */
export const ARTICLES: readonly ArticleRecord[] = BUNDLES.map((bundle, index) => ({
  formule: bundle.label,
  prixFormule: bundle.pu,
  prixVenteKit: '10000',
  prixInstallation: bundle.code === 'PRE' ? '0' : '5000',
  idArticle: String(201 + index),
  idMateriel: '31',
  codeKit: `KIT-HD-${bundle.code}`,
}));

/** Options of a new subscription; the app does not read them yet. */
export const RECRUITMENT_OPTIONS = OPTIONS.map((option) => ({ ...option, type: 'recrutement' }));

export const ACCESSORIES: readonly Accessory[] = [
  { nom: 'Télécommande universelle', prix_vente_std: 5000, prix_achat_std: 3200, picture: 'telecommande' },
  { nom: 'Câble HDMI 1,5 m', prix_vente_std: 3000, prix_achat_std: 1800, picture: 'cable-hdmi' },
  { nom: 'Tête LNB universelle', prix_vente_std: 6000, prix_achat_std: 4000, picture: 'tete-lnb' },
  { nom: 'Parabole 80 cm', prix_vente_std: 25000, prix_achat_std: 17500, picture: 'parabole' },
  {
    nom: 'Décodeur HD nouvelle génération',
    prix_vente_std: 20000,
    prix_achat_std: 14000,
    picture: 'decodeur',
  },
  { nom: 'Câble coaxial (10 m)', prix_vente_std: 2500, prix_achat_std: 1500, picture: 'cable-coaxial' },
];

/** Countries (by two-letter code) whose shops sell accessories. */
export const ACCESSORY_COUNTRIES: readonly string[] = ['CM', 'CI', 'SN', 'GA'];

/** What the new decoder costs when an old one is changed; nothing for a loyal subscriber. */
export const DECODER_SWAP_PRICE = 10000;
/** Months of the current subscription from which a decoder change is offered. */
export const FREE_SWAP_MONTHS = 6;

export function bundleById(id: string | undefined): BundleRecord | undefined {
  return BUNDLES.find((bundle) => bundle.id === id);
}

export function bundleByCode(code: string | null | undefined): BundleRecord | undefined {
  return BUNDLES.find((bundle) => bundle.code === code);
}

export function optionById(id: string | undefined): OptionRecord | undefined {
  return OPTIONS.find((option) => option.id === id);
}

export function optionByCode(code: string | null | undefined): OptionRecord | undefined {
  return OPTIONS.find((option) => option.code === code);
}

/**
 * The option a request names by id. The app sends "" for none, the summaries'
 * refresh sends the placeholder "500" and the orders "null": all three mean no
 * option. Anything else must be a known option.
 */
export function requestedOption(id: string | undefined): OptionRecord | null | 'unknown' {
  if (id === undefined || id === '' || id === '500' || id === 'null' || id === '0') return null;
  return optionById(id) ?? 'unknown';
}

/** A number of months as the forms send it: a whole number from 1 to 12. */
export function requestedMonths(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,2}$/.test(value)) return undefined;
  const months = Number(value);
  return months >= 1 && months <= 12 ? months : undefined;
}

export function unitPrice(record: { pu: string } | null | undefined): number {
  return record ? Number(record.pu) : 0;
}
