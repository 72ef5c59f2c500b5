import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrubBreadcrumb, scrubEvent } from './crash_reporting';
import { deviceSchemes, portalOrigin } from './payment_web_view';
import { WebProbe } from './probe';
import { WebStoreVersion } from './store_version';

afterEach(() => vi.unstubAllGlobals());

describe('the device layer before the app has handed its settings down', () => {
  it('asks no server: the probe finds none and no release is published', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await new WebProbe().lookup()).toBe(false);
    expect(await new WebStoreVersion().publishedRelease()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('trusts no portal and hands only the dialler, messages and mail to the device', () => {
    expect(portalOrigin()).toBeNull();
    expect([...deviceSchemes()]).toEqual(['tel:', 'sms:', 'mailto:']);
  });

  it('lets nothing reach the crash service', () => {
    expect(scrubEvent({ message: 'x', extra: { tel: '699123456' } })).toBeNull();
    expect(scrubBreadcrumb({ category: 'navigation', message: '/dashboard' })).toBeNull();
  });

  it('prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { trace } = await import('./platform_config');
    trace('tel=699123456');
    expect(log).not.toHaveBeenCalled();
  });
});
