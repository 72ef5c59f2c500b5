/** The phone fields' mask: each "#" takes one digit, the blanks are the mask's own. */
export const PHONE_MASK = '### ### ### ### ##';
/**
 * The phone fields take this many characters, counted before the mask is
 * applied: while typing, the masked text stops at eleven digits.
 */
export const PHONE_LIMIT = 14;

/**
 * The text a phone field shows after a change from `previous` to `incoming`:
 * first the length limit, then the mask. A key typed into a full field is
 * refused; a longer text (a paste) is cut to the limit before it is masked.
 * A pasted number in international form loses the chosen country's code
 * (see `withoutDialCode`).
 */
export function formatPhoneInput(previous: string, incoming: string, dialCode?: string | null): string {
  let text = withoutDialCode(previous, incoming, dialCode);
  if (text.length > PHONE_LIMIT) {
    if (previous.length === PHONE_LIMIT) return previous;
    text = text.slice(0, PHONE_LIMIT);
  }
  return masked(text);
}

/**
 * The digits of `text`, in order, laid into PHONE_MASK: anything else typed
 * is dropped, the mask's blanks come between the digits, and the text stops
 * after the last digit (a blank left at the end after a deletion would only
 * hide the next deletion). Digits past the mask's last "#" are dropped.
 */
function masked(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  let shown = '';
  let next = 0;
  for (const slot of PHONE_MASK) {
    if (next === digits.length) break;
    shown += slot === '#' ? digits[next++] : slot;
  }
  return shown;
}

/** The number without the mask's blanks. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}

const SEPARATORS = /[\s.\-()/]/g;

/**
 * A number pasted (or filled in by the phone) as "+237 699 12 34 56" or
 * "00237699123456" carries the chosen country's dialling code, which the
 * field already shows before it; kept, its digits would become the start of
 * a wrong national number. Only a change of more than one character counts
 * as a paste: digits typed one by one are the subscriber's own.
 */
export function withoutDialCode(previous: string, incoming: string, dialCode?: string | null): string {
  const code = (dialCode ?? '').replace(/\D/g, '');
  if (code === '' || incoming.length - previous.length < 2) return incoming;
  const compact = incoming.replace(SEPARATORS, '');
  for (const international of ['+' + code, '00' + code]) {
    if (compact.startsWith(international)) return compact.slice(international.length);
  }
  return incoming;
}
