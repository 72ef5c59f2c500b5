import type { FrameLocator, Page } from '@playwright/test';
import { ToastColors } from '../src/const/color';
import { expect, presetPreferences, STANDIN, test, toast } from './support';

// A renewal as a subscriber makes it: from the decoder card to the portal,
// then the result page, which asks the server for the money itself.

const SALON = '75212345678901';
/**
 * toHaveText compares the whole text of the element, so this and the two texts below must follow
 * the app's wording exactly.
 */
const PENDING_TEXT =
  'Votre paiement est en attente de confirmation. Validez la transaction sur votre téléphone.';
const PAID_TEXT = 'Votre paiement a été validé. Merci pour votre confiance !';
const FAILED_TEXT = 'Le délai de paiement est dépassé. Veuillez recommencer votre opération.';
const NOT_PAID = 'Paiement non effectué';
/**
 * Checked only for its absence, so it has to match the app's wording for that check to mean
 * anything.
 */
const ORDER_FAILED = "Une erreur interne s'est produite lors de l'enregistrement du réabonnement";

/**
 * Ionic keeps covered pages in the document, marked ion-page-hidden. Without the exclusion, a text
 * on a page underneath would match as well.
 */
const shownPage = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
/**
 * A frame locator is looked up anew at each use, so the same helper serves the second portal when
 * a test orders twice.
 */
const portal = (page: Page): FrameLocator => page.frameLocator('iframe.payment-web-view-frame');
const resultPage = (page: Page) => page.getByTestId('success-page');
// The native button inside Ionic's element: only it tells whether the order can be pressed.
const orderButton = (page: Page) => page.getByTestId('renewal-order').getByRole('button');
// Screenshots of each state for a person to look at, with SHOTS=1 (kept out of git).
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS) await page.screenshot({ path: `.shots/renewal_payment/${name}.png` });
};

/**
 * The order of the list matters to the callers: the first test takes the first entry as its own
 * ticket, and the test with two orders takes the last entry as the newer one.
 */
async function tickets(page: Page): Promise<{ numTick: string; status: string }[]> {
  const reply = await page.request.get(`${STANDIN}/__control/payment`);
  return ((await reply.json()) as { tickets: { numTick: string; status: string }[] }).tickets;
}

/** The stand-in's next "Payer": paid, refused, or initiated and waiting for the phone. */
async function nextPayment(page: Page, outcome: 'success' | 'failure' | 'pending', ticket?: string) {
  // An undefined ticket is dropped from the JSON body, which then plans the next "Payer". With
  // 'last' the body names a ticket that exists already and settles that one. post() does not throw
  // on an HTTP error status, hence the check of ok().
  const reply = await page.request.post(`${STANDIN}/__control/payment`, { data: { outcome, ticket } });
  expect(reply.ok()).toBe(true);
}

/** Jean-Paul MBARGA (Cameroun), signed in again by the start page; the clock is the test's. */
async function openDashboard(page: Page) {
  // Installed before goto so that the app's very first timers already run on the fake clock.
  // Timers started earlier would not follow runFor.
  await page.clock.install();
  await presetPreferences(page, { intro_screen_seen: 'true', country: '36', phone: '699123456' });
  await page.goto('/');
  await expect(screen(page, '/dashboard')).toBeVisible();
  // The renewal promotion that precedes the form shows once the announcements are in.
  await expect(screen(page, '/dashboard').getByTestId('ads-carousel')).toBeVisible();
}

/** "Réabonner" on the living-room decoder, past the renewal promotion, to a priced form. */
async function openRenewal(page: Page) {
  await page.getByTestId(`decoder-card-${SALON}`).getByTestId('renew-button').click();
  const promotion = page.getByTestId('booster-dialog');
  await expect(promotion).toBeVisible();
  await promotion.getByRole('button', { name: 'OK' }).click();
  await expect(shownPage(page).getByText('Réabonnement').first()).toBeVisible();
  // The order is disabled while a price is awaited, so an enabled button shows that the first
  // pricing has been answered. The tests that plan delayed answers or count pricing requests rely
  // on this.
  await expect(orderButton(page)).toBeEnabled();
}

/**
 * Needs a priced form on screen. It stops with "Payer" visible but not pressed, so the caller can
 * still choose the outcome with nextPayment.
 */
async function orderAndReachPortal(page: Page) {
  await page.getByTestId('renewal-order').click();
  // last() because a test may order twice, and the toast of the earlier order may still be in the
  // document.
  await expect(toast(page, 'Votre réabonnement a été enregistré sous le ticket').last()).toBeVisible();
  // Without exact, the search is for a substring and would also match "Paiement non effectué".
  await expect(shownPage(page).getByText('Paiement', { exact: true })).toBeVisible();
  await expect(portal(page).getByRole('button', { name: 'Payer' })).toBeVisible();
}

test.describe('renewal and payment', () => {
  test('from the decoder card through the portal to the result page, ending on the history above a new dashboard', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    await orderAndReachPortal(page);
    const [ticket] = await tickets(page);
    expect(ticket?.status).toBe('pending');
    await expect(portal(page).getByText(`n° ${ticket?.numTick}`)).toBeVisible();
    await shot(page, 'payment-page');

    await portal(page).getByRole('button', { name: 'Payer' }).click();
    // The portal's report only opens the page: the status comes from the server, 30 s later.
    await expect(resultPage(page)).toHaveAttribute('data-status', 'pending');
    await expect(page.getByTestId('payment-status-message')).toHaveText(PENDING_TEXT);
    await expect(page.getByTestId('support-message')).toContainText('service client');
    // Read after the pending page is shown and before the clock is moved: opening the page must
    // not itself ask the server.
    expect(await standin.requests('getPaymentStatus')).toEqual([]);
    await shot(page, 'result-pending');

    await page.clock.runFor(30_000);
    await expect(resultPage(page)).toHaveAttribute('data-status', 'paid');
    await expect(page.getByTestId('payment-status-message')).toHaveText(PAID_TEXT);
    const asked = await standin.requests('getPaymentStatus');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ numTick: ticket?.numTick });
    await page.clock.runFor(1_500);
    await shot(page, 'result-paid');

    await page.clock.runFor(5_000);
    await expect(shownPage(page).getByText('Historique').first()).toBeVisible();
    const card = page.locator(`[data-testid="operation-card"][data-ticket="${ticket?.numTick}"]`);
    await expect(card).toBeVisible();
    // One new dashboard under the history, and nothing of the form or the result page left.
    await expect(page.locator('.zelvo-page')).toHaveCount(2);
    // Unlike screen(), this selector counts hidden pages too, so an old dashboard left underneath
    // would make it 2.
    await expect(page.locator('[data-route="/dashboard"]')).toHaveCount(1);
    // Covers two more 30 s periods. A count still at 1 shows that the status requests stop once
    // the payment is paid.
    await page.clock.runFor(60_000);
    expect(await standin.requests('getPaymentStatus')).toHaveLength(1);
    await page.goBack();
    await expect(screen(page, '/dashboard')).toBeVisible();
  });

  test('the portal refuses the payment: no result page; leaving it says "Paiement non effectué"', async ({
    page,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    await orderAndReachPortal(page);
    // Planned while the portal is open, since the outcome has to be in place when "Payer" is
    // pressed.
    await nextPayment(page, 'failure');
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await expect(portal(page).getByText('Paiement refusé par l’opérateur')).toBeVisible();
    await expect(resultPage(page)).toHaveCount(0);
    await shot(page, 'payment-refused');

    await page.goBack();
    await expect(toast(page, NOT_PAID)).toBeVisible();
    await expect(orderButton(page)).toBeEnabled();
    await expect(resultPage(page)).toHaveCount(0);
  });

  test('a payment the server fails later: the result page turns red and still ends on the history', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    await orderAndReachPortal(page);
    await nextPayment(page, 'pending');
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-status', 'pending');
    await page.clock.runFor(30_000);
    // The first request must have reached the server before the ticket is failed below. Otherwise
    // it could already find the failure, and the pending answer would go untested.
    await expect.poll(async () => (await standin.requests('getPaymentStatus')).length).toBe(1);
    await expect(resultPage(page)).toHaveAttribute('data-status', 'pending');

    // Settles the existing ticket. The request at 30 s found it pending, and the next one, at 60
    // s, finds it failed.
    await nextPayment(page, 'failure', 'last');
    await page.clock.runFor(30_000);
    await expect(resultPage(page)).toHaveAttribute('data-status', 'failed');
    await expect(page.getByTestId('payment-status-message')).toHaveText(FAILED_TEXT);
    await page.clock.runFor(1_500);
    await shot(page, 'result-failed');
    await page.clock.runFor(5_000);
    await expect(shownPage(page).getByText('Historique').first()).toBeVisible();
  });

  test('back on the portal leaves it without a payment, and the form orders again', async ({ page }) => {
    await openDashboard(page);
    await openRenewal(page);
    await orderAndReachPortal(page);
    await page.goBack();
    await expect(toast(page, NOT_PAID)).toBeVisible();
    await expect(shownPage(page).getByText('Réabonnement').first()).toBeVisible();
    await expect(orderButton(page)).toBeEnabled();
    // Going through the whole order again proves that the form really submits, which an enabled
    // button alone would not.
    await orderAndReachPortal(page);
  });

  test('a second order right after a paid one starts its result page pending', async ({ page, standin }) => {
    await openDashboard(page);
    await openRenewal(page);
    await orderAndReachPortal(page);
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await page.clock.runFor(30_000);
    await expect(resultPage(page)).toHaveAttribute('data-status', 'paid');

    // Home at once, and the same renewal again.
    await shownPage(page).getByTestId('home-button').click();
    await expect(screen(page, '/dashboard')).toBeVisible();
    await openRenewal(page);
    await orderAndReachPortal(page);
    await nextPayment(page, 'pending');
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-status', 'pending');
    // 10 s here and 20 s below make up the 30 s to the status request. In between, the page must
    // not show the "paid" left from the first order.
    await page.clock.runFor(10_000);
    await expect(resultPage(page)).toHaveAttribute('data-status', 'pending');
    const second = (await tickets(page)).at(-1);
    await page.clock.runFor(20_000);
    // One request for the first order and one for the second make 2. The ticket number checked
    // next shows that the later request is about the new order.
    await expect.poll(async () => (await standin.requests('getPaymentStatus')).length).toBe(2);
    expect((await standin.requests('getPaymentStatus')).at(-1)).toMatchObject({ numTick: second?.numTick });
    await expect(resultPage(page)).toHaveAttribute('data-status', 'pending');
  });

  test('an order answered after the read deadline is still an order: the portal opens, no failure is shown', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    // The ten minutes are not waited out: release() below ends the hold.
    await standin.next('addRenewal', 'delay', { delayMs: 600_000 });
    await page.getByTestId('renewal-order').click();
    // Waits until the order is on its way. If the clock ran earlier, the 61 s could pass before
    // the request began and would say nothing about its deadline.
    await expect.poll(() => standin.requests('addRenewal').then((r) => r.length)).toBe(1);
    // Past the 60 s that cut a read: the order is still awaited.
    await page.clock.runFor(61_000);
    await expect(toast(page, ORDER_FAILED)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Enregistrement' })).toBeVisible();
    await standin.release();
    await expect(toast(page, 'Votre réabonnement a été enregistré sous le ticket').last()).toBeVisible();
    await expect(portal(page).getByRole('button', { name: 'Payer' })).toBeVisible();
    // Still a single request, so the long wait did not make the app send the order twice.
    expect(await standin.requests('addRenewal')).toHaveLength(1);
  });

  test("a refused order shows the server's message in red and leaves the form usable", async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    const refusal = 'Ce décodeur fait l’objet d’une opération en cours. Réessayez dans quelques minutes.';
    await standin.next('addRenewal', 'error', { message: refusal });
    await page.getByTestId('renewal-order').click();
    // The refusal comes with "data" null, as the server sends it: its reason, in red.
    await expect(toast(page, refusal)).toBeVisible();
    await expect(toast(page, refusal)).toHaveAttribute('data-color', ToastColors.red);
    await expect(page.getByTestId('payment-web-view')).toHaveCount(0);
    await expect(orderButton(page)).toBeEnabled();
    await shot(page, 'order-refused');
    // The planned error is used up by the first press, so the same form now gets a normal answer.
    await orderAndReachPortal(page);
  });
});

test.describe('pricing while the subscriber changes his mind', () => {
  test('offer A then offer B before A is priced: B stays chosen, and the order waits for B’s price', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    const offers = page.getByRole('combobox', { name: 'Offres' });
    const order = orderButton(page);
    // Labels come first in the summary, figures after them.
    const total = page.getByTestId('renewal-summary').locator('[data-line="total"]').last();
    const asked = async () => (await standin.requests('getRenewalAmount')).map((body) => body['formule']);
    // openRenewal has already caused pricing, so slice(before) leaves only the requests made by
    // the choices below. With before = 1, a list of three codes is cut to the last two.
    const before = (await asked()).length;

    // Both totals are held back by the server; A's comes back first, late.
    await standin.next('getRenewalAmount', 'delay', { delayMs: 10 ** 9, times: 2 });
    await offers.selectOption({ label: 'ESSENTIEL (5000 FCFA)' });
    // Offer A's request has to be out before B is chosen, or there would be no late answer to
    // compete with B's.
    await expect.poll(async () => (await asked()).slice(before)).toEqual(['1']);
    await offers.selectOption({ label: 'PRESTIGE (25000 FCFA)' });
    await expect.poll(async () => (await asked()).slice(before)).toEqual(['1', '4']);
    await expect(order).toBeDisabled();

    // Lets a single held answer go, the one for A, while B's stays held until the release()
    // without a number.
    await standin.release(1);
    // A's answer changes nothing: B stays chosen and the order still waits.
    await expect(offers).toHaveValue('4');
    await expect(order).toBeDisabled();
    await expect(total.getByTestId('amount-spinner')).toBeVisible();

    await standin.release();
    await expect(total).toHaveText('25,000');
    await expect(order).toBeEnabled();
    await expect(offers).toHaveValue('4');
    await shot(page, 'priced-after-race');
  });
});

test.describe('the floating "Promo" button', () => {
  /** Whether a tap at the right end of "Se réabonner" reaches the button itself. */
  const orderTakesTap = (page: Page) =>
    page.getByTestId('renewal-order').evaluate((button) => {
      // elementFromPoint gives the topmost element at a point of the viewport, or null outside it,
      // so callers scroll the button into view first. With a right edge at 400 and a bottom edge
      // at 470, the point tested is (376, 440). contains() also accepts the button itself.
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.right - 24, box.bottom - 30);
      return hit !== null && button.contains(hit);
    });

  test('steps aside while the referral code is typed and never hides "Se réabonner" at the end of the form', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await openRenewal(page);
    const promo = page.getByTestId('promo-button');
    await expect(promo).toBeVisible();
    // The phone's keyboard takes the lower half of the screen.
    await page.setViewportSize({ width: 412, height: 480 });
    await page.getByText('parrainage', { exact: true }).click();
    await page.getByPlaceholder('Entrez le code de parrainage').click();
    await page.keyboard.type('HOTE-7');
    await expect(promo).toHaveCount(0);
    await page.getByTestId('renewal-order').evaluate((button) => button.scrollIntoView({ block: 'end' }));
    expect(await orderTakesTap(page)).toBe(true);

    // Keyboard closed: the button comes back, and the end of the form scrolls clear of it.
    await page.getByTestId('renewal-order').evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.clock.runFor(400);
    await expect(promo).toBeVisible();
    // Where the keyboard had put it, the button would have been under "Promo".
    await page.getByTestId('renewal-order').evaluate((button) => button.scrollIntoView({ block: 'end' }));
    // Shows that "Promo" really covers this spot at this scroll position, which gives the later
    // true its value.
    expect(await orderTakesTap(page)).toBe(false);
    // scrollToBottom is a method of Ionic's content element. 0 ms skips the animation, and
    // evaluate waits for the returned promise, so the scroll is over before the next tap is
    // tested.
    await page
      .getByTestId('base-page-content')
      .last()
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    expect(await orderTakesTap(page)).toBe(true);

    await orderAndReachPortal(page);
    const [order] = await standin.requests('addRenewal');
    // The code typed before the blur and the scrolling must still reach the server with the order.
    expect(order).toMatchObject({ codehotesse: 'HOTE-7' });
  });
});
