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

/** Whether a text is bracketed as a JSON object or array (it may still not be JSON). */
function bracketedAsJson(trimmed: string): boolean {
  return (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))
  );
}

/** A text that is a JSON object or array, decoded; nothing otherwise. */
function asJsonStructure(text: string): object | undefined {
  const trimmed = text.trim();
  if (!bracketedAsJson(trimmed)) return undefined;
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
  const whole = scrubbedJsonText(text, depth, room);
  if (whole !== undefined) return whole;
  // A label followed by a JSON text, as in an error report: "... returned null: {...}".
  const start = text.search(/[{[]/);
  if (start > 0 && bracketedAsJson(text.slice(start).trim())) {
    const head = scrubTextWithin(text.slice(0, start), depth, room);
    const tail = scrubbedJsonText(text.slice(start), depth, room - head.length);
    if (tail !== undefined) return head + tail;
  }
  const pairs = text.replace(FORM_PAIR, (pair, lead: string, key: string) =>
    isSensitiveKey(safeDecode(key)) ? `${lead}${key}=${HIDDEN}` : pair,
  );
  return maskFreeText(pairs);
}

/**
 * A JSON object or array text, scrubbed by its structure and written as far
 * as `room` characters (see `scrubbedJson`); nothing when it is not JSON.
 * A text longer than the room is read token by token instead of decoded
 * whole: printing the first 4,000 characters of a reply of megabytes (years
 * of history, itself a JSON text inside the reply's "data") would otherwise
 * decode it all, twice, on the interface thread. `onlyStart`: the text is
 * the start of a longer one (see `scrubbedJsonStart`).
 */
function scrubbedJsonText(text: string, depth: number, room: number, onlyStart = false): string | undefined {
  if (!onlyStart && text.length <= room) {
    const json = asJsonStructure(text);
    return json === undefined ? undefined : scrubbedJson(json, depth + 1, room);
  }
  const trimmed = onlyStart ? text.trimStart() : text.trim();
  const bracketed = onlyStart ? trimmed.startsWith('{') || trimmed.startsWith('[') : bracketedAsJson(trimmed);
  return bracketed ? scrubbedJsonStart(trimmed, depth + 1, room, onlyStart) : undefined;
}

/** Thrown inside `scrubbedJsonStart` where the text stops being JSON. */
const NOT_JSON = new Error('not JSON');
/** Thrown inside `scrubbedJsonStart` where the start of a longer text runs out. */
const RAN_OUT = new Error('ran out');

const JSON_SCALAR = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** How many backslashes come right before `index`. */
function backslashesBefore(text: string, index: number): number {
  let count = 0;
  while (text.charCodeAt(index - 1 - count) === 92) count += 1;
  return count;
}

/** The index of the quote that closes the JSON string opening at `start`, if one does before `before`; -1 otherwise. */
function closingQuote(text: string, start: number, before = text.length): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0 || quote >= before) return -1;
    if (backslashesBefore(text, quote) % 2 === 0) return quote;
    from = quote + 1;
  }
}

/**
 * Set when a line's text was written from the start of a longer text only,
 * so that the line is marked as cut even where what was written is short.
 */
let endedEarly = false;

/**
 * What `scrubbedJson(JSON.parse(text), depth, room)` writes, read from the
 * text token by token and stopped once more than `room` characters are
 * written. What lies past that point is not read, so it is not known to be
 * JSON: the start is scrubbed by its structure, as the rest would have been.
 * Nothing when the text is found not to be JSON before that point. Keys are
 * written in the order they come (a decoded object puts numeric keys first).
 *
 * A text value far longer than the room that holds JSON itself (a reply's
 * "data") is not read to its end: only its start is decoded, scrubbed the
 * same way, and written, and the writing stops there. With `onlyStart`, the
 * text itself is such a start: where it runs out, the writing stops, and a
 * value cut by its end (a text, a number) is not written at all.
 */
function scrubbedJsonStart(
  text: string,
  depth: number,
  room: number,
  onlyStart: boolean,
): string | undefined {
  const out: string[] = [];
  let length = 0;
  let at = 0;
  const put = (piece: string) => {
    out.push(piece);
    length += piece.length;
  };
  const fail = (): never => {
    throw onlyStart && at >= text.length ? RAN_OUT : NOT_JSON;
  };
  const space = () => {
    for (let c = text.charCodeAt(at); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(at))
      at += 1;
  };
  const expect = (char: string) => {
    space();
    if (text[at] !== char) fail();
    at += 1;
  };
  const stringEnd = (): number => {
    const end = closingQuote(text, at);
    if (end < 0) {
      at = text.length;
      fail();
    }
    return end;
  };
  const stringToken = (): string => {
    space();
    if (text[at] !== '"') fail();
    const end = stringEnd();
    const value = JSON.parse(text.slice(at, end + 1)) as string;
    at = end + 1;
    return value;
  };
  // The decoded start of the text value at `at`, when it is far longer than the room left and
  // opens as JSON; nothing otherwise (it is then read whole).
  const startOfLongJsonText = (): string | undefined => {
    const window = at + 1 + 2 * Math.max(0, room - length) + 256;
    const opening = text[at + 1];
    if (window >= text.length || (opening !== '[' && opening !== '{')) return undefined;
    if (closingQuote(text, at, window) >= 0) return undefined;
    let raw = text.slice(at + 1, window);
    // An escape is not cut in two: a lone backslash, or a "\u" without its four digits, is left out.
    const unicode = raw.lastIndexOf('\\u');
    if (unicode >= 0 && raw.length - unicode < 6 && backslashesBefore(raw, unicode) % 2 === 0)
      raw = raw.slice(0, unicode);
    if (backslashesBefore(raw, raw.length) % 2 === 1) raw = raw.slice(0, -1);
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return undefined;
    }
  };
  const scalarToken = (): unknown => {
    JSON_SCALAR.lastIndex = at;
    const found = JSON_SCALAR.exec(text) ?? fail();
    at += found[0].length;
    // A number at the very end of a start may go on past it.
    if (onlyStart && at >= text.length) fail();
    return JSON.parse(found[0]);
  };
  // Moves past one value without writing it (a hidden one, or one too deep).
  const skip = () => {
    space();
    const opening = text[at];
    if (opening === '"') return void stringToken();
    if (opening !== '{' && opening !== '[') return void scalarToken();
    let open = 0;
    do {
      const c = text[at];
      if (c === '"') {
        at = stringEnd() + 1;
        continue;
      }
      if (c === undefined) fail();
      if (c === '{' || c === '[') open += 1;
      else if (c === '}' || c === ']') open -= 1;
      at += 1;
    } while (open > 0);
  };
  // Items up to the closing bracket; false once the room is filled.
  const items = (closing: string, item: (first: boolean) => boolean): boolean => {
    space();
    if (text[at] === closing) {
      at += 1;
      return true;
    }
    for (let first = true; ; first = false) {
      if (!item(first)) return false;
      space();
      if (text[at] === closing) {
        at += 1;
        return true;
      }
      expect(',');
    }
  };
  const write = (level: number): boolean => {
    if (length > room) return false;
    space();
    const opening = text[at];
    if (level > 12) {
      skip();
      put('"[…]"');
    } else if (opening === '"') {
      const start = startOfLongJsonText();
      const scrubbed = start === undefined ? undefined : scrubbedJsonText(start, level, room - length, true);
      if (scrubbed !== undefined) {
        put(JSON.stringify(scrubbed));
        endedEarly = true;
        return false;
      }
      put(JSON.stringify(scrubTextWithin(stringToken(), level, room - length)));
    } else if (opening === '[') {
      at += 1;
      put('[');
      const done = items(']', (first) => {
        if (!first) put(',');
        return write(level + 1);
      });
      if (!done) return false;
      put(']');
    } else if (opening === '{') {
      at += 1;
      put('{');
      const done = items('}', (first) => {
        const key = stringToken();
        expect(':');
        put(`${first ? '' : ','}${JSON.stringify(key)}:`);
        if (!isSensitiveKey(key)) return write(level + 1);
        skip();
        put(`"${HIDDEN}"`);
        return true;
      });
      if (!done) return false;
      put('}');
    } else {
      put(JSON.stringify(scalarToken()));
    }
    return length <= room;
  };
  try {
    if (write(depth)) {
      // Written whole: the text must end there, as a decoded one would.
      space();
      if (at < text.length) fail();
    }
    return out.join('');
  } catch (error) {
    if (error !== RAN_OUT) return undefined;
    endedEarly = true;
    return out.join('');
  }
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
function line(parts: readonly unknown[]): string {
  let whole = '';
  let asItCame = 0;
  endedEarly = false;
  for (const part of parts) {
    const text = render(part, Math.max(0, TRACE_LINE_LIMIT - whole.length));
    whole += text;
    asItCame += typeof part === 'string' ? part.length : text.length;
  }
  if (whole.length <= TRACE_LINE_LIMIT && !endedEarly) return whole;
  const shown = whole.slice(0, TRACE_LINE_LIMIT);
  const more = Math.max(asItCame, whole.length) - shown.length;
  return `${shown}… [${more} more characters]`;
}

/**
 * Lines waiting for an idle moment to be printed, in their order: scrubbed
 * already, or still as the parts they were traced with when every part is a
 * text, a number or another value that cannot change (a reply's body), so
 * that scrubbing them later gives the same line.
 */
let waiting: (string | readonly unknown[])[] = [];
let printWhenIdle = false;
let flushAsked = false;

const print = (text: string) => console.log(text);

/**
 * From now on, trace lines are printed at the next idle moment, in their
 * order (scrubbed at once, or then when nothing in them can change: see
 * `trace`). Printing costs the interface thread about a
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
  lines.forEach(printWaiting);
}

function printWaiting(entry: string | readonly unknown[]): void {
  print(typeof entry === 'string' ? entry : line(entry));
}

/** A part that nothing can change between its tracing and its printing. */
const unchangeable = (part: unknown) =>
  part === null || (typeof part !== 'object' && typeof part !== 'function');

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  const flush = (deadline?: IdleDeadline) => {
    flushAsked = false;
    let printed = 0;
    // One idle moment prints what fits in it; the rest waits for the next one.
    for (const entry of waiting) {
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 1) break;
      printWaiting(entry);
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

/**
 * Prints one trace line, scrubbed. Once lines wait for idle moments, a line
 * of texts and numbers only is also scrubbed then, off the start's way: the
 * scrubbing of a reply's body costs a slow phone several milliseconds, in
 * the middle of the work that the reply starts. A line with an object is
 * scrubbed at once, as the object is at that moment.
 */
export function trace(...parts: unknown[]): void {
  if (!printWhenIdle) return print(line(parts));
  waiting.push(parts.every(unchangeable) ? parts : line(parts));
  askFlush();
}

/** Prints an error line, scrubbed (used by the guarded zone), after the lines still waiting. */
export function traceError(...parts: unknown[]): void {
  flushTraces();
  console.error(line(parts));
}
