/**
 * Which options a decoder can receive: the server maps card-number prefixes
 * to option codes, because older decoder generations cannot decode some
 * channels. A decoder whose prefix is not in the map is offered no option.
 */
import type { JsonScalar } from '../../models/json_read';
import { EMPTY_CHOICE_ID, Options } from '../../models/renewal_data_model';

export type DecoderOptionsMap = Readonly<Record<string, unknown>>;

export interface AllowedOptions {
  /** Whether a key of the map matched the card prefix. */
  found: boolean;
  /** Option codes offered to the decoder, in the map's order. */
  codes: string[];
}

/** The first three characters of a card number. */
export function cardPrefix(cardNumber: string): string {
  return cardNumber.slice(0, 3);
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function asInteger(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/**
 * The option codes of the first map key equal to the prefix when both are
 * read as integers ("075" matches the key "75"); a prefix or key that is no
 * integer matches nothing, and an absent or empty map allows nothing.
 */
export function allowedOptionCodes(
  decoderOptions: DecoderOptionsMap | null | undefined,
  prefix: string,
): AllowedOptions {
  const wanted = asInteger(prefix);
  if (!decoderOptions || wanted === undefined) return { found: false, codes: [] };
  for (const [key, codes] of Object.entries(decoderOptions)) {
    if (asInteger(key) !== wanted) continue;
    const list = Array.isArray(codes) ? (codes as unknown[]) : [];
    return { found: true, codes: list.map((code) => codeText(code as JsonScalar)) };
  }
  return { found: false, codes: [] };
}

function codeText(code: JsonScalar): string {
  return code === null ? '' : String(code);
}

/**
 * `OptionToShow`: the catalogue's options whose code is allowed, in catalogue
 * order, then a new "Aucune" ("500", price "0"), so "no option" is always a
 * choice and appears once.
 */
export function optionToShow(options: readonly Options[], allowedCodes: readonly string[]): Options[] {
  const offered = options.filter(
    (option) => option.id !== EMPTY_CHOICE_ID && option.code !== null && allowedCodes.includes(option.code),
  );
  return [...offered, Options.placeholder()];
}
