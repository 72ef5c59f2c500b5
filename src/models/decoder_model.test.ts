/*
 * Pins down how a decoder goes from the server's JSON to what screens show: the marker texts
 * `fromJson` puts in place of empty or missing values, the fallbacks of the display helpers, the
 * card prefix check and the date format. Most checks are tables of input and expected result. The
 * date tests switch `process.env.TZ` while running, because a day can shift only where local time
 * differs from UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  offerLabelText,
  placeText,
  Decoder,
  DecoderRecent,
  formatDecoderDates,
  formatServerDate,
  isNewGeneration,
} from './decoder_model';

describe('Decoder.fromJson markers', () => {
  // Each row gives a name, the JSON, the field to look at and its value. Missing fields do not all
  // end alike: a missing shop name gives 'INCONNU', missing days left give the text 'null', and a
  // missing place stays a real null, while an empty one gives 'AUCUN'.
  const cases: [string, Record<string, unknown>, keyof Decoder, unknown][] = [
    ['last_article "0" hides the offer label', { last_article: '0', fLabel: 'ACCESS' }, 'fLabel', 'INCONNU'],
    ['no last_article hides the offer label', { fLabel: 'ACCESS' }, 'fLabel', 'INCONNU'],
    ['last_article as the number 0 is not "0"', { last_article: 0, fLabel: 'ACCESS' }, 'fLabel', 'ACCESS'],
    ['an article shows the offer label', { last_article: '12', fLabel: 'ACCESS' }, 'fLabel', 'ACCESS'],
    ['no oLabel, options "0"', { options: '0' }, 'oLabel', 'AUCUNE'],
    ['no oLabel, options empty', { options: '' }, 'oLabel', 'AUCUNE'],
    ['no oLabel, options "7"', { options: '7' }, 'oLabel', 'INCONNU'],
    ['no oLabel, no options', {}, 'oLabel', 'INCONNU'],
    ['oLabel wins', { oLabel: 'CHARME', options: '0' }, 'oLabel', 'CHARME'],
    ['server null date', { next_reabo: '0000-00-00' }, 'next_reabo', 'INCONNUE'],
    ['missing start date', {}, 'debut_abo', 'INCONNUE'],
    ['missing last renewal', {}, 'last_reabo', 'INCONNUE'],
    ['a date is kept for display', { last_reabo: '2024-01-31' }, 'last_reabo', '2024-01-31'],
    ['empty place', { emplacement: '' }, 'emplacement', 'AUCUN'],
    ['missing place stays empty', {}, 'emplacement', null],
    ['empty owner', { proprietaire: '' }, 'proprietaire', 'AUCUN'],
    ['empty shop name', { bNom: '' }, 'bNom', 'INCONNU'],
    ['missing shop name', {}, 'bNom', 'INCONNU'],
    ['days left as a number', { jours_rest: 12 }, 'jours_rest', '12'],
    ['days left missing', {}, 'jours_rest', 'null'],
    ['months from dureeAbo', { dureeAbo: 3 }, 'nbre_mois', '3'],
    ['offer code missing', {}, 'codeLastbundles', 'null'],
    ['option code as text', { codeLastOption: 'CH' }, 'codeLastOption', 'CH'],
    ['card number', { num_carte: '7412345678' }, 'numDec', '7412345678'],
  ];
  it.each(cases)('%s', (_name, json, field, expected) => {
    expect(Decoder.fromJson(json)[field]).toBe(expected);
  });

  // Ties the class's defaults to the markers `fromJson` gives for absent keys: changing one
  // without the other fails here.
  it('an empty decoder holds the markers of an empty object', () => {
    expect({ ...new Decoder() }).toEqual({ ...Decoder.fromJson({}) });
  });

  // Stricter than the days left or the months, where a number is accepted and turned into text.
  it('refuses a card number that is not a text', () => {
    expect(() => Decoder.fromJson({ num_carte: 741 })).toThrow(TypeError);
  });
});

describe('what screens show of a decoder the server left unnamed', () => {
  it.each([
    [{ emplacement: 'Salon', fLabel: 'EVASION' }, 'Salon', 'EVASION'],
    [{ emplacement: '', fLabel: '' }, 'AUCUN', 'INCONNU'],
    [{ emplacement: null, fLabel: null }, 'AUCUN', 'INCONNU'],
    [{}, 'AUCUN', 'INCONNU'],
  ])('%j shows the place %j and the offer %j', (json, place, offer) => {
    // Without a `last_article` other than '0', `fromJson` would replace every offer label by
    // 'INCONNU', and the 'EVASION' row could not pass.
    const decoder = Decoder.fromJson({ last_article: '12', ...json });
    expect([placeText(decoder), offerLabelText(decoder)]).toEqual([place, offer]);
  });
});

describe('isNewGeneration', () => {
  const recent = [new DecoderRecent({ init_num: '741' }), new DecoderRecent({ init_num: null })];
  // The rows fit a check on the card's first three characters: '7412345678' gives '741', which is
  // listed, and '7421234567' gives '742', which is not. A card of two characters fails even when
  // the list holds exactly those two, and an entry with a null prefix matches nothing.
  it.each([
    ['7412345678', recent, true],
    ['7421234567', recent, false],
    ['741', recent, true],
    ['74', [new DecoderRecent({ init_num: '74' })], false],
    ['', recent, false],
    [null, recent, false],
    ['7412345678', [], false],
    // A prefix list entry may be longer: it only has to contain the card's start.
    ['4123456', [new DecoderRecent({ init_num: '7412' })], true],
  ] as const)('%s', (card, list, expected) => {
    expect(isNewGeneration(card, list)).toBe(expected);
  });
});

describe('server dates', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // Far east and far west of UTC, and a zone whose clocks once skipped midnight.
  it.each(['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Sao_Paulo'])(
    'keep the server day in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(formatServerDate('2024-05-06')).toBe('06/05/2024');
      expect(formatServerDate('2024-05-06 23:59:59')).toBe('06/05/2024');
      expect(formatServerDate('2024-05-06T00:00:00')).toBe('06/05/2024');
      // In Sao Paulo clocks went from 00:00 straight to 01:00 on this day, so local midnight does
      // not exist.
      expect(formatServerDate('2018-11-04')).toBe('04/11/2018');
    },
  );

  it('really runs in the zone asked for', () => {
    process.env.TZ = 'Pacific/Pago_Pago';
    // The offset is UTC minus local time in minutes: 11 hours behind gives 660. Were the zone
    // setting ignored, the tests above would all run in one zone and prove little.
    expect(new Date(2024, 4, 6).getTimezoneOffset()).toBe(660);
    // What a plain Date would have shown for the same text.
    expect(new Date('2024-05-06').getDate()).toBe(5);
  });

  it('moves a date-time that names its zone to local time', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    // This zone is 14 hours ahead, so 23:30 on the 6th in UTC is 13:30 on the 7th.
    expect(formatServerDate('2024-05-06T23:30:00Z')).toBe('07/05/2024');
  });

  it('writes day, month and year in full with their leading zeros', () => {
    expect(formatServerDate('2031-01-09')).toBe('09/01/2031');
    expect(formatServerDate('0987-12-31')).toBe('31/12/0987');
  });

  it('leaves a text that is not a date as it came', () => {
    expect(formatServerDate('bientôt')).toBe('bientôt');
  });

  it('formats the three dates of a decoder and keeps INCONNUE', () => {
    // West of UTC, a date read as UTC midnight would show the day before, here 30/12/2023 for the
    // first one.
    process.env.TZ = 'Pacific/Pago_Pago';
    // '0000-00-00' is already 'INCONNUE' when the formatter gets it, and a text that is no date
    // passes through unchanged.
    const decoder = formatDecoderDates(
      Decoder.fromJson({ debut_abo: '2023-12-31', last_reabo: '0000-00-00', next_reabo: '2024-01-31' }),
    );
    expect([decoder.debut_abo, decoder.last_reabo, decoder.next_reabo]).toEqual([
      '31/12/2023',
      'INCONNUE',
      '31/01/2024',
    ]);
    // A second pass (an overlapping reload) changes nothing.
    expect(formatDecoderDates(decoder).next_reabo).toBe('31/01/2024');
  });
});
