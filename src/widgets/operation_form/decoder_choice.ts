/**
 * The decoder an operation form works on, worked out again at every build
 * from the route map, the user's decoders and what the user chose, so a
 * reload of the decoders is seen at once.
 */
import { Decoder, placeText } from '../../models/decoder_model';
import { isUnique, type OperationData } from './operation_data';

export const DECODER_REQUIRED_TEXT = 'Le champ N° de décodeur est requis';

export interface DecoderChoice {
  /** Card number the form orders for ("" while the user has no decoder). */
  chosenCard: string;
  /** Its decoder record; an empty record (no card number, no id) when none is known. */
  currentDecoder: Decoder;
}

/** What the user picked in the decoder field; empty until he picks one. */
export interface PickedDecoder {
  card: string;
  decoder: Decoder;
}

export const NOTHING_PICKED: PickedDecoder = { card: '', decoder: new Decoder() };

/**
 * With a decoder fixed by the opener, that card and the user's decoder with
 * that number; otherwise the picked decoder, else the user's first one.
 */
export function decoderChoice(
  data: OperationData,
  decoders: readonly Decoder[],
  picked: PickedDecoder,
): DecoderChoice {
  if (isUnique(data)) {
    const card = data.numDec ?? '';
    return { chosenCard: card, currentDecoder: decoderByCard(decoders, card) ?? picked.decoder };
  }
  const first = decoders[0];
  const chosenCard = picked.card !== '' ? picked.card : (first?.numDec ?? '');
  const currentDecoder = hasCard(picked.decoder) ? picked.decoder : (first ?? picked.decoder);
  return { chosenCard, currentDecoder };
}

export function decoderByCard(decoders: readonly Decoder[], card: string): Decoder | undefined {
  return decoders.find((decoder) => decoder.numDec === card);
}

function hasCard(decoder: Decoder): boolean {
  return decoder.numDec !== null && decoder.numDec !== '';
}

/** A decoder as the decoder list shows it: "75212345678901  (SALON)". */
export function decoderEntryText(decoder: Decoder): string {
  return `${decoder.numDec ?? ''}  (${placeText(decoder)})`;
}

/** The decoder field's validator: the field is required only while the user picks the decoder. */
export function decoderError(data: OperationData, card: string): string | undefined {
  return !isUnique(data) && card === '' ? DECODER_REQUIRED_TEXT : undefined;
}
