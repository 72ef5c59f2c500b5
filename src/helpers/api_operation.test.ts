/*
 * Drives callApi against a scripted transport and checks what a caller and a user would notice:
 * the kind of result, the moves of the busy flag, the toasts and the requests sent. A test first
 * queues its replies on `doubles.transport`, then makes the call, which takes them in order. The
 * doubles, the environment values and the toast queue are shared by the whole file, so they are
 * set anew before each test. The groups cover the outcome of a call, the odd forms of the server's
 * envelope, the retry and the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { ToastColors } from '../const/color';
import { setEnvValues } from './config/env_file';
import { ServerAddresses } from './config/server_addresses';
import { RequestType } from './network_request';
import { toastQueue } from './toast_helper';
import { setReachability } from '../platform/reachability';
import { callApi, NO_REPLY_TEXT, UNREADABLE_TEXT, type ApiCall } from './api_operation';

let doubles: ReturnType<typeof installPlatformDoubles>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: 'http://api.test/Zuvududeviz/', ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The deadline tests switch to fake timers; restoring them here works even when such a test
  // fails halfway.
  vi.useRealTimers();
});

const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);
/**
 * Queues a body exactly as given, for replies that are not valid JSON or lack a field.
 */
const raw = (body: string) => doubles.transport.replies.push({ status: 200, body });
/**
 * Cut off inside a string, so that parsing it throws.
 */
const malformed = () => raw('{"type": "success", "message": "Op');

/** Runs one call with a busy flag and records the flag's moves and the toasts in one timeline. */
async function run<T>(call: ApiCall<T>) {
  const timeline: string[] = [];
  const onToast = () => timeline.push('toast');
  toastQueue.addListener(onToast);
  const result = await callApi({
    ...call,
    // Placed after the spread, so it replaces any `busy` the call brings.
    busy: (up) => timeline.push(up ? 'up' : 'down'),
  });
  toastQueue.removeListener(onToast);
  return { result, timeline };
}

/**
 * Throws on anything but a list, which is how unusable data comes to end as "unreadable". On a
 * list it returns the length, so [1, 2] gives the value 2.
 */
const readList = (data: unknown) => {
  if (!Array.isArray(data)) throw new TypeError('expected a list');
  return data.length;
};

describe('the operation shape', () => {
  // Each reply is wrapped in a function because the table is built before beforeEach has assigned
  // `doubles`. The refused connection is queued twice, since `retry` sends that call again; the
  // lost one is queued once, since it is not repeated.
  it.each([
    ['a success', () => doubles.transport.envelope('success', 'Bien', [1]), 'ok'],
    ['an error envelope', () => doubles.transport.envelope('error', 'Refusé', null), 'refused'],
    ['status 500', () => doubles.transport.replies.push({ status: 500, body: '' }), 'noReply'],
    ['a refused connection', () => doubles.transport.refused(2), 'noReply'],
    ['a transport failure', () => doubles.transport.lost(), 'noReply'],
    ['malformed JSON', malformed, 'unreadable'],
    ['an envelope without "type"', () => raw('{"message":"","data":"[]"}'), 'unreadable'],
    ['an envelope without "message"', () => raw('{"type":"success","data":"[]"}'), 'unreadable'],
    ['"data" that is not JSON', () => raw('{"type":"success","message":"","data":"{oops"}'), 'unreadable'],
  ])('lowers its busy flag after %s, before any toast', async (_case, script, kind) => {
    script();
    const { result, timeline } = await run({ path: 'op', retry: true, read: readList, successToast: true });
    expect(result.kind).toBe(kind);
    // The first check puts the lowering ahead of any toast; the second shows that the flag moves
    // just once each way, even when the call is retried.
    expect(timeline.slice(0, 2)).toEqual(['up', 'down']);
    expect(timeline.filter((step) => step === 'up' || step === 'down')).toEqual(['up', 'down']);
  });

  // Whoever reacts to the flag coming down can therefore count on the new data being there
  // already.
  it('stores what it read before the flag comes down', async () => {
    doubles.transport.envelope('success', '', [1, 2]);
    const order: string[] = [];
    await callApi({
      path: 'op',
      busy: (up) => order.push(up ? 'up' : 'down'),
      read: (data) => order.push(`read ${JSON.stringify(data)}`),
    });
    expect(order).toEqual(['up', 'read [1,2]', 'down']);
  });

  // The match on "type" is exact, including case and spaces: only "error" is a refusal, while
  // "Error" and " error" pass as successes with a green toast. Likewise "noMessage" silences the
  // toast and "nomessage" does not.
  it.each([
    ['error', 'refused', [['Refusé', ToastColors.red]]],
    ['Error', 'ok', [['Refusé', ToastColors.green]]],
    [' error', 'ok', [['Refusé', ToastColors.green]]],
    ['success', 'ok', [['Refusé', ToastColors.green]]],
    ['noMessage', 'ok', []],
    ['nomessage', 'ok', [['Refusé', ToastColors.green]]],
  ])('"type" %j is %s', async (type, kind, shown) => {
    doubles.transport.envelope(type, 'Refusé', null);
    const { result } = await run({ path: 'op', successToast: true });
    expect(result.kind).toBe(kind);
    expect(toasts()).toEqual(shown);
  });

  it('shows no green toast for an empty message', async () => {
    doubles.transport.raw({ type: 'success', message: '' });
    expect((await run({ path: 'op', successToast: true })).result.kind).toBe('ok');
    expect(toasts()).toEqual([]);
  });

  // The URL is BASE_URL, which ends in a slash, followed directly by the path.
  it('sends a GET without a body', async () => {
    doubles.transport.envelope('success', '', []);
    await callApi({ path: 'getCountries', type: RequestType.get });
    expect(doubles.transport.calls[0]).toMatchObject({
      method: 'GET',
      url: 'http://api.test/Zuvududeviz/getCountries',
      body: undefined,
    });
  });
});

describe('the envelope as the server sends it', () => {
  // Forms of "data" that give `readList` no list; the tests below expect the server's message to
  // survive each of them.
  const DATA_SHAPES: [string, Record<string, unknown>][] = [
    ['null', { data: null }],
    ['""', { data: '' }],
    ['"null"', { data: 'null' }],
    ['missing', {}],
    ['not JSON', { data: 'Erreur <b>' }],
  ];

  // The refusal has to be recognised before "data" is read. Otherwise `readList` would throw on
  // these shapes and the user would see "Rien" instead of the server's message.
  it.each(DATA_SHAPES)('a refusal with "data" %s shows the server\'s message in red', async (_c, data) => {
    doubles.transport.raw({ type: 'error', message: 'Code incorrect', ...data });
    const { result } = await run({ path: 'op', read: readList, noReplyToast: 'Rien' });
    expect(result).toMatchObject({ kind: 'refused', message: 'Code incorrect' });
    expect(toasts()).toEqual([['Code incorrect', ToastColors.red]]);
  });

  // With `checkType: false` the data decides first; when it cannot be read, an "error" type still
  // turns the result into a refusal rather than "unreadable".
  it.each(DATA_SHAPES)(
    'a read that never tests "type" still shows a refusal with "data" %s',
    async (_c, data) => {
      doubles.transport.raw({ type: 'error', message: 'Session expirée', ...data });
      const { result } = await run({ path: 'op', checkType: false, read: readList });
      expect(result).toMatchObject({ kind: 'refused', message: 'Session expirée' });
      expect(toasts()).toEqual([['Session expirée', ToastColors.red]]);
    },
  );

  // The counterpart of the test above: the list is readable, so the value is its length, 3, and
  // the "error" type and its message are ignored.
  it('a read that never tests "type" takes the list of an error reply that carries one', async () => {
    doubles.transport.envelope('error', 'Refusé', [1, 2, 3]);
    const { result } = await run({ path: 'op', checkType: false, read: readList });
    expect(result).toMatchObject({ kind: 'ok', value: 3 });
    expect(toasts()).toEqual([]);
  });

  // Without a `read`, the content of "data" does not matter, and even text that is not JSON leaves
  // the call a success.
  it.each(DATA_SHAPES)(
    'an operation that reads nothing succeeds with "data" %s, green message shown',
    async (_c, data) => {
      doubles.transport.raw({ type: 'success', message: 'Profil mis à jour', ...data });
      const { result } = await run({ path: 'op', successToast: true });
      expect(result.kind).toBe('ok');
      expect(toasts()).toEqual([['Profil mis à jour', ToastColors.green]]);
    },
  );

  // The text is chosen in this order: `unreadableToast`, then `noReplyToast`, then
  // UNREADABLE_TEXT.
  it.each([
    ['its own text', { noReplyToast: 'Liste indisponible' }, 'Liste indisponible'],
    ['a text for unusable replies', { noReplyToast: 'Rien', unreadableToast: 'Illisible' }, 'Illisible'],
    ['the general text', {}, UNREADABLE_TEXT],
  ])('an operation that needs "data" and finds none ends in red with %s', async (_c, texts, shown) => {
    doubles.transport.raw({ type: 'success', message: 'OK', data: '' });
    const { result } = await run({ path: 'op', read: readList, ...texts });
    expect(result.kind).toBe('unreadable');
    expect(toasts()).toEqual([[shown, ToastColors.red]]);
  });

  // Both calls fail with the same text while running side by side, and a single toast is left to
  // show for them.
  it('no reply without a text of its own is told in general words, once however many fail together', async () => {
    doubles.transport.replies.push({ status: 502, body: '' }, { status: 502, body: '' });
    await Promise.all([run({ path: 'a' }), run({ path: 'b' })]);
    expect(toasts()).toEqual([[NO_REPLY_TEXT, ToastColors.red]]);
  });

  it('an operation that reports its own failures shows nothing', async () => {
    doubles.transport.envelope('error', 'Refusé', null);
    doubles.transport.lost();
    malformed();
    // Null turns a toast off, whereas leaving the option out brings the general text.
    const quiet = { errorToast: false, noReplyToast: null, unreadableToast: null, read: readList } as const;
    const kinds = [];
    // Run one after another, so that each call takes the reply meant for it and the kinds come out
    // in the order queued.
    for (let i = 0; i < 3; i++) kinds.push((await run({ path: 'op', ...quiet })).result.kind);
    expect(kinds).toEqual(['refused', 'noReply', 'unreadable']);
    expect(toasts()).toEqual([]);
  });
});

describe('the single retry', () => {
  // Only a first attempt that certainly never reached the server is sent again:
  // after anything else the server may have acted on it already.
  it.each([
    ['a refused connection', () => doubles.transport.refused(), 2],
    ['a connection lost after sending', () => doubles.transport.lost(), 1],
    ['status 500', () => doubles.transport.replies.push({ status: 500, body: '' }), 1],
    ['a reply that cannot be read', malformed, 1],
  ])('after %s: %s attempt(s)', async (_case, first, attempts) => {
    first();
    // Taken only if a second attempt is made; in the cases with one attempt it stays in the queue.
    doubles.transport.envelope('success', 'Bien', [1]);
    const body: Record<string, unknown> = { login: '699123456' };
    await run({ path: 'op', body, retry: true, read: readList });
    expect(doubles.transport.calls).toHaveLength(attempts);
    // One distinct body over all attempts: the retry must repeat the first request unchanged.
    expect(new Set(doubles.transport.calls.map((c) => c.body)).size).toBe(1);
  });

  it('is sent when there was no internet for the first attempt', async () => {
    let checks = 0;
    // The first check answers false (0 > 0) and the second true (1 > 0). The first attempt thus
    // stops before the transport, which is why one request is recorded although the call was tried
    // twice.
    setReachability({ isReachable: () => Promise.resolve(checks++ > 0) });
    doubles.transport.envelope('success', 'Bien', [1]);
    const { result } = await run({ path: 'op', retry: true, read: readList });
    expect(result.kind).toBe('ok');
    expect(doubles.transport.calls).toHaveLength(1);
    expect(toasts()).toEqual([['Connexion internet indisponible', ToastColors.black]]);
  });

  it('is never sent when the operation has none', async () => {
    // Two refusals are queued so that an unwanted retry would also find a reply, and show up as a
    // second recorded request.
    doubles.transport.refused(2);
    const { result } = await run({ path: 'op', noReplyToast: 'Rien' });
    expect(result.kind).toBe('noReply');
    expect(doubles.transport.calls).toHaveLength(1);
    expect(toasts()).toEqual([['Rien', ToastColors.red]]);
  });

  // The value 2 comes from the second reply's list, and no toast tells of the refused first
  // attempt.
  it('takes a reply to the retry exactly like a first reply', async () => {
    doubles.transport.refused();
    doubles.transport.envelope('success', 'Bien', [1, 2]);
    const { result } = await run({ path: 'op', retry: true, read: readList, noReplyToast: 'Rien' });
    expect(result).toMatchObject({ kind: 'ok', value: 2 });
    expect(toasts()).toEqual([]);
  });
});

describe('the deadline', () => {
  // Runs after the file's own beforeEach and replaces its environment with one that sets a
  // deadline of 60 seconds.
  beforeEach(() => {
    setEnvValues({ BASE_URL: 'http://api.test/Zuvududeviz/', REQUEST_TIMEOUT_SECONDS: '60' });
    ServerAddresses.resetForTests();
  });

  it('ends a read that never gets an answer at REQUEST_TIMEOUT_SECONDS, abandoned and not retried', async () => {
    // Must come before the call, so that the deadline's timer is a fake one.
    vi.useFakeTimers();
    doubles.transport.silent();
    // A second silent reply, there for a retry that must not happen.
    doubles.transport.silent();
    let settled: unknown;
    // Not awaited: the promise settles only once the fake clock is moved on below, so waiting here
    // would hang the test.
    void run({ path: 'op', retry: true, noReplyToast: 'Pas de réponse' }).then((r) => (settled = r));
    // One millisecond short of the 60,000 of the deadline; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ result: { kind: 'noReply' }, timeline: ['up', 'down', 'toast'] });
    expect(doubles.transport.calls).toHaveLength(1);
    // Giving up also aborts the request itself, not just the wait for it.
    expect(doubles.transport.calls[0]?.signal?.aborted).toBe(true);
    expect(toasts()).toEqual([['Pas de réponse', ToastColors.red]]);
  });

  it('follows the setting', async () => {
    vi.useFakeTimers();
    setEnvValues({ BASE_URL: 'http://api.test/Zuvududeviz/', REQUEST_TIMEOUT_SECONDS: '5' });
    doubles.transport.silent();
    let kind: string | undefined;
    void callApi({ path: 'op' }).then((r) => (kind = r.kind));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(kind).toBe('noReply');
  });

  // With `waitForReply` the deadline does not apply: ten minutes is ten times the 60 seconds set
  // above, yet the call is still open and its request not aborted. Reporting a failure here could
  // mislead the user about an order the server goes on to accept.
  it('does not cut an order: a late acceptance is still an acceptance', async () => {
    vi.useFakeTimers();
    let answer: (reply: { status: number; body: string }) => void = () => undefined;
    // A reply may be a function returning a promise; keeping its `resolve` in `answer` lets the
    // test choose the moment the server replies.
    doubles.transport.replies.push(() => new Promise((resolve) => (answer = resolve)));
    let settled: { kind: string } | undefined;
    void callApi({ path: 'addRenewal', waitForReply: true }).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBeUndefined();
    expect(doubles.transport.calls[0]?.signal?.aborted).toBe(false);
    answer({ status: 200, body: JSON.stringify({ type: 'success', message: 'Enregistré', data: '' }) });
    // Moves no time on, but lets the pending promise steps run so that `settled` is filled in.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled?.kind).toBe('ok');
  });
});
