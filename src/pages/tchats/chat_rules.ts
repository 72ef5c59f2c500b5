import type { Tchat } from '../../models/tchat_model';

/** A whole number as the user may type it: digits, with an optional sign. */
const INTEGER = /^[+-]?\d+$/;

/** The typed text as a whole number, or null when it is not one (blanks inside included). */
export function typedInteger(text: string): number | null {
  return INTEGER.test(text) ? Number(text) : null;
}

export function isIntegerText(text: string): boolean {
  return INTEGER.test(text);
}

function typeOf(proposition: Tchat): number {
  return Number.parseInt(proposition.type ?? '', 10);
}

/** The type of the last proposition above type 2, in the received order; 0 when there is none. */
export function rememberedType(list: readonly Tchat[]): number {
  let remembered = 0;
  for (const proposition of list) {
    const type = typeOf(proposition);
    if (type > 2) remembered = type;
  }
  return remembered;
}

/** A list whose remembered type is 4 or more ends the script when it follows a choice. */
export function endsScript(list: readonly Tchat[]): boolean {
  return rememberedType(list) >= 4;
}

/**
 * The lines of a list: propositions of type 2 or less numbered from 1 (the
 * others do not count), the others as plain lines; "0 - Autre" closes a list
 * whose remembered type is below 3.
 */
export function propositionLines(list: readonly Tchat[]): string {
  let text = '';
  let number = 0;
  for (const proposition of list) {
    const label = proposition.label ?? '';
    if (typeOf(proposition) > 2) {
      text += label + ' <br>';
    } else {
      number += 1;
      text += `${number} - ${label} <br>`;
    }
  }
  if (rememberedType(list) < 3) text += '0 - Autre';
  return text;
}

/**
 * The proposition a typed number chooses: the n-th of the whole received
 * list, whatever the numbers shown; null outside the list.
 */
export function chosenProposition(n: number, list: readonly Tchat[]): Tchat | null {
  if (!Number.isInteger(n) || n < 1 || n > list.length) return null;
  return list[n - 1] ?? null;
}

/**
 * The path that records one step, or null when a value is not a whole number
 * (nothing else may reach the path) or there is no user to record it for.
 */
export function saveMessagePath(
  userId: string | null | undefined,
  values: readonly [string, string, string],
): string | null {
  if (userId === null || userId === undefined || userId.trim() === '') return null;
  if (!values.every(isIntegerText)) return null;
  return ['saveMessage', userId, ...values]
    .map((part, i) => (i === 0 ? part : encodeURIComponent(part)))
    .join('/');
}

/** "14:05": the local time of a message, 24-hour hours and minutes. */
export function messageTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
