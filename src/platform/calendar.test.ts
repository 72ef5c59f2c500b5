/*
 * Checks the text and file name produced for a calendar event, without opening a calendar or a
 * download. All-day dates are built in local time and timed ones in UTC, matching the getters
 * icsText uses for each, and the fixed uid and NOW keep the output repeatable.
 */
import { describe, expect, it } from 'vitest';
import { icsFileName, icsText } from './calendar';

const NOW = new Date(Date.UTC(2026, 2, 1, 8, 0, 0));

describe('icsText', () => {
  it('covers the last day of an all-day event', () => {
    const text = icsText(
      {
        title: 'PROMO; 1 mois, offert',
        description: 'Ligne 1\nLigne 2',
        location: '',
        start: new Date(2026, 2, 1, 0, 0),
        end: new Date(2026, 2, 31, 23, 59),
        allDay: true,
      },
      'uid-1',
      NOW,
    );
    expect(text).toContain('DTSTART;VALUE=DATE:20260301\r\n');
    // DTEND is exclusive, so 31 March at 23:59 becomes 1 April; 20260331 would lose the last day.
    expect(text).toContain('DTEND;VALUE=DATE:20260401\r\n');
    expect(text).toContain('SUMMARY:PROMO\\; 1 mois\\, offert\r\n');
    expect(text).toContain('DESCRIPTION:Ligne 1\\nLigne 2\r\n');
  });

  it('puts a timed event at its instant in UTC and folds long lines', () => {
    const at = new Date(Date.UTC(2026, 2, 12, 19, 30));
    const text = icsText(
      { title: 'DERBY', description: 'x'.repeat(200), location: '', start: at, end: at, allDay: false },
      'uid-2',
      NOW,
    );
    expect(text).toContain('DTSTART:20260312T193000Z\r\nDTEND:20260312T193000Z\r\n');
    // The 212-octet description folds into lines of 75, 75 and 64 octets, counting each
    // continuation's leading space.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  });

  it('names the file with safe characters only', () => {
    expect(icsFileName('RÉABONNEMENT : 1 mois/offert')).toBe('REABONNEMENT-1-mois-offert.ics');
    expect(icsFileName('***')).toBe('evenement.ics');
  });
});
