/**
 * The route map every operation screen (renewal, upgrade, decoder change,
 * technician visit) is built with, handed unchanged from the page to its form.
 * The dashboard and the decoder details give the chosen decoder; the named
 * routes and the promotions list let the user pick one.
 */
export interface OperationData {
  /** True when the opener already chose the decoder: the form then shows that one only. */
  is_unique?: boolean;
  /** Card number of the chosen decoder; "", " " or absent when the user picks it. */
  numDec?: string;
  /** The technician visit's intervention type, when its opener knows it. */
  prestaType?: string;
}

/** Only an explicit true fixes the decoder; the promotions list passes false and no card. */
export function isUnique(data: OperationData): boolean {
  return data.is_unique === true;
}
