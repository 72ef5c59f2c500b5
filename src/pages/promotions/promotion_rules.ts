import { parseLocalDateTime, validityText } from '../../helpers/display_dates';
import { trace } from '../../helpers/trace';
import type { Pub } from '../../models/pub_model';
import { deviceCalendar, type CalendarEvent } from '../../platform/calendar';

/** The tabs, in their order: label and the announcement type they show. */
export const PROMOTION_TABS: readonly { label: string; category: number }[] = [
  { label: 'Recrutement', category: 3 },
  { label: 'Réabonnement ', category: 4 },
  { label: 'Migration ', category: 7 },
  { label: 'Upgrade', category: 6 },
  { label: 'Prestation technique', category: 5 },
];

/** The renewal tab: its promotions lead to the renewal screen. */
export const RENEWAL_CATEGORY = 4;

export function promotionsOf(pubs: readonly Pub[], category: number): Pub[] {
  return pubs.filter((pub) => pub.type === String(category));
}

/** "Du 1 mars 2023 Au 31 mars 2023"; empty when a date cannot be read. */
export function promotionValidity(pub: Pub): string {
  const from = parseLocalDateTime(pub.program_date);
  const to = parseLocalDateTime(pub.date_exp);
  return from === null || to === null ? '' : validityText(from, to);
}

/** An all-day reminder from the promotion's first day to its last, both included; null without readable dates. */
export function buildEvent(pub: Pub): CalendarEvent | null {
  const start = parseLocalDateTime(pub.program_date);
  const end = parseLocalDateTime(pub.date_exp);
  if (start === null || end === null) return null;
  return { title: pub.titre ?? '', description: pub.resume ?? '', location: '', start, end, allDay: true };
}

export async function remindPromotion(pub: Pub): Promise<void> {
  const event = buildEvent(pub);
  if (event === null) {
    trace('Promotion without readable dates: ', pub.id ?? '');
    return;
  }
  await deviceCalendar().insert(event);
}
