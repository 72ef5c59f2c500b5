/** The registration and profile screens' e-mail check. */
export const BAD_EMAIL_TEXT = 'adresse email incorrecte';

const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** Whether an e-mail address looks like one (name, "@", a domain with at least one dot). */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
