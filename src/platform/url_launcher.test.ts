/*
 * Checks which links may leave the application and in what form, first with the default schemes,
 * then with application links allowed. The last test goes through the browser launcher with
 * `window.open` replaced, so no tab opens and the calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchableUrl, WebUrlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('url launcher', () => {
  it.each([
    ['https://www.ventora.example/cm/chaines', 'https://www.ventora.example/cm/chaines'],
    ['  http://ventora.example ', 'http://ventora.example/'],
    ['tel:+237699123456', 'tel:+237699123456'],
    ['tel://222 31 09 87', 'tel://222%2031%2009%2087'],
    ['sms:+237699123456', 'sms:+237699123456'],
    ['mailto:support@ventora.example', 'mailto:support@ventora.example'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['https:foo', 'https://foo/'],
    ['http://', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
  ])('%j opens as %j', (url, href) => {
    expect(launchableUrl(url)).toBe(href);
  });

  // With `appLinks` a scheme needs no listing, but the refused set still wins over the option.
  it.each([
    ['orangemoney://pay?ref=880001', 'orangemoney://pay?ref=880001'],
    ['tel:#150*1#', 'tel:#150*1#'],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///sdcard/x', null],
    ['data:text/html,x', null],
    ['content://com.android.contacts/1', null],
    ['intent://pay#Intent;scheme=orangemoney;package=com.example.pay;end', null],
    ['android-app://com.example.pay/https/pay', null],
  ])('an application link asked for by the payment page: %j opens as %j', (url, href) => {
    expect(launchableUrl(url, { appLinks: true })).toBe(href);
  });

  it('opens an allowed link in a new context without a handle on the app, and refuses the others', async () => {
    // With `noopener` a browser returns null even when the tab opens, so `launch` cannot judge
    // success by it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    await expect(launcher.launch('https://my.ventora.example/cm/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://my.ventora.example/cm/', '_blank', 'noopener,noreferrer');
    await expect(launcher.launch('javascript:alert(document.cookie)')).resolves.toBe(false);
    await expect(launcher.canLaunch('data:text/plain,x')).resolves.toBe(false);
    // Still the single call of the accepted link: neither the refused launch nor `canLaunch`
    // reached the browser.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
