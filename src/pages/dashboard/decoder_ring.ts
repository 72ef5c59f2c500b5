import { offerLabelText, type Decoder } from '../../models/decoder_model';
import { subscriptionState } from '../../providers/user_decoders';

import type { DecoderStatus } from '../../navigation/route_names';

export type { DecoderStatus };

export const RING_GREEN = '#4CAF50';
export const RING_ORANGE = '#FF9800';
export const RING_RED = '#F44336';
/** The track of a decoder with few days left that was never activated in a shop. */
export const RING_GREY = '#B0B0B0';
export const RING_WHITE = '#FFFFFF';

/** A server count read as an integer; anything else (absent, "null", "12.5", "abc") is no number. */
export function readInteger(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return /^[-+]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The state of a decoder, by the same rule as the holder's three lists. */
export function decoderStatus(decoder: Decoder): DecoderStatus {
  const state = subscriptionState(decoder);
  return state === 'active' ? 1 : state === 'pending' ? 0 : -1;
}

export interface DecoderRing {
  /** Days left, shown in the centre: never below 0. */
  days: number;
  /** Share of the period already used, 0 to 1. */
  fraction: number;
  /** Colour of the part still to run. */
  trackColor: string;
  /** Colour of the used part. */
  arcColor: string;
}

/**
 * The ring of a decoder card. The used share of the period is kept within
 * 0..1 whatever the server sends: a period of 0 days, a period shorter than
 * the days left, or counts that are not numbers all give an empty ring
 * rather than a broken one.
 */
export function decoderRing(decoder: Decoder): DecoderRing {
  const left = readInteger(decoder.jours_rest);
  const days = left !== undefined && left >= 1 ? left : 0;
  const period = readInteger(decoder.nbre_jours);
  let fraction = 0;
  if (days >= 1 && period !== undefined && period > 0) {
    fraction = Math.min(1, Math.max(0, (period - days) / period));
  }
  let trackColor: string;
  if (days >= 10) trackColor = RING_GREEN;
  else if (days >= 4) trackColor = RING_ORANGE;
  else trackColor = hasShop(decoder) ? RING_RED : RING_GREY;
  const arcColor = left !== undefined && left < 0 ? RING_RED : RING_WHITE;
  return { days, fraction, trackColor, arcColor };
}

function hasShop(decoder: Decoder): boolean {
  return decoder.last_boutique !== null && decoder.last_boutique !== undefined;
}

/** "Offre:" and the offer, with the option in brackets when there is one. */
export function offerLine(decoder: Decoder): string {
  const option = decoder.oLabel;
  const withOption = option !== 'INCONNU' && option !== 'AUCUNE';
  return 'Offre:' + offerLabelText(decoder) + (withOption ? '(' + option + ')' : '');
}

/** Whether the decoder belongs to a company fleet. */
export function isFleetDecoder(decoder: Decoder): boolean {
  return decoder.is_flotte === '1';
}

/** A fleet decoder whose renewals the company decides. */
export function isRenewalLocked(decoder: Decoder): boolean {
  return decoder.is_flotte === '1' && decoder.authorizedOparation === '1';
}
