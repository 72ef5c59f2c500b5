/*
 * Pins down the figures, colours and texts a decoder card shows, through tables of raw server
 * strings. Each row becomes a real Decoder record, so the parsing of odd counts is tested together
 * with the rules that use it.
 */
import { describe, expect, it } from 'vitest';
import { Decoder } from '../../models/decoder_model';
import {
  decoderRing,
  decoderStatus,
  offerLine,
  RING_GREEN,
  RING_GREY,
  RING_ORANGE,
  RING_RED,
  RING_WHITE,
} from './decoder_ring';

/**
 * The case's fields are spread last, so they override the defaults; an explicit null for the shop
 * therefore replaces '3'.
 */
const decoder = (fields: Partial<Decoder>) =>
  new Decoder({ last_boutique: '3', next_reabo: '30/06/2025', ...fields });

describe('the ring of a decoder card', () => {
  it.each([
    // jours_rest, nbre_jours, last_boutique, days, fraction, track, arc
    ['12', '30', '3', 12, 0.6, RING_GREEN, RING_WHITE],
    ['10', '30', '3', 10, 2 / 3, RING_GREEN, RING_WHITE],
    ['9', '30', '3', 9, 0.7, RING_ORANGE, RING_WHITE],
    ['4', '30', '3', 4, 26 / 30, RING_ORANGE, RING_WHITE],
    ['3', '30', '3', 3, 0.9, RING_RED, RING_WHITE],
    ['3', '30', null, 3, 0.9, RING_GREY, RING_WHITE],
    ['0', '30', '3', 0, 0, RING_RED, RING_WHITE],
    ['-12', '30', '3', 0, 0, RING_RED, RING_RED],
    ['-12', '30', null, 0, 0, RING_GREY, RING_RED],
    // Counts the ring cannot draw as they are: the share stays within 0..1.
    ['12', '0', '3', 12, 0, RING_GREEN, RING_WHITE],
    ['40', '30', '3', 40, 0, RING_GREEN, RING_WHITE],
    ['12', 'null', '3', 12, 0, RING_GREEN, RING_WHITE],
    ['null', '30', null, 0, 0, RING_GREY, RING_WHITE],
    ['douze', '30', '3', 0, 0, RING_RED, RING_WHITE],
  ])(
    'jours_rest %j of %j days, shop %j',
    (jours_rest, nbre_jours, last_boutique, days, fraction, track, arc) => {
      // For 9 of 30 days left the share is (30 - 9) / 30 = 0.7. For 40 of 30 it would be negative
      // and is raised to 0. 'douze' is no number, so the days are 0 and the arc stays white, as
      // red needs a count below 0.
      const ring = decoderRing(decoder({ jours_rest, nbre_jours, last_boutique }));
      expect(ring.days).toBe(days);
      // Compared with a tolerance because the shares are floating-point quotients.
      expect(ring.fraction).toBeCloseTo(fraction, 10);
      expect(ring.trackColor).toBe(track);
      expect(ring.arcColor).toBe(arc);
    },
  );

  it.each([
    ['12', '30/06/2025', 1],
    ['1', 'INCONNUE', 1],
    ['0', 'INCONNUE', 0],
    ['null', 'INCONNUE', 0],
    ['0', '31/01/2024', -1],
    ['-5', '31/01/2024', -1],
  ])('jours_rest %j with next renewal %j has the status %j', (jours_rest, next_reabo, status) => {
    // With no days left, the next renewal decides: 'INCONNUE' gives 0 and a real date gives -1.
    expect(decoderStatus(decoder({ jours_rest, next_reabo }))).toBe(status);
  });

  it.each([
    ['EVASION', 'AUCUNE', 'Offre:EVASION'],
    ['EVASION', 'INCONNU', 'Offre:EVASION'],
    ['ESSENTIEL', 'CHARME', 'Offre:ESSENTIEL(CHARME)'],
    // The server sent no label at all: the record's marker, never "null".
    [null, 'AUCUNE', 'Offre:INCONNU'],
  ])('offer %j with option %j reads %j', (fLabel, oLabel, line) => {
    // 'AUCUNE' and 'INCONNU' both stand for no option, so no brackets follow the offer.
    expect(offerLine(decoder({ fLabel, oLabel }))).toBe(line);
  });
});
