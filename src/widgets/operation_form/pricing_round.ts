/**
 * Which pricing is the current one. Every change of a choice starts a new
 * round; an answer of an older round arrives too late to speak for what the
 * form now shows, so it changes nothing (the amount, the order button, the
 * discounts all stay with the newest choice).
 */
export class PricingRounds {
  private round = 0;

  /** Starts a round; the returned check says whether it is still the newest. */
  next(): () => boolean {
    const mine = ++this.round;
    return () => mine === this.round;
  }
}
