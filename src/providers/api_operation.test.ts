/*
 * Drives `callApi` against a scripted transport and checks what callers rely on: the kind of
 * result, the busy flag's moves, the retry and the toasts. Each test queues its replies first,
 * then makes the call, which consumes them in order. The platform doubles are installed anew and
 * the shared toast queue is emptied before each test, so neither replies nor toasts carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { ToastColors } from '../const/color';
import { setEnvValues } from '../helpers/config/env_file';
import { ServerAddresses } from '../helpers/config/server_addresses';
import { RequestType } from '../helpers/network_request';
import { toastQueue } from '../helpers/toast_helper';
import { callApi, type ApiCall } from './api_operation';

let doubles: ReturnType<typeof installPlatformDoubles>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: 'http://api.test/Zuvududeviz/', ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);
/**
 * A status of 500 counts as nothing received, so it leads to "none" and may be retried.
 */
const noReply = () => doubles.transport.replies.push({ status: 500, body: '' });
/**
 * Cut off in the middle of a string: the status is 200, so a reply did come, but `JSON.parse`
 * throws on it.
 */
const malformed = () =>
  doubles.transport.replies.push({ status: 200, body: '{"type": "success", "message": "Op' });

/** Runs one call with a busy flag and records the flag's moves and the toasts in one timeline. */
async function run<T>(call: ApiCall<T>) {
  const timeline: string[] = [];
  const onToast = () => timeline.push('toast');
  toastQueue.addListener(onToast);
  const result = await callApi({
    ...call,
    // Comes after the spread, so it replaces any busy callback the call brings.
    busy: (up) => timeline.push(up ? 'up' : 'down'),
  });
  // The queue outlives this run; a listener left on it would go on recording later toasts here.
  toastQueue.removeListener(onToast);
  return { result, timeline };
}

describe('the operation shape', () => {
  it.each([
    ['a success', () => doubles.transport.envelope('success', 'Bien', { a: 1 }), 'ok'],
    ['an error envelope', () => doubles.transport.envelope('error', 'Refusé', null), 'error'],
    ['no reply', noReply, 'none'],
    ['a transport failure', () => doubles.transport.replies.push(new Error('reset')), 'none'],
    ['malformed JSON', malformed, 'invalid'],
    [
      'an envelope without "data"',
      () => doubles.transport.replies.push({ status: 200, body: '{"type":"success","message":""}' }),
      'invalid',
    ],
    [
      '"data" that is not JSON',
      () =>
        doubles.transport.replies.push({
          status: 200,
          body: '{"type":"success","message":"","data":"{oops"}',
        }),
      'invalid',
    ],
  ])('lowers its busy flag after %s, before any toast', async (_case, script, kind) => {
    script();
    // Both toasts are requested so that the "ok" and "none" cases have one to show; without a
    // toast, the order checked below would prove nothing for them.
    const { result, timeline } = await run({ path: 'op', noReplyToast: 'Rien', successToast: true });
    expect(result.kind).toBe(kind);
    // The flag must come down right after it goes up; a toast between the two would take the
    // second place.
    expect(timeline.slice(0, 2)).toEqual(['up', 'down']);
    // Over the whole timeline the flag moves exactly twice, so it is neither lowered again nor
    // raised for a second time.
    expect(timeline.filter((step) => step === 'up' || step === 'down')).toEqual(['up', 'down']);
  });

  it('lowers its flag and completes when reading the records throws', async () => {
    doubles.transport.envelope('success', '', [{ nom: 3 }]);
    const { result, timeline } = await run({
      path: 'op',
      // The throw happens inside the guarded part of `callApi`: it becomes an "invalid" result and
      // the flag is still lowered. "invalid" has no toast of its own, hence the empty list.
      read: () => {
        throw new TypeError('City: "nom" is not a text');
      },
    });
    expect(result.kind).toBe('invalid');
    expect(timeline).toEqual(['up', 'down']);
    expect(toasts()).toEqual([]);
  });

  it('stores what it read before the flag comes down', async () => {
    doubles.transport.envelope('success', '', [1, 2]);
    const order: string[] = [];
    await callApi({
      path: 'op',
      busy: (up) => order.push(up ? 'up' : 'down'),
      // Whoever redraws on the flag's "down" must already find the new records, so `read` has to
      // run between the two moves.
      read: (data) => order.push(`read ${JSON.stringify(data)}`),
    });
    expect(order).toEqual(['up', 'read [1,2]', 'down']);
  });

  it.each([
    ['retried: a second attempt at once with the same map', true, 2],
    ['not retried', false, 1],
  ])('%s', async (_case, retry, attempts) => {
    // Three failures are queued although two attempts are the most allowed, so the count checked
    // below is limited by `callApi` and not by an empty queue.
    noReply();
    noReply();
    noReply();
    const body: Record<string, unknown> = { login: '699123456' };
    const { result } = await run({ path: 'op', body, retry, noReplyToast: 'Rien' });
    expect(result.kind).toBe('none');
    expect(doubles.transport.calls).toHaveLength(attempts);
    // One distinct body over all attempts: the retry sends the same content as the first request.
    expect(new Set(doubles.transport.calls.map((c) => c.body)).size).toBe(1);
    // Two failed attempts still give a single toast, because toasts are decided after the last
    // one.
    expect(toasts()).toEqual([['Rien', ToastColors.red]]);
  });

  it('handles a reply to the retry exactly like a first reply', async () => {
    noReply();
    // Answers the second attempt, the 500 queued above having gone to the first.
    doubles.transport.envelope('success', 'Bien', { a: 1 });
    const { result } = await run({ path: 'op', retry: true, noReplyToast: 'Rien' });
    expect(result).toMatchObject({ kind: 'ok', data: { a: 1 } });
    expect(toasts()).toEqual([]);
  });

  it('does not retry a reply that came but cannot be read', async () => {
    malformed();
    // Must stay unused: a wrong retry would take this reply and turn the result into "ok".
    doubles.transport.envelope('success', 'Bien', null);
    const { result } = await run({ path: 'op', retry: true, noReplyToast: 'Rien' });
    expect(result.kind).toBe('invalid');
    expect(doubles.transport.calls).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // The match is exact, so "Error" or " error" passes as a success and its message shows in green.
  // Likewise only "noMessage" silences the success toast; "nomessage" does not.
  it.each([
    ['error', 'error', [['Refusé', ToastColors.red]]],
    ['Error', 'ok', [['Refusé', ToastColors.green]]],
    ['ERROR', 'ok', [['Refusé', ToastColors.green]]],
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

  it('leaves "type" alone for reads that never look at it', async () => {
    doubles.transport.envelope('error', 'Refusé', [1]);
    // With the type check off, even "error" gives "ok" with its data decoded, and the red toast,
    // tied to the "error" kind, never appears.
    const { result } = await run({ path: 'op', checkType: false });
    expect(result).toMatchObject({ kind: 'ok', data: [1] });
    expect(toasts()).toEqual([]);
  });

  it('decodes "data" a second time, or hands the text over when asked', async () => {
    doubles.transport.envelope('success', '', { n: 5 });
    doubles.transport.envelope('success', '', { n: 5 });
    const first = await callApi({ path: 'op' });
    // The envelope carries the data as the text `{"n":5}`: the first call parses it into an
    // object, this one returns it as it came.
    const second = await callApi({ path: 'op', decodeData: false });
    expect(first).toMatchObject({ data: { n: 5 } });
    expect(second).toMatchObject({ data: '{"n":5}' });
  });

  it('sends a GET without a body', async () => {
    doubles.transport.envelope('success', '', []);
    await callApi({ path: 'getCountries', type: RequestType.get });
    // `callApi` passes an empty map when no body is given, so the absent body here shows that the
    // request layer drops it for a GET.
    expect(doubles.transport.calls[0]).toMatchObject({
      method: 'GET',
      url: 'http://api.test/Zuvududeviz/getCountries',
      body: undefined,
    });
  });
});
