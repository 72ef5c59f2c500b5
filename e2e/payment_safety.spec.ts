import type { Frame, Page } from '@playwright/test';
import { expect, presetPreferences, STANDIN, test, toast } from './support';

// The money road when things go wrong on the subscriber's side: a portal left
// before it could report, and a portal frame that is led somewhere else.

const SALON = '75212345678901';
const NOT_PAID = 'Paiement non effectué';

const shownPage = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
const portal = (page: Page) => page.frameLocator('iframe.payment-web-view-frame');
const resultPage = (page: Page) => page.getByTestId('success-page');
// Screenshots for a person to look at, with SHOTS=1 (kept out of git).
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS) await page.screenshot({ path: `.shots/payment_safety/${name}.png` });
};

interface Violation {
  directive: string;
  blocked: string;
}

/** Every refusal of the page's policy, as the page saw it. */
async function watchPolicy(page: Page) {
  // An init script runs in each new document before the page's own scripts, so an early refusal is
  // caught too. Every frame and every reload gets a fresh list of its own.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { policyViolations: typeof seen }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

/**
 * Reads the main frame's list, where frame-src refusals are reported because that document embeds
 * the portal. Without watchPolicy there is no list to return.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations);

async function openPortal(page: Page) {
  await page.clock.install();
  await presetPreferences(page, { intro_screen_seen: 'true', country: '36', phone: '699123456' });
  await page.goto('/');
  await expect(screen(page, '/dashboard').getByTestId('ads-carousel')).toBeVisible();
  await page.getByTestId(`decoder-card-${SALON}`).getByTestId('renew-button').click();
  await page.getByTestId('booster-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('renewal-order')).toBeEnabled();
  await page.getByTestId('renewal-order').click();
  await expect(portal(page).getByRole('button', { name: 'Payer' })).toBeVisible();
}

/** The server settles the latest ticket at once, as when the subscriber confirms on his phone. */
async function settleLastTicket(page: Page, outcome: 'success' | 'failure' | 'pending') {
  const reply = await page.request.post(`${STANDIN}/__control/payment`, {
    data: { outcome, ticket: 'last' },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Gives the Frame itself, since running a script in the portal's own window needs more than a
 * frame locator. It is found by its address, so it must be fetched before the frame is sent
 * elsewhere.
 */
function portalFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/PaymentPortal/initPayment/'));
  if (!frame) throw new Error('no portal frame');
  return frame;
}

test.describe('leaving the portal without its report', () => {
  test('paid on the server meanwhile: the result page shows the payment as paid at once', async ({
    page,
    standin,
  }) => {
    await watchPolicy(page);
    await openPortal(page);
    // Has to precede goBack: leaving the portal brings a single status request, and that one must
    // already find the ticket paid.
    await settleLastTicket(page, 'success');
    await page.goBack();
    await expect(resultPage(page)).toHaveAttribute('data-status', 'paid');
    expect(await standin.requests('getPaymentStatus')).toHaveLength(1);
    await expect(toast(page, NOT_PAID)).toHaveCount(0);
    await page.clock.runFor(1_500);
    await shot(page, 'left-unreported-paid');
    // It ends as after the portal's report: the history over a new dashboard.
    await page.clock.runFor(5_000);
    await expect(shownPage(page).getByText('Historique').first()).toBeVisible();
    // The whole road ran under the page's policy without a refusal.
    expect(await violations(page)).toEqual([]);
  });

  test('still pending: "Paiement non effectué", and the history is asked again', async ({
    page,
    standin,
  }) => {
    await openPortal(page);
    // Counted before leaving, because the history may have been loaded already. With 1 earlier
    // load, the poll below waits for 2.
    const historyLoads = (await standin.requests('getRequests')).length;
    await page.goBack();
    await expect(toast(page, NOT_PAID)).toBeVisible();
    await expect(resultPage(page)).toHaveCount(0);
    expect(await standin.requests('getPaymentStatus')).toHaveLength(1);
    await expect.poll(async () => (await standin.requests('getRequests')).length).toBe(historyLoads + 1);
  });
});

test.describe('the portal frame', () => {
  test.beforeEach(async ({ page }) => {
    await watchPolicy(page);
    await openPortal(page);
  });

  test('a page of another origin does not load in it', async ({ page }) => {
    const elsewhere = STANDIN.replace('127.0.0.1', 'localhost') + '/PaymentPortal/initPayment/1';
    const reached: string[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(elsewhere)) reached.push(response.url());
    });
    await portalFrame(page).evaluate((url) => (window.location.href = url), elsewhere);
    // The refusal arrives asynchronously. Waiting for it first gives the two absence checks below
    // their meaning, as the navigation has been decided by then.
    await expect
      .poll(async () => (await violations(page)).map((v) => `${v.directive} ${v.blocked}`))
      .toContainEqual(expect.stringMatching(/^frame-src http:\/\/localhost:/));
    expect(page.frames().some((f) => f.url().startsWith(elsewhere))).toBe(false);
    expect(reached).toEqual([]);
  });

  test('a data: page does not load in it', async ({ page }) => {
    await portalFrame(page).evaluate(() => {
      window.location.href = 'data:text/html,<h1>Faux portail</h1>';
    });
    // The browser names no address for a refused data: page.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive)).toContain('frame-src');
    expect(page.frames().some((f) => f.url().startsWith('data:'))).toBe(false);
    // Looks at the content as well as the address, so the fake page would be noticed under another
    // URL too.
    await expect(portal(page).getByText('Faux portail')).toHaveCount(0);
    await shot(page, 'data-page-refused');
  });
});
