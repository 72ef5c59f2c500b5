/*
 * Answers for an account's past operations and turns a paid one into a PDF receipt. The client
 * lists its operations, asks for the address of one receipt, then fetches that address with a
 * plain GET. Both receipt routes look the record up in state.history by its stored file path, and
 * the PDF is laid out from the record at each fetch, so nothing is written to disk.
 */
import type { Hono } from 'hono';
import type { Account } from '../data/account';
import { countryById } from '../data/startup';
import type { HistoryRecord } from '../data/history';
import { api, done, failure, readForm, success } from '../envelope';
import { PAGE_HEIGHT, PAGE_WIDTH, renderPdf, type PdfPage, type PdfText } from '../pdf';
import type { StandinState } from '../state';
import { SESSION_EXPIRED, callerAccount } from './decoders';

const OPERATION_NAMES: Readonly<Record<string, string>> = {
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

/** "15 000": the receipts group thousands the French way. */
export function frenchAmount(amount: string | number): string {
  // The lookahead matches where the digits still to come form whole groups of three, and \B rules
  // out the spot before the first digit: "150000" becomes "150 000", with no leading space.
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** "2024-05-06 10:00:00" as "06/05/2024 à 10:00". */
function frenchDateTime(text: string): string {
  // The pattern is not anchored at the end, so seconds are dropped. A date without a time gives
  // the day alone, and text of another form is returned unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(text);
  if (!match) return text;
  const [, year, month, day, hours, minutes] = match;
  return `${day}/${month}/${year}${hours ? ` à ${hours}:${minutes}` : ''}`;
}

/** The receipt of a paid operation, one A4 page. */
export function receiptPage(record: HistoryRecord, account: Account | undefined): PdfPage {
  // The account may be undefined, in which case the currency falls back to FCFA and the "Client"
  // row below is null.
  const currency = countryById(account?.paysId)?.devise ?? 'FCFA';
  const operationName = OPERATION_NAMES[record.type] ?? 'Opération';
  // Rows that come out null or empty are skipped when drawn, so one table serves operations that
  // fill different fields.
  const rows: [string, string | null][] = [
    ['Ticket', record.numTic],
    ['Date', frenchDateTime(record.date_ajout)],
    ['Opération', operationName],
    ['Client', account ? `${account.prenom} ${account.nom}` : null],
    ['Décodeur', record.num_carte],
    ['Ancien décodeur', record.old_num_carte],
    ['Emplacement', record.emplacement],
    ['Formule', record.formule2 ? `${record.formule ?? ''} vers ${record.formule2}` : record.formule],
    ['Option', record.oFormule],
    ['Durée', record.duree ? `${record.duree} mois` : null],
    ['Moyen de paiement', record.mpLabel],
    ['Référence', record.reference],
  ];
  const texts: PdfText[] = [
    { x: 50, y: PAGE_HEIGHT - 62, size: 22, bold: true, grey: 1, text: 'ZELVO V+' },
    { x: 50, y: PAGE_HEIGHT - 84, size: 11, grey: 1, text: 'Ventora — Reçu de paiement' },
    { x: 50, y: PAGE_HEIGHT - 150, size: 16, bold: true, text: `Reçu n° ${record.numTic ?? ''}` },
  ];
  // PDF coordinates start at the bottom of the page, so moving down means subtracting. y changes
  // only for rows that are printed, which leaves no gap for the skipped ones.
  let y = PAGE_HEIGHT - 190;
  for (const [label, value] of rows) {
    if (value === null || value === '') continue;
    texts.push({ x: 50, y, size: 11, grey: 0.35, text: label });
    texts.push({ x: 210, y, size: 11, bold: true, text: value });
    y -= 22;
  }
  y -= 16;
  texts.push({ x: 50, y, size: 14, bold: true, text: 'Montant payé' });
  texts.push({
    x: 210,
    y,
    size: 14,
    bold: true,
    text: `${frenchAmount(record.montant_a_payer ?? '0')} ${currency}`,
  });
  texts.push({
    x: 50,
    y: 60,
    size: 9,
    grey: 0.4,
    text: 'Merci pour votre confiance. Service client : 7j/7 de 8h à 20h.',
  });
  // The last box is the thin rule under the amount. It uses the final y, so the boxes have to be
  // built after the rows are placed.
  return {
    title: `Reçu ${record.numTic ?? ''} - ${operationName}`,
    texts,
    boxes: [
      { x: 0, y: PAGE_HEIGHT - 110, width: PAGE_WIDTH, height: 110, rgb: [0.06, 0.06, 0.08] },
      { x: 0, y: PAGE_HEIGHT - 114, width: PAGE_WIDTH, height: 4, rgb: [0.81, 0.07, 0.15] },
      { x: 40, y: y - 10, width: PAGE_WIDTH - 80, height: 1, rgb: [0.8, 0.8, 0.8] },
    ],
  };
}

/**
 * Searches across the accounts and returns the owner's id with the record: getFacture compares it
 * with the caller, and the download route uses it to load the account. A record whose facture is
 * null never matches a path.
 */
function findReceipt(
  state: StandinState,
  path: string,
): { record: HistoryRecord; accountId: string } | undefined {
  for (const [accountId, records] of state.history) {
    const record = records.find((candidate) => candidate.facture === path);
    if (record) return { record, accountId };
  }
  return undefined;
}

/** The operations of an account, their receipts and the receipt files. */
export function register(app: Hono, state: StandinState): void {
  app.post(api('getRequests'), async (c) => {
    const account = callerAccount(state, await readForm(c));
    if (!account) return failure(c, SESSION_EXPIRED);
    return success(c, 'Historique de vos opérations', state.history.get(account.id) ?? []);
  });

  // The receipt's address comes back in "message", which the operation card opens.
  app.post(api('getFacture'), async (c) => {
    const body = await readForm(c);
    const account = callerAccount(state, body);
    if (!account) return failure(c, SESSION_EXPIRED);
    const found = body.fichier ? findReceipt(state, body.fichier) : undefined;
    // An absent "fichier", an unknown receipt and one belonging to another account get the same
    // answer.
    if (!found || found.accountId !== account.id) return failure(c, "Ce reçu n'est pas disponible");
    // The receipt's address travels in "message"; there is nothing in "data".
    return done(c, `${new URL(c.req.url).origin}/${found.record.facture}`, 'missing');
  });

  app.get('/factures/:name', (c) => {
    // The stored path has no leading slash and includes the folder, so the name from the address
    // is prefixed with "factures/" before the lookup.
    const found = findReceipt(state, `factures/${c.req.param('name')}`);
    if (!found) return c.notFound();
    const pdf = renderPdf(receiptPage(found.record, state.accounts.get(found.accountId)));
    return c.body(new Uint8Array(pdf), 200, {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="${c.req.param('name')}"`,
      'cache-control': 'no-store',
    });
  });
}
