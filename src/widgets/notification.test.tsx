/*
 * Runs `_getNotifs` for a signed-in user whose unread count starts at "3", with the server's
 * replies prepared before each call. The tests follow the count, the returned list and the
 * requests sent, including the second request that the method does not wait for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserProvider } from '../providers/user_provider';
import { noReply, sent, setUpHolder, signIn, type Doubles } from '../providers/user_provider_testing';
import { ZelvoNotification } from './notification';

let doubles: Doubles;
let holder: UserProvider;

beforeEach(async () => {
  ({ doubles, holder } = setUpHolder());
  await signIn(doubles, holder);
  holder.notifCount = '3';
});

/**
 * A zero timeout fires after the pending promise callbacks, which lets the unawaited request reach
 * the transport before the calls are examined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ZelvoNotification', () => {
  it('clears the count at once, reads the list and then marks it seen', async () => {
    let notified = 0;
    holder.addListener(() => notified++);
    doubles.transport.envelope('success', '', [
      { message: '<b>Promo</b>', date_envoi: '2026-03-05 09:07:03' },
    ]);
    // Answers `updateNotifs`, sent once the list has been read.
    doubles.transport.envelope('success', '', null);
    const loading = new ZelvoNotification()._getNotifs(holder);
    // Checked before awaiting: an async method runs synchronously up to its first await, so the
    // count is cleared without any reply.
    expect(holder.notifCount).toBe('');
    expect(notified).toBe(1);
    const list = await loading;
    await settle();
    expect(list?.map((n) => n.message)).toEqual(['<b>Promo</b>']);
    expect(sent(doubles, 0)).toMatchObject({ path: 'getNotifs', form: { tel: '699123456' } });
    expect(sent(doubles, 1)).toMatchObject({ path: 'updateNotifs', form: { tel: '699123456' } });
  });

  it.each([
    ['no reply', () => noReply(doubles)],
    ['a "data" that is no list', () => doubles.transport.envelope('error', 'Session expirée', 0)],
  ])('with %s: no list, nothing marked seen, the count stays cleared', async (_, reply) => {
    reply();
    expect(await new ZelvoNotification()._getNotifs(holder)).toBeNull();
    // Gives a wrongly sent `updateNotifs` time to show up.
    await settle();
    expect(doubles.transport.calls.map((c) => c.url.split('/').pop())).toEqual(['getNotifs']);
    expect(holder.notifCount).toBe('');
  });

  it('takes "[]" as an empty list', async () => {
    doubles.transport.envelope('success', '', []);
    doubles.transport.envelope('success', '', null);
    expect(await new ZelvoNotification()._getNotifs(holder)).toEqual([]);
  });
});
