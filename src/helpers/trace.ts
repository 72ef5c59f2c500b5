/**
 * The one way the app prints to the console. Every value under a secret key
 * (passwords, one-time codes, tokens) is replaced before printing, whether it
 * sits in an object, a form body, a JSON text or a query string, so a request
 * trace or an error report never carries a secret in the clear.
 */

const SECRET_KEYS = ['password', 'mdp', 'otp', 'code', 'token', 'pin', 'secret', 'authorization'];
const HIDDEN = '***';

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.some((s) => k === s || k.endsWith('_' + s) || k.startsWith(s + '_'));
}

const keyAlternatives = SECRET_KEYS.join('|');
// "key": "value" or "key": 123 inside a JSON text (also with escaped quotes inside a nested JSON text).
const JSON_PAIR = new RegExp(
  `((?:\\\\?")(?:[a-z_]*_)?(?:${keyAlternatives})(?:_[a-z_]*)?(?:\\\\?")\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\")*?\\\\?"|-?[0-9.]+|true|false)`,
  'gi',
);
// key=value in a form body or a query string.
const FORM_PAIR = new RegExp(
  `(^|[?&\\s])((?:[a-z_]*_)?(?:${keyAlternatives})(?:_[a-z_]*)?=)([^&\\s]*)`,
  'gi',
);

/** Removes secret values from a text: JSON pairs and form pairs. */
export function scrubText(text: string): string {
  return text
    .replace(JSON_PAIR, (_m, head: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith('\\"');
      const q = value.startsWith('\\"') ? '\\"' : '"';
      return head + (quoted ? q + HIDDEN + q : '"' + HIDDEN + '"');
    })
    .replace(FORM_PAIR, (_m, lead: string, key: string) => lead + key + HIDDEN);
}

/** Returns a copy of a value with every secret removed, ready to print or report. */
export function scrub(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(scrubText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : scrubText(value.stack);
    return copy;
  }
  if (value instanceof URLSearchParams) return scrubText(value.toString());
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value.entries()].map(([k, v]) => [k, isSecretKey(String(k)) ? HIDDEN : scrub(v, depth + 1)]),
    );
  }
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? HIDDEN : scrub(v, depth + 1);
  return out;
}

function render(part: unknown): string {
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

/** The line as printed: scrubbed first (so a cut never uncovers a secret), then cut to the limit. */
function line(parts: unknown[]): string {
  const whole = parts.map(render).join('');
  if (whole.length <= TRACE_LINE_LIMIT) return whole;
  return `${whole.slice(0, TRACE_LINE_LIMIT)}… [${whole.length - TRACE_LINE_LIMIT} more characters]`;
}

/** Prints one trace line, scrubbed. */
export function trace(...parts: unknown[]): void {
  console.log(line(parts));
}

/** Prints an error line, scrubbed (used by the guarded zone). */
export function traceError(...parts: unknown[]): void {
  console.error(line(parts));
}
