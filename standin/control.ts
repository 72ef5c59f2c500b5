import type { Context, Hono, MiddlewareHandler } from 'hono';
import { API_BASE, readForm, refusal } from './envelope';
import { longHistory } from './data/history';
import { PAYMENT_OUTCOMES, type PaymentOutcome, type TicketStatus } from './data/orders';
import { findTicket, settleTicket } from './routes/orders';
import { pathMatches, type Override, type OverrideKind, type StandinState } from './state';

/** Prefix of the test control API. */
export const CONTROL_BASE = '/__control';

const KINDS: readonly OverrideKind[] = ['error', 'status', 'delay', 'malformed'];
const DEFAULT_ERROR_MESSAGE = 'Erreur du serveur';
// setTimeout fires at once past this; "a huge delay" means "never answers" to a test.
const LONGEST_TIMER_MS = 2 ** 31 - 1;
// Cut in the middle of a reply, the way a dropped proxy connection leaves it.
const MALFORMED_BODY = '{"type": "success", "message": "Op';
// Enough for any list a subscriber keeps for years; more only slows the stand-in down.
const LONGEST_HISTORY = 20_000;
// The sample subscriber the benchmark and the browser tests sign in with.
const DEFAULT_HISTORY_ACCOUNT = '1001';

/** Operation path of an API request: what follows the base, decoded ("timer/abc"). */
function operationPath(c: Context): string {
  const raw = c.req.path.slice(API_BASE.length + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Accepts "login", "/login" and "/Zuvududeviz/login" alike. */
function normaliseOperation(path: string): string {
  return path.replace(/^\/+/, '').replace(new RegExp(`^${API_BASE.slice(1)}/`), '');
}

function takeOverride(state: StandinState, path: string): Override | undefined {
  const index = state.overrides.findIndex((o) => pathMatches(o.path, path));
  const override = state.overrides[index];
  if (!override) return undefined;
  override.remaining -= 1;
  if (override.remaining <= 0) state.overrides.splice(index, 1);
  return override;
}

function holdReply(state: StandinState, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const release = (): void => {
      clearTimeout(timer);
      state.heldReplies.delete(release);
      signal.removeEventListener('abort', release);
      resolve();
    };
    const timer = setTimeout(release, Math.min(Math.max(ms, 0), LONGEST_TIMER_MS));
    state.heldReplies.add(release);
    signal.addEventListener('abort', release);
  });
}

function errorResponse(status: number, message: string): Response {
  const noBody = status === 204 || status === 205 || status === 304;
  return new Response(noBody ? null : JSON.stringify(refusal(message)), {
    status,
    headers: noBody ? {} : { 'content-type': 'application/json' },
  });
}

/**
 * Runs before every API route: records the request for the tests, then applies
 * the next override of its path, if any.
 */
export function apiControl(state: StandinState): MiddlewareHandler {
  return async (c, next) => {
    const path = operationPath(c);
    state.requests.push({ path, method: c.req.method, body: await readForm(c) });

    const override = takeOverride(state, path);
    if (!override) return next();
    const message = override.message ?? DEFAULT_ERROR_MESSAGE;
    switch (override.kind) {
      case 'error':
        return errorResponse(200, message);
      case 'status':
        return errorResponse(override.status ?? 500, message);
      case 'malformed':
        return new Response(MALFORMED_BODY, { status: 200, headers: { 'content-type': 'application/json' } });
      case 'delay':
        await holdReply(state, override.delayMs ?? 0, c.req.raw.signal);
        return next();
    }
  };
}

type Json = Record<string, unknown>;

async function readJson(c: Context): Promise<Json | undefined> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined;
  } catch {
    return undefined;
  }
}

function badRequest(c: Context, error: string): Response {
  return c.json({ error }, 400);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

function parseOverride(body: Json): Override | string {
  const { path, kind, message, status, delayMs, times } = body;
  if (typeof path !== 'string' || normaliseOperation(path) === '') return '"path" must name an API path';
  if (typeof kind !== 'string' || !KINDS.includes(kind as OverrideKind)) {
    return `"kind" must be one of ${KINDS.join(', ')}`;
  }
  if (message !== undefined && typeof message !== 'string') return '"message" must be a text';
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (times !== undefined && !isCount(times)) return '"times" must be a whole number from 1';
  return {
    path: normaliseOperation(path),
    kind: kind as OverrideKind,
    message,
    status: status as number | undefined,
    delayMs,
    remaining: times ?? 1,
  };
}

export function registerControl(app: Hono, state: StandinState): void {
  app.post(`${CONTROL_BASE}/reset`, (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_BASE}/next`, async (c) => {
    const body = await readJson(c);
    if (!body) return badRequest(c, 'expected a JSON object');
    const override = parseOverride(body);
    if (typeof override === 'string') return badRequest(c, override);
    state.overrides.push(override);
    return c.json({ ok: true });
  });

  // Lets replies held by a delay go now, oldest first ({"count"}: only that many):
  // a test silences a path with a long delay, acts meanwhile, then makes the
  // late replies arrive in the order it chooses.
  app.post(`${CONTROL_BASE}/release`, async (c) => {
    const count = (await readJson(c))?.count;
    if (count !== undefined && !isCount(count)) return badRequest(c, '"count" must be a whole number from 1');
    const held = [...state.heldReplies].slice(0, count ?? state.heldReplies.size);
    for (const release of held) release();
    return c.json({ ok: true, released: held.length });
  });

  app.post(`${CONTROL_BASE}/otp`, async (c) => {
    const code = (await readJson(c))?.code;
    if (typeof code !== 'string' || code === '') return badRequest(c, '"code" must be a non-empty text');
    state.otpCode = code;
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_BASE}/probe`, async (c) => {
    const up = (await readJson(c))?.up;
    if (typeof up !== 'boolean') return badRequest(c, '"up" must be true or false');
    state.probeUp = up;
    return c.json({ ok: true });
  });

  // {"outcome"}: what the portal's next "Payer" gives. {"outcome", "ticket"}: that
  // ticket ("last" for the latest) takes the outcome's status at once.
  app.post(`${CONTROL_BASE}/payment`, async (c) => {
    const body = await readJson(c);
    const outcome = body?.outcome;
    if (typeof outcome !== 'string' || !PAYMENT_OUTCOMES.includes(outcome as PaymentOutcome)) {
      return badRequest(c, `"outcome" must be one of ${PAYMENT_OUTCOMES.join(', ')}`);
    }
    if (body?.ticket === undefined) {
      state.nextPaymentOutcome = outcome as PaymentOutcome;
      return c.json({ ok: true });
    }
    const ticket = typeof body.ticket === 'string' ? findTicket(state, body.ticket) : undefined;
    if (!ticket) return badRequest(c, '"ticket" must name a ticket of this run, or "last"');
    const status: Record<PaymentOutcome, TicketStatus> = {
      success: 'paid',
      failure: 'failed',
      pending: 'pending',
    };
    settleTicket(state, ticket, status[outcome as PaymentOutcome]);
    return c.json({ ok: true, ticket: ticket.numTick, status: ticket.status });
  });

  // The tickets of this run, for tests that need a ticket's number or status.
  app.get(`${CONTROL_BASE}/payment`, (c) =>
    c.json({
      next: state.nextPaymentOutcome,
      tickets: [...state.tickets.values()].map(({ numTick, kind, status, amount, card, accountId }) => ({
        numTick,
        kind,
        status,
        amount,
        card,
        accountId,
      })),
    }),
  );

  // {"count", "account"?}: the account's history becomes `count` generated operations, until reset.
  app.post(`${CONTROL_BASE}/history`, async (c) => {
    const body = await readJson(c);
    const count = body?.count;
    const account = body?.account ?? DEFAULT_HISTORY_ACCOUNT;
    if (!isCount(count) || count > LONGEST_HISTORY) {
      return badRequest(c, `"count" must be a whole number from 1 to ${LONGEST_HISTORY}`);
    }
    if (typeof account !== 'string' || !state.accounts.has(account)) {
      return badRequest(c, '"account" must name a sample account');
    }
    state.history.set(account, longHistory(account, count, new Date()));
    return c.json({ ok: true, count });
  });

  app.get(`${CONTROL_BASE}/requests`, (c) => {
    const pattern = c.req.query('path');
    if (pattern === undefined) return c.json(state.requests);
    const wanted = normaliseOperation(pattern);
    return c.json(state.requests.filter((r) => pathMatches(wanted, r.path)).map((r) => r.body));
  });
}
