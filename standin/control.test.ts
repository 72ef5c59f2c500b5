import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hono } from 'hono';
import { createStandin } from './server';
import type { StandinState } from './state';
import { History } from '../src/models/history_model';
import { parseRecordList } from '../src/models/json_read';
import { dataText } from '../src/helpers/api_operation';
import { control, post } from './testing';

let app: Hono;
let state: StandinState;

beforeEach(() => {
  ({ app, state } = createStandin());
});

afterEach(() => {
  // Restores the real clock even when a test that faked it fails halfway.
  vi.useRealTimers();
});

/** Waits, without moving the clock, until the stand-in holds `count` replies back. */
async function heldReplies(count: number): Promise<void> {
  // Each `setImmediate` turn lets the pending request advance through its own async steps. The
  // limit of 100 turns makes a reply that is never held fail at the check below instead of looping
  // forever.
  for (let turn = 0; turn < 100 && state.heldReplies.size !== count; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(state.heldReplies.size).toBe(count);
}

/**
 * Gives the bare response, for tests that need the HTTP status or a body that isn't JSON.
 * `app.request` may return a response or a promise of one; `Promise.resolve` evens that out.
 */
function postRaw(operation: string): Promise<Response> {
  return Promise.resolve(app.request(`/Zuvududeviz/${operation}`, { method: 'POST' }));
}

describe('next-reply overrides', () => {
  it.each([
    [{ kind: 'error' }, 200, { type: 'error', message: 'Erreur du serveur', data: null }],
    [
      { kind: 'error', message: 'Service indisponible' },
      200,
      { type: 'error', message: 'Service indisponible', data: null },
    ],
    [{ kind: 'status', status: 503 }, 503, { type: 'error', message: 'Erreur du serveur', data: null }],
    [{ kind: 'status' }, 500, { type: 'error', message: 'Erreur du serveur', data: null }],
  ])('%j answers %i with %j, then the normal reply', async (override, status, body) => {
    // Without `times` an override serves one reply: its remaining count goes from 1 to 0 and it
    // leaves the queue, so the second request gets the normal answer.
    await control(app, 'next', { path: 'getConfigs', ...override });
    const overridden = await postRaw('getConfigs');
    expect(overridden.status).toBe(status);
    expect(await overridden.json()).toEqual(body);
    expect((await post(app, 'getConfigs')).envelope.type).toBe('success');
  });

  it('answers a body that is not JSON for "malformed"', async () => {
    await control(app, 'next', { path: 'login', kind: 'malformed' });
    const response = await postRaw('login');
    expect(response.status).toBe(200);
    const text = await response.text();
    // The body stops inside a text value, so parsing throws although the status is 200 and the
    // content type says JSON.
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('lasts "times" replies, touches only its path, and still records the requests', async () => {
    await control(app, 'next', { path: 'getConfigs', kind: 'error', times: 2 });
    // A request to another path comes first, to show that it doesn't use up one of the two
    // replies.
    expect((await post(app, 'getReadyCountries')).envelope.type).toBe('success');
    expect((await post(app, 'getConfigs')).envelope.type).toBe('error');
    expect((await post(app, 'getConfigs')).envelope.type).toBe('error');
    expect((await post(app, 'getConfigs')).envelope.type).toBe('success');
    // Two overridden replies and one normal one make three: a request is recorded before its
    // override is applied.
    expect(state.requests.filter((r) => r.path === 'getConfigs')).toHaveLength(3);
  });

  it('matches every path under a prefix that ends with "/"', async () => {
    // The paths share one count: A and B use up the two replies, so C is answered normally.
    await control(app, 'next', { path: 'timer/', kind: 'status', status: 502, times: 2 });
    expect((await postRaw('timer/wamid.A')).status).toBe(502);
    expect((await postRaw('timer/wamid.B')).status).toBe(502);
    expect((await postRaw('timer/wamid.C')).status).toBe(200);
  });

  it('holds a delayed reply for delayMs, then gives the normal one', async () => {
    // Only these two functions are faked, because `heldReplies` still needs the real
    // `setImmediate` to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await control(app, 'next', { path: 'getConfigs', kind: 'delay', delayMs: 5000 });
    let answered = false;
    const pending = postRaw('getConfigs').then((response) => {
      answered = true;
      return response;
    });
    // The timer must exist before the clock moves; otherwise the 4999 ms would pass before the
    // delay had begun.
    await heldReplies(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await (await pending).json()) as { type: string }).type).toBe('success');
  });

  it('lets held replies go on "release", answering them normally, and keeps the overrides', async () => {
    // 10 ** 12 ms is more than `setTimeout` can take, and Node would then fire almost at once;
    // `holdReply` caps the wait at 2 ** 31 - 1 ms, about 24.8 days.
    await control(app, 'next', { path: 'getConfigs', kind: 'delay', delayMs: 10 ** 12 });
    await control(app, 'next', { path: 'login', kind: 'error' });
    const pending = postRaw('getConfigs');
    await heldReplies(1);
    await control(app, 'release', {});
    expect(((await (await pending).json()) as { type: string }).type).toBe('success');
    expect(state.heldReplies.size).toBe(0);
    expect((await post(app, 'login')).envelope.type).toBe('error');
  });

  it('lets the oldest held reply go first when "release" is given a count', async () => {
    await control(app, 'next', { path: 'getConfigs', kind: 'delay', delayMs: 10 ** 12, times: 2 });
    const order: string[] = [];
    const first = postRaw('getConfigs').then(() => order.push('first'));
    // Waiting here settles who is oldest: held replies sit in a set, which keeps insertion order,
    // so the second request must not start before the first is held.
    await heldReplies(1);
    const second = postRaw('getConfigs').then(() => order.push('second'));
    await heldReplies(2);
    await control(app, 'release', { count: 1 });
    await first;
    // Checked while the second reply is still held: a release that ignored the count would leave 0
    // here instead of 1.
    expect([order, state.heldReplies.size]).toEqual([['first'], 1]);
    await control(app, 'release', {});
    await second;
    expect(order).toEqual(['first', 'second']);
  });

  it('lets a silent server go at reset, so no request hangs into the next test', async () => {
    await control(app, 'next', { path: 'login', kind: 'delay', delayMs: 10 ** 12 });
    const pending = postRaw('login');
    await heldReplies(1);
    await control(app, 'reset', {});
    // A reply let go by a reset is still a normal one, since a delay only postpones the route and
    // doesn't replace its answer.
    expect((await pending).status).toBe(200);
    expect(state.heldReplies.size).toBe(0);
  });

  it('sends a held reply when told to, and it is the normal reply', async () => {
    await control(app, 'next', { path: 'getConfigs', kind: 'delay', delayMs: 10 ** 12 });
    const pending = postRaw('getConfigs');
    await heldReplies(1);
    const released = (await (await control(app, 'release', {})).json()) as { released: number };
    expect(released.released).toBe(1);
    expect(((await (await pending).json()) as { type: string }).type).toBe('success');
    expect(state.heldReplies.size).toBe(0);
  });

  // Each row breaks one rule: no path, an unknown kind, a status below 200, a count below 1.
  it.each([
    [{ kind: 'error' }],
    [{ path: 'login', kind: 'explode' }],
    [{ path: 'login', kind: 'status', status: 99 }],
    [{ path: 'login', kind: 'error', times: 0 }],
  ])('refuses the malformed instruction %j with 400', async (body) => {
    expect((await control(app, 'next', body)).status).toBe(400);
    // The instruction is checked in full before it is queued, so a refused one leaves nothing
    // behind.
    expect(state.overrides).toEqual([]);
  });
});

describe('a long history', () => {
  function signedIn(id: string): Record<string, string> {
    const account = state.accounts.get(id)!;
    account.session.token = `token-${id}`;
    account.session.otpPending = false;
    return { userId: id, user_id: id, paysId: account.paysId };
  }

  it('fills the account with that many distinct operations, newest first, until reset', async () => {
    // Noted before the history is replaced, because the reset must bring back exactly this many
    // records.
    const sampleCount = state.history.get('1001')!.length;
    expect((await control(app, 'history', { count: 2000 })).status).toBe(200);
    const records = parseRecordList(
      dataText((await post(app, 'getRequests', signedIn('1001'))).envelope.data),
      History.fromJson,
    );
    expect(records).toHaveLength(2000);
    expect(new Set(records.map((r) => r.numTic)).size).toBe(2000);
    const dates = state.history.get('1001')!.map((r) => r.date_ajout);
    // The dates are compared as texts. `sort` works in place, so it gets a copy; sorting `dates`
    // itself would spoil the order under test.
    expect([...dates].sort().reverse()).toEqual(dates);
    await control(app, 'reset', {});
    expect(state.history.get('1001')).toHaveLength(sampleCount);
  });

  // 20,001 is one past the largest count allowed, and the last row pairs a valid count with an
  // account that doesn't exist. The inner brackets pass each body as a single argument.
  it.each([[{}], [{ count: 0 }], [{ count: 20_001 }], [{ count: 5, account: '9999' }]])(
    'refuses %j with 400',
    async (body) => {
      expect((await control(app, 'history', body)).status).toBe(400);
    },
  );
});
