import { isFinalStatus, isPendingStatus } from '../../providers/user_orders';

/** The first status query goes out 30 s after the page opened, then every 30 s while pending. */
export const POLL_MS = 30_000;
/** How long a final status stays on screen before the page ends. */
export const FINAL_END_MS = 5_000;
/** The page ends this long after it opened, whatever the status. */
export const OPEN_END_MS = 300_000;

export interface FollowUpActions {
  /** The status as the holder holds it now. */
  status(): number;
  /** One status query; the poll waits for it before it sends another. */
  ask(): Promise<unknown>;
  /** Starts a reload of the history, without waiting for it. */
  reloadHistory(): void;
  /** The page's end: the dashboard, with the history above it. */
  end(): void;
}

/**
 * The timers of the result page. It polls the status while the payment is
 * pending, ends once (5 s after the first final status, or 300 s after it
 * opened), and once it is closed nothing of it runs again: no query, no
 * reload, no navigation.
 */
export class PaymentFollowUp {
  private poll: ReturnType<typeof setInterval> | undefined;
  private openEnd: ReturnType<typeof setTimeout> | undefined;
  private finalEnd: ReturnType<typeof setTimeout> | undefined;
  private finalSeen = false;
  private ended = false;
  private asking = false;

  constructor(private readonly actions: FollowUpActions) {}

  /** The page is on screen: the poll and the 300 s end start (again, after a close that was not an end). */
  open(): void {
    if (this.ended) return;
    this.close();
    // Armed first, so at 300 s the end comes before a tenth query that nobody would see.
    this.openEnd = setTimeout(() => this.finish(), OPEN_END_MS);
    this.poll = setInterval(() => this.tick(), POLL_MS);
    if (this.finalSeen) this.finalEnd = setTimeout(() => this.finish(), FINAL_END_MS);
  }

  /** After each build, with the status that build shows: the first final one reloads the history and starts the 5 s end. */
  showed(paye: number): void {
    if (this.ended || this.finalSeen || !isFinalStatus(paye)) return;
    this.finalSeen = true;
    this.actions.reloadHistory();
    this.finalEnd = setTimeout(() => this.finish(), FINAL_END_MS);
  }

  /** The subscriber left (back): nothing of the page runs afterwards. */
  leave(): void {
    this.ended = true;
    this.close();
  }

  /** Cancels every timer; the page left the screen, whichever way. */
  close(): void {
    clearInterval(this.poll);
    clearTimeout(this.openEnd);
    clearTimeout(this.finalEnd);
    this.poll = this.openEnd = this.finalEnd = undefined;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  private tick(): void {
    // A tick while the previous query is still out is skipped: its reply is what this tick would ask.
    if (this.ended || this.asking || !isPendingStatus(this.actions.status())) return;
    this.asking = true;
    let query: Promise<unknown>;
    try {
      query = this.actions.ask();
    } catch (error) {
      query = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void query.catch(() => undefined).finally(() => (this.asking = false));
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.close();
    this.actions.end();
  }
}
