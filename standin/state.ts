import { randomBytes } from 'node:crypto';
import { sampleAccounts, type Account } from './data/account';
import { sampleConfigs, type Configs } from './data/startup';
import {
  FIRST_NEW_DISCOUNT_ID,
  FIRST_NEW_SUBSCRIPTION_ID,
  sampleDecoders,
  sampleDiscounts,
  type DecoderEntry,
  type DiscountEntry,
} from './data/decoders';
import { sampleHistory, type HistoryRecord } from './data/history';
import { sampleNotifications, type ChatStep, type NotificationEntry } from './data/information';
import { FIRST_OPERATION_ID, FIRST_TICKET, type PaymentOutcome, type Ticket } from './data/orders';
import type { FormBody } from './envelope';

export const DEFAULT_OTP = '123456';

export type OverrideKind = 'error' | 'status' | 'delay' | 'malformed';

/** A test's instruction for the next replies of one API path. */
export interface Override {
  /** Operation path; one ending in "/" covers every path under it ("timer/"). */
  path: string;
  kind: OverrideKind;
  message?: string;
  status?: number;
  delayMs?: number;
  remaining: number;
}

export interface RecordedRequest {
  path: string;
  method: string;
  body: FormBody;
}

/**
 * Everything the stand-in remembers between requests. Each area keeps its
 * samples here and restores them in reset(), so one call puts the whole
 * server back where it started.
 */
export class StandinState {
  accounts!: Map<string, Account>;
  configs!: Configs;
  /** The one-time code that validateAccess accepts. */
  otpCode!: string;
  probeUp!: boolean;
  overrides!: Override[];
  requests!: RecordedRequest[];
  /**
   * Replies held back by a delay override. Reset lets them go, so a silent
   * server left by one test does not hang a connection into the next.
   */
  readonly heldReplies = new Set<() => void>();
  /** Every card the distributor knows, in an account or not. */
  decoders!: DecoderEntry[];
  discounts!: DiscountEntry[];
  /** Operations by account id, newest first. */
  history!: Map<string, HistoryRecord[]>;
  tickets!: Map<string, Ticket>;
  /** What the portal's next "Payer" gives; null gives a successful payment. */
  nextPaymentOutcome!: PaymentOutcome | null;
  notifications!: Map<string, NotificationEntry[]>;
  /** The chat steps the app recorded ("saveMessage/"). */
  chatSteps!: ChatStep[];
  /** Last numbers handed out for tickets, subscriptions, operations and discounts. */
  serials!: { ticket: number; subscription: number; operation: number; discount: number };
  private sequence!: number;

  constructor() {
    this.reset();
  }

  reset(): void {
    for (const release of [...this.heldReplies]) release();
    this.heldReplies.clear();
    this.accounts = new Map(sampleAccounts().map((account) => [account.id, account]));
    this.configs = sampleConfigs();
    this.otpCode = DEFAULT_OTP;
    this.probeUp = true;
    this.overrides = [];
    this.requests = [];
    this.sequence = 0;
    const now = new Date();
    this.decoders = sampleDecoders(now);
    this.discounts = sampleDiscounts();
    this.history = sampleHistory(now);
    this.tickets = new Map();
    this.nextPaymentOutcome = null;
    this.notifications = sampleNotifications(now);
    this.chatSteps = [];
    this.serials = {
      ticket: FIRST_TICKET - 1,
      subscription: FIRST_NEW_SUBSCRIPTION_ID - 1,
      operation: FIRST_OPERATION_ID - 1,
      discount: FIRST_NEW_DISCOUNT_ID - 1,
    };
  }

  /** Increasing numbers for new ids; starts again at reset so runs are repeatable. */
  nextSequence(): number {
    this.sequence += 1;
    return this.sequence;
  }

  findAccount(paysId: string, telephone: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.paysId === paysId && account.telephone === telephone) return account;
    }
    return undefined;
  }

  /** The account of a request's "userId" when it holds an open session, for routes that need one. */
  signedInAccount(userId: string | undefined): Account | undefined {
    const account = userId === undefined ? undefined : this.accounts.get(userId);
    return account?.session.token && !account.session.otpPending ? account : undefined;
  }

  newToken(): string {
    return randomBytes(24).toString('hex');
  }
}

/** Whether an override or a log query for `pattern` covers the operation path `path`. */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern === path || (pattern.endsWith('/') && path.startsWith(pattern));
}
