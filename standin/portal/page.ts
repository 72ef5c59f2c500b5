/**
 * The payment portal's page for one ticket. Every value it shows is escaped:
 * the ticket comes straight from the address, the names from the account.
 */

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Calling it twice on one value would show the entities to the reader. Both kinds of
 * quote are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/**
 * Holds plain text, not HTML: portalPage does the escaping, so callers must not escape beforehand.
 */
export interface PortalView {
  ticket: string;
  operation: string;
  /** Already formatted, currency included. */
  amount: string;
  customer: string;
  /**
   * Null leaves the decoder row out of the page.
   */
  card: string | null;
  /**
   * Only a pending ticket gets the payment form; the other two get a closing message.
   */
  status: 'pending' | 'paid' | 'failed';
  /** Pressed "Payer" already and waits for the phone's confirmation. */
  awaitingConfirmation: boolean;
  payModes: readonly { id: string; label: string }[];
}

/** Scripts and styles come from the portal itself only; the app frames it from loopback or its shell. */
export const PORTAL_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; " +
    "base-uri 'none'; form-action 'none'; " +
    'frame-ancestors http://127.0.0.1:* http://localhost:* capacitor://localhost https://localhost',
};

/**
 * Inlined by layout, which works because the page's policy allows inline styles. The larger, bold
 * last row of the list is meant for the amount, so that row must stay last in portalPage.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f6; color: #111; }
  header { background: #101014; color: #fff; padding: 16px 20px; border-bottom: 4px solid #ce1126; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: .8; }
  main { max-width: 480px; margin: 16px auto; padding: 0 16px; }
  dl { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0 0 16px; }
  dl div { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; border-bottom: 1px solid #eee; }
  dl div:last-child { border-bottom: 0; font-size: 18px; font-weight: 700; }
  dt { color: #555; } dd { margin: 0; font-weight: 600; text-align: right; }
  label { display: block; font-size: 14px; margin-bottom: 6px; }
  select { width: 100%; padding: 10px; font-size: 16px; border-radius: 8px; margin-bottom: 16px; }
  button { display: block; width: 100%; padding: 14px; font-size: 16px; border-radius: 8px; border: 0; margin-bottom: 10px; }
  button[data-action="pay"] { background: #ce1126; color: #fff; font-weight: 700; }
  button[data-action="cancel"] { background: transparent; color: #333; border: 1px solid #999; }
  button:disabled { opacity: .5; }
  #portal-status { min-height: 1.4em; font-weight: 600; }
  #portal-status[data-tone="error"] { color: #bd4408; }
  #portal-status[data-tone="success"] { color: #0a7d2c; }
`;

/**
 * Escapes the title but inserts main as it is, so callers must escape the values they put in main.
 * The scripts come after the content, so the elements exist when they run, and bridge.js goes
 * first so that window.zelvoPortal is defined before portal.js starts.
 */
function layout(title: string, main: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Paiement sécurisé Ventora</h1><p>ZELVO V+</p></header>
${main}
<script src="/PaymentPortal/bridge.js"></script>
<script src="/PaymentPortal/portal.js"></script>
</body>
</html>`;
}

function row(label: string, value: string): string {
  return `<div><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`;
}

/**
 * Has no entry for pending, which portalPage handles before it looks here.
 */
const CLOSED_TEXT: Readonly<Record<'paid' | 'failed', string>> = {
  paid: 'Ce ticket a déjà été payé. Vous pouvez revenir à l’application.',
  failed: 'Ce paiement n’a pas abouti. Recommencez votre opération depuis l’application ZELVO V+.',
};

export function portalPage(view: PortalView): string {
  const details = [
    row('Ticket', `n° ${view.ticket}`),
    row('Opération', view.operation),
    row('Client', view.customer),
    ...(view.card ? [row('Décodeur', view.card)] : []),
    row('Montant à payer', view.amount),
  ].join('');
  let actions: string;
  if (view.status === 'pending') {
    // Joining with an empty string keeps the commas of a plain array conversion out of the select.
    const options = view.payModes
      .map((mode) => `<option value="${escapeHtml(mode.id)}">${escapeHtml(mode.label)}</option>`)
      .join('');
    // Without a payment under way the text is empty, but the status paragraph is still written.
    // The form stays usable while waiting.
    const waiting = view.awaitingConfirmation
      ? 'Paiement en attente de confirmation : validez la transaction sur votre téléphone.'
      : '';
    actions = `<label for="paymode">Moyen de paiement</label>
<select id="paymode">${options}</select>
<button type="button" data-action="pay">Payer</button>
<button type="button" data-action="cancel">Annuler le paiement</button>
<p id="portal-status" role="status" aria-live="polite">${escapeHtml(waiting)}</p>`;
  } else {
    actions = `<p id="portal-status" role="status" data-tone="${view.status === 'paid' ? 'success' : 'error'}">${escapeHtml(CLOSED_TEXT[view.status])}</p>`;
  }
  // The ticket goes into the title unescaped because layout escapes it there; in data-ticket it
  // must be escaped here.
  return layout(
    `Paiement du ticket ${view.ticket}`,
    `<main id="portal" data-ticket="${escapeHtml(view.ticket)}">
<dl>${details}</dl>
${actions}
</main>`,
  );
}

/**
 * Offers no payment form, and shows the requested number back, escaped in both the attribute and
 * the sentence.
 */
export function unknownTicketPage(ticket: string): string {
  return layout(
    'Ticket introuvable',
    `<main id="portal" data-ticket="${escapeHtml(ticket)}">
<p id="portal-status" role="status" data-tone="error">Le ticket n° ${escapeHtml(ticket)} est introuvable. Recommencez votre opération depuis l’application ZELVO V+.</p>
</main>`,
  );
}
