import { format, isValid, parseISO } from 'date-fns';
import type { History } from '../../models/history_model';
import { parseLocalDateTime } from '../../helpers/display_dates';
import { formatAmountWithCurrency } from '../money_format';

// What an operation record means on its card: which records get one, the
// labels, states and colours, and the lines in order. No markup here.

/** The label of each operation type the app has a card for. */
export const OPERATION_LABELS: Readonly<Record<string, string>> = {
  '1': 'Recrutement',
  '2': 'Réabonnement',
  '3': 'Upgrade',
  '6': 'Changement de décodeur',
  '8': "Réactivation d'image",
  '9': 'Prestation technique',
  '10': "Modification d'emplacement",
  '11': 'Ajout de décodeur',
  '12': 'Suppression de décodeur',
};

/** Operations that the distributor's agents may also make on the subscriber's decoders. */
const OWN_OPERATIONS_ONLY = new Set(['10', '11', '12']);
/** Paid operations: they carry a ticket, a payment and, once done, a receipt. */
const PAID_OPERATIONS = new Set(['1', '2', '3', '6', '9']);

/**
 * Whether the record gets a card: every known type, except that decoder
 * placement changes, additions and removals show only when the signed-in
 * subscriber made them himself.
 */
export function isOperationShown(record: History, userId: string | null | undefined): boolean {
  const type = record.type ?? '';
  if (!Object.hasOwn(OPERATION_LABELS, type)) return false;
  if (!OWN_OPERATIONS_ONLY.has(type)) return true;
  return record.client_id !== null && userId !== null && userId !== undefined && record.client_id === userId;
}

/** -1 rejected, 0 in progress, 1 done, null for a state the app does not know. */
export type OperationStatus = -1 | 0 | 1 | null;

function readInteger(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function asStatus(value: number | null): OperationStatus {
  return value === -1 || value === 0 || value === 1 ? value : null;
}

/** The card's status, fixed when the card is made; a record without a state counts as in progress. */
export function statusOf(record: History): OperationStatus {
  return asStatus(readInteger(record.etat ?? '0'));
}

/** The ink of values without a colour of their own. */
export const DEFAULT_INK = '#0A0A0A';
const AMOUNT_INK = '#E86209';

const STATES: Readonly<Record<string, { label: string; color: string }>> = {
  '-1': { label: 'Rejeté', color: '#BD4408' },
  '0': { label: 'En cours de traitement', color: '#F0AD4E' },
  '1': { label: 'Traité', color: '#09E80C' },
};

/** A processing state as the card shows it: its label in capitals and its colour. */
export function stateView(state: number | null): { label: string; color: string } {
  const known = asStatus(state) === null ? undefined : STATES[String(state)];
  return known
    ? { label: known.label.toUpperCase(), color: known.color }
    : { label: 'INCONNU', color: DEFAULT_INK };
}

/** A fraction text as a number; null when there is none or it is no number. */
function readFraction(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The bar's fill, from 0 (a negative fraction) to 1 (anything above). */
export function clampFraction(fraction: number): number {
  return Math.min(1, Math.max(0, fraction));
}

/** Red below 0.2, deep orange up to 0.9, green from 0.9. */
export function progressColor(fraction: number): string {
  if (fraction < 0.2) return '#F44336';
  if (fraction < 0.9) return '#FF5722';
  return '#4CAF50';
}

/** The percentage beside the bar, truncated: 0.999 is "99%" (0.29 is 29%, not a float's 28%). */
export function progressText(fraction: number): string {
  return `${Math.floor(clampFraction(fraction) * 100 + 1e-9)}%`;
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The server's usual "2024-05-28 09:07:03", read by hand: a long history
 * draws a card at every few steps of a scroll, and the general date reader
 * is the slowest part of a card. Undefined for anything else, and for a
 * time the local clock does not have (a skipped hour, 24:00...).
 */
function quickDate(text: string): string | undefined {
  const parts = SERVER_DATE.exec(text);
  const date = parts === null ? null : parseLocalDateTime(text);
  if (parts === null || date === null) return undefined;
  const [year, , , hours, minutes, seconds] = parts.slice(1).map(Number);
  // Dates in the first century are pushed to the 1900s, and a time the local clock skips moves:
  // those go to the general reader too.
  const exact =
    year !== undefined &&
    year >= 100 &&
    date.getFullYear() === year &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  if (!exact) return undefined;
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year} ${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The record's "dd/MM/y HH:mm:ss"; a date the app cannot read shows as the server sent it. */
export function formatOperationDate(text: string | null): string {
  if (text === null) return '';
  const trimmed = text.trim();
  const quick = quickDate(trimmed);
  if (quick !== undefined) return quick;
  const date = parseISO(trimmed);
  return isValid(date) ? format(date, 'dd/MM/y HH:mm:ss') : text;
}

/** Place and owner texts: in capitals, "AUCUN" when the server has none. */
function upperOrNone(text: string | null): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || trimmed.toLowerCase() === 'null' ? 'AUCUN' : trimmed.toUpperCase();
}

/** Whether the server sent a text: neither empty nor "null". */
export function hasText(text: string | null): text is string {
  const trimmed = (text ?? '').trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'null';
}

/**
 * The means-of-payment colour: "0xFF" and six hexadecimal digits. White,
 * which is also what a record without colour gets, would vanish on the
 * white card, so it takes the default ink like anything unreadable.
 */
export function paymentColor(couleur: string | null): string {
  const match = /^0x[0-9a-f]{2}([0-9a-f]{6})$/i.exec((couleur ?? '').trim());
  const rgb = match?.[1];
  if (rgb === undefined || rgb.toLowerCase() === 'ffffff') return DEFAULT_INK;
  return `#${rgb.toUpperCase()}`;
}

/** "9,000 FCFA"; an amount that is not a number shows as the server sent it. */
export function amountText(amount: string | null, currency: string): string {
  const text = (amount ?? '').trim();
  if (text === '' || !Number.isFinite(Number(text))) return amount ?? '';
  return formatAmountWithCurrency(text, currency);
}

// ---------------------------------------------------------------- the card's rows

export type CardLine =
  | { kind: 'row'; label: string; value: string; color: string }
  | { kind: 'progress'; fraction: number }
  | { kind: 'heading'; text: string };

const row = (label: string, value: string, color: string = DEFAULT_INK): CardLine => ({
  kind: 'row',
  label,
  value,
  color,
});

function statusLines(record: History, status: OperationStatus): CardLine[] {
  const hasState = record.etat !== null;
  if (record.idPrestation === null || !hasState) {
    // Plain form: one state and, unless it was rejected, its progress.
    const state = hasState
      ? stateView(readInteger(record.etat))
      : { label: 'N.A', color: stateView(0).color };
    const lines = [row('Statut ', state.label, state.color)];
    const fraction = readFraction(record.prStatus);
    if (fraction !== null && status !== -1) lines.push({ kind: 'progress', fraction });
    return lines;
  }
  // A technician visit goes with the operation: activation and installation each have their state.
  const activationState = readInteger(record.etat) ?? 0;
  const activation = stateView(activationState);
  const installation =
    record.prestaStatus === null
      ? { label: 'N.A', color: stateView(0).color }
      : stateView(readInteger(record.prestaStatus));
  return [
    { kind: 'heading', text: 'Statut' },
    row('Activation ', activation.label, activation.color),
    { kind: 'progress', fraction: readFraction(record.prStatus) ?? activationState },
    row('Installation ', installation.label, installation.color),
    { kind: 'progress', fraction: readFraction(record.prestaprStatus) ?? 0 },
  ];
}

/** Everything the card shows above its buttons, in order. */
export function cardLines(record: History, currency: string): CardLine[] {
  const type = record.type ?? '';
  const status = statusOf(record);
  const paid = PAID_OPERATIONS.has(type);
  const lines: CardLine[] = [row('Action', (OPERATION_LABELS[type] ?? '').toUpperCase())];
  if (paid) lines.push(row('Ticket', record.numTic ?? ''));
  lines.push(row('Date', formatOperationDate(record.date_ajout)));
  lines.push(row('Décodeur', hasText(record.num_carte) ? record.num_carte : 'EN ATTENTE'));
  if (type === '10') {
    lines.push(row('Nouvel emplacement', upperOrNone(record.emplacement)));
    lines.push(row('Ancien emplacement', upperOrNone(record.encien_emplacement)));
  }
  if (type === '6') lines.push(row('Ancien décodeur', record.old_num_carte ?? ''));
  if (type !== '10') lines.push(row('Emplacement', upperOrNone(record.emplacement)));
  lines.push(row('Nom du proprietaire', upperOrNone(record.proprietaire)));
  const option = hasText(record.oFormule) ? [row('Option', record.oFormule)] : [];
  const duration = row('Durée', `${record.duree ?? ''} MOIS`);
  if (type === '1' || type === '2') {
    lines.push(row('Formule', record.formule ?? ''), ...option, duration);
  }
  if (type === '3') {
    lines.push(row('Ancienne formule', record.formule ?? ''), row('Nouvelle formule', record.formule2 ?? ''));
    lines.push(...option, duration);
  }
  if (type === '1') lines.push(row('Installation', record.prestation ?? 'Non'));
  if (paid) {
    lines.push(row('Paiement', record.mpLabel ?? '', paymentColor(record.couleur)));
    lines.push(row('Montant', amountText(record.montant_a_payer, currency), AMOUNT_INK));
    lines.push(row('Réf. financière', hasText(record.reference) ? record.reference : 'N.A'));
  }
  lines.push(...statusLines(record, status));
  return lines;
}

/** Whether the card offers the receipt: a done, paid operation with a receipt path. */
export function hasReceipt(record: History): boolean {
  return statusOf(record) === 1 && PAID_OPERATIONS.has(record.type ?? '') && hasText(record.facture);
}
