/*
 * Checks that three entry points of the device layer, used with no configuration set, fail with a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { scrubEvent } from './crash_filters';
import { portalOrigin } from './payment_web_view';
import { WebProbe } from './probe';

describe('the device layer before start-up has configured it', () => {
  it.each([
    ['the probe', () => new WebProbe().lookup()],
    ['the crash filter', () => scrubEvent({ extra: { tel: '699123456' } })],
    ['the payment page', () => portalOrigin()],
  ])('%s fails instead of running without the settings', async (_case, use) => {
    // The async wrapper turns a throw made synchronously into a rejection.
    await expect(async () => use()).rejects.toThrow(TypeError);
  });
});
