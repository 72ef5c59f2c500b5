/*
 * Follows the settings, the scrubber and the trace from configurePlatform to what platformConfig
 * returns. Each test starts from the same environment values and a new hand-over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformConfig } from '../../platform/platform_config';
import { setEnvValues } from './env_file';
import { configurePlatform } from './platform_settings';
import { ServerAddresses } from './server_addresses';

beforeEach(() => {
  setEnvValues({
    PROBE_URL: 'https://probe.example/ping',
    PROBE_TIMEOUT_SECONDS: '3',
    PAYMENT_URL: 'https://pay.example/',
    PAYMENT_APP_SCHEMES: 'orangemoney',
    STORE_VERSION_URL: 'https://store.example/zelvo.json',
  });
  // ServerAddresses keeps each value from its first read, so without this the payment address
  // could be one read before the values above were set.
  ServerAddresses.resetForTests();
  configurePlatform();
});

describe('the settings handed to the device layer', () => {
  it('are the environment file’s', () => {
    const { settings, servers } = platformConfig();
    // The spread runs the getters and copies their results; the probe's "3" seconds become 3 *
    // 1000 = 3000 ms.
    expect({ ...settings }).toMatchObject({
      probeUrl: 'https://probe.example/ping',
      probeTimeoutMs: 3000,
      paymentAppSchemes: 'orangemoney',
      storeVersionUrl: 'https://store.example/zelvo.json',
    });
    expect(servers.baseUrlPayment).toBe('https://pay.example/');
  });

  it('are read when the layer asks, so a file loaded after the hand-over counts', () => {
    // This replaces the whole set of values, so PROBE_URL is gone too and probeUrl falls back to
    // DISTRIBUTOR_ROOT.
    setEnvValues({ PAYMENT_APP_SCHEMES: 'wave' });
    expect(platformConfig().settings.paymentAppSchemes).toBe('wave');
    expect(platformConfig().settings.probeUrl).toBe('https://www.ventora-distribution.com/');
  });

  it('carry the app’s scrubber and its one trace', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(JSON.stringify(platformConfig().scrub({ otp: '123456', pays: '36' }))).toBe(
      '{"otp":"***","pays":"36"}',
    );
    platformConfig().trace('BODY: ', 'tel=699123456&pays=36');
    expect(log).toHaveBeenCalledWith('BODY: tel=***&pays=36');
  });
});
