import type { Decoder } from '../../models/decoder_model';
import { decoderEntryText } from './decoder_choice';
import { DropDownField } from './drop_down_field';

export const DECODER_LABEL = 'N° de décodeur';

interface DecoderFieldProps {
  /** The opener fixed the decoder: the field only shows its card number. */
  unique: boolean;
  /** The card number of the route map, or the chosen one. */
  chosenCard: string;
  decoders: readonly Decoder[];
  error?: string;
  onChoose: (card: string) => void;
}

/**
 * The decoder field of the renewal and upgrade forms. With
 * a decoder fixed by the opener it is disabled and shows that card number;
 * otherwise it lists the user's decoders with their place.
 */
export function DecoderDropDown({ unique, chosenCard, decoders, error, onChoose }: DecoderFieldProps) {
  if (unique) {
    return (
      <DropDownField
        label={DECODER_LABEL}
        fieldKey="décodeur"
        entries={[]}
        value=""
        hint={chosenCard}
        disabled
      />
    );
  }
  const entries = decoders.map((decoder) => ({
    value: decoder.numDec ?? '',
    text: decoderEntryText(decoder),
  }));
  return (
    <DropDownField
      label={DECODER_LABEL}
      fieldKey="décodeur"
      required
      entries={entries}
      value={chosenCard}
      hint={DECODER_LABEL}
      error={error}
      onChoose={onChoose}
    />
  );
}
