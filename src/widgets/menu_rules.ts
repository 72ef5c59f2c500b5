/**
 * The side menu's rules that do not draw anything: who the header shows,
 * which securing entry applies, the configured links and the share text.
 */
import type { User } from '../models/user_model';

/** The text before the first blank; the empty text for a missing value. */
export function firstWord(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/**
 * The avatar's text: the first word of the last name and of the first name,
 * or of the last name twice when there is no first name.
 */
export function avatarText(nom: string | null | undefined, prenom: string | null | undefined): string {
  const second = prenom === null || prenom === undefined || prenom === '' ? nom : prenom;
  return `${firstWord(nom)} ${firstWord(second)}`;
}

/** What the avatar draws: the first letter of each of the text's first two words, as written. */
export function initials(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
}

/**
 * Whether the configuration's `enable_send_otp`, single quotes removed, is
 * the whole number 1 ("1", "'1'", "+1", "01"); a missing or unreadable value is not.
 */
export function readsOne(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  const text = value.replace(/'/g, '').trim();
  return /^[+-]?\d+$/.test(text) && Number(text) === 1;
}

/** Which securing entry the menu shows: with a code, through the profile first, or none. */
export type SecuringWay = 'code' | 'profile';

/**
 * An account that is not secured yet, where the configuration lets codes be
 * sent: with a code when the user has an e-mail address (an empty one
 * counts), through the profile when he has none.
 */
export function securingWay(user: User, enableSendOtp: string | null | undefined): SecuringWay | null {
  if (user.secure !== '0' || !readsOne(enableSendOtp)) return null;
  return securingWayOf(user);
}

/** The securing flow that fits the user, whatever the configuration says (the deletion's "Securiser"). */
export function securingWayOf(user: User): SecuringWay {
  return user.emailAdress !== null && user.emailAdress !== undefined ? 'code' : 'profile';
}

/** The green lock after the phone number: any `secure` but "0" shows it. */
export function showsLock(user: User): boolean {
  return user.secure !== '0';
}

/**
 * A configured link for the user: every "<country>" becomes his country
 * code in lower case ("null" without one), URL-encoded. No link configured
 * gives none.
 */
export function countryLink(
  url: string | null | undefined,
  codepays: string | null | undefined,
): string | undefined {
  if (url === null || url === undefined) return undefined;
  const code = encodeURIComponent((codepays ?? 'null').toLowerCase());
  return url.split('<country>').join(code);
}

/** The text the share sheet receives; nothing when either store link is missing. */
export function shareText(
  playstoreUrl: string | null | undefined,
  appstoreUrl: string | null | undefined,
): string | undefined {
  if (playstoreUrl === null || playstoreUrl === undefined) return undefined;
  if (appstoreUrl === null || appstoreUrl === undefined) return undefined;
  return ' Lien play store: ' + playstoreUrl + ' Lien app store: ' + appstoreUrl;
}
