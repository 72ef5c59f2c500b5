import type { Page } from '@playwright/test';
import { expect, presetPreferences, STANDIN, test, toast } from './support';

// The other operations as a subscriber makes them: upgrade, decoder change
// with a shop picked on the map, technician visit, the new-subscription
// wizard and the accessory tariffs. The visit and the wizard have no entry
// in this version: a test build opens them from the address fragment.

const SALON = '75212345678901';
const BUREAU = '75255667788990';
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
const shown = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const portal = (page: Page) => page.frameLocator('iframe.payment-web-view-frame');
const topDialog = (page: Page) => page.locator('.zelvo-dialog').last();
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS) await page.screenshot({ path: `.shots/operations/${name}.png` });
};

/** The environment file as a test build has it: the fragment opens a screen. */
async function openRoutesBuild(page: Page) {
  await page.route('**/.env.production', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: `${await reply.text()}\nOPEN_ROUTES=1\n` });
  });
}

/** Jean-Paul MBARGA (Cameroun), signed in again by the start page. */
async function openDashboard(page: Page, fragment = '') {
  await page.clock.install();
  await presetPreferences(page, { intro_screen_seen: 'true', country: '36', phone: '699123456' });
  await page.goto(`/${fragment}`);
  // A fragment's screen opens over the home screen as soon as it shows.
  await expect(fragment === '' ? screen(page, '/dashboard') : page.locator('[data-route="/dashboard"]')).toHaveCount(1);
}

async function pickCity(page: Page, name: string) {
  await shown(page).getByTestId('selectCity').click();
  await page.locator('.zelvo-page:not(.ion-page-hidden)').getByText(name, { exact: true }).click();
}

/** Past the map's help dialog. */
async function mapOpened(page: Page) {
  await expect(screen(page, '/map')).toBeVisible();
  await expect(page.getByTestId('map-help')).toBeVisible();
  await page.getByTestId('map-help').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('map-help')).toHaveCount(0);
}

async function choose(page: Page, fieldKey: string, label: string) {
  await shown(page).getByTestId(fieldKey).locator('select').selectOption({ label });
}

test.describe('the other operations', () => {
  test('the tariffs page lists the accessories with blank-grouped prices', async ({ page }) => {
    await openDashboard(page);
    await screen(page, '/dashboard').getByText('Nos tarifs').click();
    await expect(shown(page).getByText('Tarif de vos accessoires')).toBeVisible();
    const cards = page.getByTestId('tarif-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText(/\d{1,3}( \d{3})* FCFA/);
    await shot(page, 'tarifs');
  });

  test('an upgrade priced, confirmed and paid through the portal', async ({ page, standin }) => {
    await openRoutesBuild(page);
    await openDashboard(page, '#/upgrade');
    await expect(screen(page, '/upgrade')).toBeVisible();
    await choose(page, 'décodeur', `${SALON}  (Salon)`);
    await choose(page, 'Formule actuelle', 'ÉVASION');
    await choose(page, 'Formule sollicitée', 'ÉVASION+');
    const order = page.getByTestId('upgrade-order');
    await expect(order).toHaveClass(/button-disabled/);
    await choose(page, 'Durée', '3 mois');
    await expect(page.getByTestId('upgrade-summary')).toContainText('DIFFÉRENCE À  PAYER (FCFA)');
    await expect(order).toBeEnabled();
    await shot(page, 'upgrade-priced');
    const priced = await standin.requests('getUpgradeAmount');
    expect(priced.at(-1)).toMatchObject({ option: '', duree: '3' });

    await order.click();
    await expect(page.getByTestId('upgrade-alert')).toContainText('Important');
    await page.getByTestId('upgrade-alert').getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Votre upgrade a été enregistré sous le ticket').last()).toBeVisible();
    const [sent] = await standin.requests('addUpgrade');
    expect(sent).toMatchObject({ option: 'null', module: '3', carte: SALON, montant: '21000', amount: '21000' });
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await expect(page.getByTestId('success-page')).toBeVisible();
  });
});
