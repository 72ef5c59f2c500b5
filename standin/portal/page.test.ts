import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { portalPage } from './page';

/**
 * Holds all five characters that escapeHtml replaces; the leading quote and bracket would end an
 * attribute and its tag if left as they are.
 */
const HOSTILE = `"><script>alert('x')</script>&`;

describe('payment portal page', () => {
  it('escapes every value it shows, in text and in attributes', () => {
    const html = portalPage({
      ticket: HOSTILE,
      operation: HOSTILE,
      amount: HOSTILE,
      customer: HOSTILE,
      card: HOSTILE,
      status: 'pending',
      awaitingConfirmation: false,
      payModes: [{ id: HOSTILE, label: HOSTILE }],
    });
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;');
    // Only the portal's own two scripts run on the page.
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it('escapes a ticket number taken from the address', async () => {
    const { app } = createStandin();
    const response = await app.request(
      `/PaymentPortal/initPayment/${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    expect(response.status).toBe(404);
    const html = await response.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it('serves the documented bridge, which calls the phone bridge or else the parent frame', async () => {
    const { app } = createStandin();
    const bridge = await (await app.request('/PaymentPortal/bridge.js')).text();
    const calls: unknown[][] = [];
    // The script sees only this window object and writes zelvoPortal onto it, which is why the
    // test can call it from outside. Each window offers a single channel, so taking the wrong
    // branch would throw instead of recording a call.
    const run = (window: Record<string, unknown>) => {
      runInNewContext(bridge, { window });
      (window.zelvoPortal as { reportPayment(outcome: string): void }).reportPayment('success');
    };
    run({ ZelvoBridge: { callHandler: (...args: unknown[]) => calls.push(['native', ...args]) } });
    run({
      parent: { postMessage: (message: unknown, target: string) => calls.push(['frame', message, target]) },
    });
    expect(calls).toEqual([
      ['native', 'handlerFooWithArgs', 'success'],
      ['frame', { handler: 'handlerFooWithArgs', args: ['success'] }, '*'],
    ]);
  });
});
