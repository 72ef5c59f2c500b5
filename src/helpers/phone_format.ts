import IMask from 'imask';

/** The phone fields' mask: each "#" takes one digit, the blanks are the mask's own. */
export const PHONE_MASK = '### ### ### ### ##';
/**
 * The phone fields take this many characters, counted before the mask is
 * applied: while typing, the masked text stops at eleven digits.
 */
export const PHONE_LIMIT = 14;

const MASK = { mask: PHONE_MASK.replace(/#/g, '0') };

/**
 * The text a phone field shows after a change from `previous` to `incoming`:
 * first the length limit, then the mask. A key typed into a full field is
 * refused; a longer text (a paste) is cut to the limit before it is masked.
 */
export function formatPhoneInput(previous: string, incoming: string): string {
  let text = incoming;
  if (text.length > PHONE_LIMIT) {
    if (previous.length === PHONE_LIMIT) return previous;
    text = text.slice(0, PHONE_LIMIT);
  }
  // A blank left at the end after a deletion would only hide the next deletion.
  return IMask.pipe(text, MASK).trimEnd();
}

/** The number without the mask's blanks. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}
