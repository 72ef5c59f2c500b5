/**
 * The one way the app prints to the console, and the scrubber of everything
 * that leaves the app in a report. Values are hidden by where they sit, not
 * by what they look like: any value under a secret or personal key
 * (passwords, codes, tokens; names, phone numbers, e-mail addresses, card
 * numbers, user ids) is replaced whole, whatever its type, in an object, a
 * form body, a query string or a JSON text, nested "data" texts included.
 * Phone numbers and e-mail addresses left in free text are masked.
 */

const HIDDEN = '***';

/** Keys whose every word-split is checked: one of these words anywhere in a key hides its value. */
const SENSITIVE_WORDS = new Set([
  // secrets
  'password',
  'passwd',
  'pwd',
  'mdp',
  'otp',
  'code',
  'token',
  'pin',
  'secret',
  'authorization',
  'cookie',
  'session',
  // personal values
  'nom',
  'prenom',
  'firstname',
  'lastname',
  'surname',
  'username',
  'fullname',
  'proprio',
  'proprietaire',
  'telephone',
  'tel',
  'phone',
  'mobile',
  'login',
  'email',
  'mail',
  'carte',
  'card',
  'numdec',
  'numdecodeur',
]);

/** Whole keys that hide their value although none of their words does. */
const SENSITIVE_KEYS = new Set([
  'userid',
  'usersid',
  'iduser',
  'clientid',
  'nomabo',
  'prenomabo',
  'codehotesse',
  'emailadress',
  'emailaddress',
  'adresse',
  'address',
  'ip',
]);

/** A key's words: split at separators, case changes and digits, lower-cased. */
function keyWords(key: string): string[] {
  return key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z]+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

/**
 * Keys already judged. A reply repeats the same few dozen keys in every
 * record, and judging one takes several regular expressions.
 */
const judgedKeys = new Map<string, boolean>();
const JUDGED_KEYS_KEPT = 2000;

/** Whether a key holds a secret or a personal value, whatever its case or separators. */
export function isSensitiveKey(key: string): boolean {
  const known = judgedKeys.get(key);
  if (known !== undefined) return known;
  const whole = key.toLowerCase().replace(/[^a-z]/g, '');
  const sensitive =
    SENSITIVE_KEYS.has(whole) ||
    SENSITIVE_WORDS.has(whole) ||
    keyWords(key).some((w) => SENSITIVE_WORDS.has(w));
  // Keys come from the server: a reply with endless distinct keys must not grow this for ever.
  if (judgedKeys.size >= JUDGED_KEYS_KEPT) judgedKeys.clear();
  judgedKeys.set(key, sensitive);
  return sensitive;
}

// Eight digits or more, with the "+" and single blanks of a written number (dates keep their dashes).
const PHONE_LIKE = /\+?\d(?: ?\d){7,}/g;
const EMAIL_LIKE = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[A-Za-z]{2,}/g;

/** Masks the phone numbers (and card numbers, which look the same) and e-mail addresses in free text. */
export function maskFreeText(text: string): string {
  return text
    .replace(EMAIL_LIKE, '***@***')
    .replace(PHONE_LIKE, (digits) => digits.replace(/\d(?=(?:\D*\d){2})/g, '*'));
}

/** A text that is a JSON object or array, decoded; nothing otherwise. */
function asJsonStructure(text: string): object | undefined {
  const trimmed = text.trim();
  if (
    !(trimmed.startsWith('{') && trimmed.endsWith('}')) &&
    !(trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    return undefined;
  }
  try {
    const decoded: unknown = JSON.parse(trimmed);
    return decoded !== null && typeof decoded === 'object' ? decoded : undefined;
  } catch {
    return undefined;
  }
}

// key=value in a form body or a query string.
const FORM_PAIR = /(^|[?&\s])([^=&?\s]+)=([^&\s]*)/g;

/**
 * What any of the scrubbing below needs to find in a text to change it: a
 * JSON text's brackets, a pair's "=", an e-mail's "@" or eight digits of a
 * number. Most values of a reply (amounts, dates, labels) have none and are
 * kept as they are without running the rest.
 */
const MAYBE_CHANGED = /[{[=@]|\d(?: ?\d){7}/;

/**
 * A text with its secrets and personal values removed: a JSON text is
 * scrubbed by its structure (and re-written), a form body or query string
 * pair by pair, and what is left is masked.
 */
export function scrubText(text: string, depth = 0): string {
  return scrubTextWithin(text, depth, Infinity);
}

/**
 * `scrubText`, written only as far as `room` characters where the text is
 * JSON (a reply): what lies past them is neither scrubbed nor kept, and the
 * result is then longer than `room` and ends anywhere. A text that is not
 * JSON is always scrubbed whole: a cut through a phone number would leave
 * its first digits unmasked.
 */
function scrubTextWithin(text: string, depth: number, room: number): string {
  if (!MAYBE_CHANGED.test(text)) return text;
  const json = asJsonStructure(text);
  if (json !== undefined) return scrubbedJson(json, depth + 1, room);
  // A label followed by a JSON text, as in an error report: "... returned null: {...}".
  const start = text.search(/[{[]/);
  if (start > 0) {
    const tail = asJsonStructure(text.slice(start));
    if (tail !== undefined) {
      const head = scrubTextWithin(text.slice(0, start), depth, room);
      return head + scrubbedJson(tail, depth + 1, room - head.length);
    }
  }
  const pairs = text.replace(FORM_PAIR, (pair, lead: string, key: string) =>
    isSensitiveKey(safeDecode(key)) ? `${lead}${key}=${HIDDEN}` : pair,
  );
  return maskFreeText(pairs);
}

/**
 * `JSON.stringify(scrub(value, depth))` for a value decoded from a JSON text
 * (only objects, arrays, texts, numbers, booleans and null), stopped once
 * more than `room` characters are written.
 */
function scrubbedJson(value: unknown, depth: number, room: number): string {
  const out: string[] = [];
  let length = 0;
  const put = (text: string) => {
    out.push(text);
    length += text.length;
  };
  const write = (v: unknown, at: number): boolean => {
    if (length > room) return false;
    if (at > 12) put('"[…]"');
    else if (typeof v === 'string') put(JSON.stringify(scrubTextWithin(v, at, room - length)));
    else if (v === null || typeof v !== 'object') put(JSON.stringify(v));
    else if (Array.isArray(v)) {
      put('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) put(',');
        if (!write(v[i] as unknown, at + 1)) return false;
      }
      put(']');
    } else {
      put('{');
      let first = true;
      for (const [key, item] of Object.entries(v)) {
        put(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        if (isSensitiveKey(key)) put(`"${HIDDEN}"`);
        else if (!write(item, at + 1)) return false;
      }
      put('}');
    }
    return length <= room;
  };
  write(value, depth);
  return out.join('');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function scrubEntries(entries: Iterable<[unknown, unknown]>, depth: number): Record<string, unknown> {
  // Keys come from the server: "__proto__" must stay a plain key, not change the copy's prototype.
  const out = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of entries) {
    const key = String(k);
    out[key] = isSensitiveKey(key) ? HIDDEN : scrub(v, depth + 1);
  }
  return out;
}

/** Returns a copy of a value with every secret and personal value removed, ready to print or report. */
export function scrub(value: unknown, depth = 0): unknown {
  if (depth > 12) return '[…]';
  if (typeof value === 'string') return scrubText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(scrubText(value.message, depth));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : scrubText(value.stack, depth);
    return copy;
  }
  if (value instanceof URLSearchParams) return scrubText(value.toString(), depth);
  if (value instanceof Map) return scrubEntries(value.entries(), depth);
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  return scrubEntries(Object.entries(value), depth);
}

function render(part: unknown, room: number): string {
  if (typeof part === 'string') return scrubTextWithin(part, 0, room);
  const clean = scrub(part);
  if (typeof clean === 'string') return clean;
  if (clean instanceof Error) return `${clean.name}: ${clean.message}`;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

/**
 * The longest line printed. A reply can run to megabytes (years of history);
 * printing it whole costs the interface thread a long pause and the phone's
 * log keeps only its start anyway.
 */
export const TRACE_LINE_LIMIT = 4000;

/**
 * The line as printed: scrubbed first (so a cut never uncovers a secret),
 * then cut to the limit. A long reply is scrubbed only as far as the cut:
 * scrubbing megabytes to print their first 4,000 characters would cost the
 * same long pause. What is past the cut is therefore counted as it came,
 * before scrubbing.
 */
function line(parts: unknown[]): string {
  let whole = '';
  let asItCame = 0;
  for (const part of parts) {
    const text = render(part, Math.max(0, TRACE_LINE_LIMIT - whole.length));
    whole += text;
    asItCame += typeof part === 'string' ? part.length : text.length;
  }
  if (whole.length <= TRACE_LINE_LIMIT) return whole;
  const more = Math.max(asItCame, whole.length) - TRACE_LINE_LIMIT;
  return `${whole.slice(0, TRACE_LINE_LIMIT)}… [${more} more characters]`;
}

/** Lines scrubbed and waiting for an idle moment to be printed, in their order. */
let waiting: string[] = [];
let printWhenIdle = false;
let flushAsked = false;

const print = (text: string) => console.log(text);

/**
 * From now on, trace lines are scrubbed at once but printed at the next
 * idle moment, in their order. Printing costs the interface thread about a
 * millisecond a line on a slow phone (more where the console is forwarded
 * to the system's log), and the start prints dozens of lines on its way to
 * the first screen. Error lines are printed at once, after any line still
 * waiting; so is everything when the page is hidden or closed.
 */
export function printTracesWhenIdle(): void {
  if (printWhenIdle) return;
  printWhenIdle = true;
  window.addEventListener('pagehide', flushTraces);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushTraces();
  });
}

/** Prints every line still waiting, at once. */
export function flushTraces(): void {
  const lines = waiting;
  waiting = [];
  lines.forEach(print);
}

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  const flush = (deadline?: IdleDeadline) => {
    flushAsked = false;
    let printed = 0;
    // One idle moment prints what fits in it; the rest waits for the next one.
    for (const text of waiting) {
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 1) break;
      print(text);
      printed += 1;
    }
    waiting = waiting.slice(printed);
    if (waiting.length > 0) askFlush();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: TRACE_IDLE_WAIT_MS });
  else setTimeout(flush, 0);
}

/** How long a line waits at most for an idle moment. */
export const TRACE_IDLE_WAIT_MS = 1_000;

/** Prints one trace line, scrubbed. */
export function trace(...parts: unknown[]): void {
  const text = line(parts);
  if (!printWhenIdle) return print(text);
  waiting.push(text);
  askFlush();
}

/** Prints an error line, scrubbed (used by the guarded zone), after the lines still waiting. */
export function traceError(...parts: unknown[]): void {
  flushTraces();
  console.error(line(parts));
}
