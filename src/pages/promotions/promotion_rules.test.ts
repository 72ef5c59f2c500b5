/*
 * Checks how promotions are sorted into tabs, how their period is worded, and how a promotion
 * becomes a calendar reminder. One fixed promotion of type "4" feeds the period and reminder
 * checks, and a small mixed list feeds the filter. Everything runs on plain values, without a page
 * or a device calendar.
 */
import { describe, expect, it } from 'vitest';
import { Pub } from '../../models/pub_model';
import { icsText } from '../../platform/calendar';
import { buildEvent, PROMOTION_TABS, promotionsOf, promotionValidity } from './promotion_rules';

const promo = new Pub({
  id: '302',
  titre: 'RÉABONNEMENT',
  type: '4',
  program_date: '2026-03-01 00:00:00',
  date_exp: '2026-03-31 23:59:00',
  resume: '<p>Un mois offert</p>',
  media_type: '1',
  image: 'https://cdn.example/p.png',
});

describe('promotions', () => {
  it('shows the tabs in the order 3, 4, 7, 6, 5 with their labels', () => {
    expect(PROMOTION_TABS.map((t) => [t.label, t.category])).toEqual([
      ['Recrutement', 3],
      ['Réabonnement ', 4],
      ['Migration ', 7],
      ['Upgrade', 6],
      ['Prestation technique', 5],
    ]);
  });

  it('keeps each category to its own type, never the TV programme', () => {
    // Type "2" belongs to no tab, so gathering the results of every tab must leave it out.
    const pubs = [promo, new Pub({ type: '2' }), new Pub({ type: '7' }), new Pub({ type: '4', id: 'b' })];
    expect(promotionsOf(pubs, 4).map((p) => p.id)).toEqual(['302', 'b']);
    expect(PROMOTION_TABS.flatMap((t) => promotionsOf(pubs, t.category)).some((p) => p.type === '2')).toBe(
      false,
    );
  });

  it('writes the period in French and reminds all day up to the last day included', () => {
    expect(promotionValidity(promo)).toBe('Du 1 mars 2026 Au 31 mars 2026');
    const event = buildEvent(promo);
    expect(event).toMatchObject({
      allDay: true,
      title: 'RÉABONNEMENT',
      description: '<p>Un mois offert</p>',
    });
    // In iCalendar an all-day DTEND is exclusive: a last day of 31 March has to be written as 1
    // April.
    expect(icsText(event!, 'u')).toContain('DTEND;VALUE=DATE:20260401');
    expect(buildEvent(new Pub({ ...promo, date_exp: null }))).toBeNull();
  });
});
