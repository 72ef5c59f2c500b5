/*
 * Walks the app from screen to screen and runs one shared check on whatever is displayed at each
 * stop. A test first prepares the start (stored preferences, in some tests a fake clock or an
 * altered environment file), then taps its way along as a user would. Before a check it waits for
 * something that belongs to the target screen, because the check itself has no idea which screen
 * it is reading. The locators at the top leave hidden pages aside, since pages that were walked
 * away from can stay in the document. Steps within a test build on one another, so their order
 * matters.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, presetPreferences, test, toast } from './support';

// axe-core on every screen that is built, in the phone's context, as a
// subscriber meets it. A serious or critical violation fails the test, except
// a contrast in one of the product's fixed colour pairs (see a11y.ts).

const SALON = '75212345678901';
/**
 * Has to be an operation of the preset account whose card offers the FACTURE button, because the
 * receipt test searches for this ticket and opens its document.
 */
const PAID_TICKET = '874521';
/**
 * Preferences are stored as strings, flags and ids included. With intro_screen_seen set, the start
 * skips the introduction, and the userId makes it end on the home screen instead of the sign-in
 * screen.
 */
const MBARGA = { intro_screen_seen: 'true', country: '36', phone: '699123456', userId: '1001' };

/**
 * Matches whichever page is displayed, whatever its route. Playwright refuses to act on a locator
 * that matches several elements, so without the :not() part a button present on both a hidden and
 * a displayed page would stop the test.
 */
const shownPage = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
const menu = (page: Page) => page.getByTestId('nav-drawer');
/**
 * Takes the last dialog in the document, so that a dialog opened over another one is the one
 * found. The side menu counts too: it has the dialog role itself, under the name Menu.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * The exact match keeps a label from also matching longer button names that merely contain it.
 */
const menuEntry = (page: Page, label: string) => menu(page).getByRole('button', { name: label, exact: true });

/** Looks at what is on screen now; with SHOTS=1 a picture of it goes to .shots/accessibility/. */
async function check(page: Page, name: string) {
  // The picture is taken before the check so that it exists even when the check fails the test.
  // The name goes into the file name and nowhere else; two checks sharing a name would overwrite
  // each other's picture.
  if (process.env.SHOTS) await page.screenshot({ path: `.shots/accessibility/${name}.png` });
  await expectNoSeriousA11yViolations(page);
}

/**
 * Leaves the page on a filled home screen. The clock is installed before the first load so that
 * timers set during the start already run on it and can be moved on with runFor. Waiting for the
 * advertisement carousel as well as the screen keeps a check that follows at once from reading a
 * half-filled page.
 */
async function signedIn(page: Page, { fakeClock = true } = {}) {
  if (fakeClock) await page.clock.install();
  await presetPreferences(page, MBARGA);
  await page.goto('/');
  await expect(screen(page, '/dashboard')).toBeVisible();
  await expect(screen(page, '/dashboard').getByTestId('ads-carousel')).toBeVisible();
}

/** A test build (OPEN_ROUTES in its environment file) opens the screen the address names. */
async function openFromAddress(page: Page, fragment: string) {
  // Has to be registered before goto, as the file is asked for during the load. The genuine file
  // is fetched and passed on with one setting appended; the line break in front keeps OPEN_ROUTES
  // from sticking to a last line that has no line end of its own.
  await page.route('**/.env.production', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: `${await reply.text()}\nOPEN_ROUTES=1\n` });
  });
  await page.clock.install();
  await presetPreferences(page, MBARGA);
  // The fragment is passed with its hash sign: '#/prestation' gives '/#/prestation'. Nothing is
  // awaited after the load, because the two callers expect different things first, one a screen
  // and the other a question.
  await page.goto(`/${fragment}`);
}

async function openMenu(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

test.describe('accessibility', () => {
  // Each look at a screen runs the whole of axe: a walk through several screens takes its time.
  test.describe.configure({ timeout: 60_000 });

  test('splash, kept on screen while the server cannot be reached, with its orange toast', async ({
    page,
    standin,
  }) => {
    // On a start that goes on, the splash shows for the first-launch gate's 200 ms only: axe takes
    // longer to look at a page, and would read the next screen fading in over it instead.
    await presetPreferences(page, { intro_screen_seen: 'true' });
    // Set before the page is opened, because the state wanted here is that of a start without a
    // server. Switched off later, the start could already have gone past the splash.
    await standin.probe(false);
    try {
      await page.goto('/');
      await expect(toast(page, 'Votre connection Internet est instable ou indisponible')).toBeVisible();
      await expect(screen(page, '/landing')).toBeVisible();
      // The landing screen and the splash are both expected at this point. Asking for the splash
      // last, right before the check, confirms that it is still there when axe begins.
      await expect(page.getByTestId('splash')).toBeVisible();
      await check(page, 'splash');
    } finally {
      // The tests after this one do not all reset the stand-in.
      await standin.probe(true);
    }
  });

  // No preferences are stored here, unlike in the other tests, which is why the introduction
  // appears. The rest is one continuous walk: the country chosen in the picker is still in force
  // when the phone number is typed at the end.
  test('front door: introduction, sign-in, country picker, registration, code screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    await check(page, 'intro');
    await page.getByText('Passer').click();
    await page.getByText('Finir').click();
    await expect(screen(page, '/login').getByText('Authentification')).toBeVisible();
    await check(page, 'login');

    await page.getByTestId('selectCountry').last().click();
    await expect(page.getByTestId('nola').first()).toBeVisible();
    await check(page, 'country-picker');
    await page.getByTestId('nola').filter({ hasText: 'Gabon' }).click();
    // The prefix shows that the choice has reached the sign-in form: picking Gabon turns it into
    // +241. Without this wait the next check could still read the picker.
    await expect(screen(page, '/login').getByTestId('phone-prefix')).toHaveText('+241 ');
    await check(page, 'login-country');

    await screen(page, '/login').getByText("S'inscrire").click();
    await expect(screen(page, '/register')).toBeVisible();
    await check(page, 'register');
    await page.goBack();

    // No button follows the number. Once the eight digits of 07451234 are typed, the code screen
    // is expected to open by itself, so anything to be done on the sign-in form has to come before
    // this line.
    await screen(page, '/login').locator('[data-testid="login-phone"] input').pressSequentially('07451234');
    await expect(screen(page, '/otp')).toBeVisible();
    await check(page, 'otp');
  });

  // Each of the first two dialogs is answered with NON before the walk goes on, so that the home
  // screen is free again for the next tap and the dialog locator finds the new dialog rather than
  // the old one.
  test('home screen and its dialogs, side menu and its dialogs', async ({ page }) => {
    await signedIn(page);
    await check(page, 'dashboard');

    await page.getByTestId(`decoder-card-${SALON}`).getByTestId('change-button').click();
    await expect(dialog(page)).toContainText('Voulez-vous effectuer le changement maintenant ?');
    await check(page, 'change-proposal');
    await dialog(page).getByRole('button', { name: 'NON' }).click();

    // Going back from the home screen does not leave the app; it raises the question whether to
    // close it.
    await page.goBack();
    await expect(dialog(page)).toContainText('Voulez-vous vraiment fermer cette application?');
    await check(page, 'exit-alert');
    await dialog(page).getByRole('button', { name: 'NON' }).click();

    await openMenu(page);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await check(page, 'side-menu');
    await menuEntry(page, 'Supprimer mon compte').click();
    // These 300 ms are page time, moved on at once rather than waited for: timers the menu entry
    // has set within that span have fired before the dialog is looked at.
    await page.clock.runFor(300);
    await expect(dialog(page)).toBeVisible();
    await check(page, 'menu-dialog');
    await page.goBack();
  });

  test('profile, about, tariffs', async ({ page }) => {
    await signedIn(page);
    await openMenu(page);
    await page.getByTestId('nav-drawer-header').getByText('MBARGA Jean-Paul').click();
    await expect(shownPage(page).getByText('Edition du profil')).toBeVisible();
    await check(page, 'profile');

    await shownPage(page).getByTestId('help-button').click();
    await expect(screen(page, '/about')).toBeVisible();
    await check(page, 'about');
    await page.goBack();
    // The next tap looks for a home button on whichever page is displayed. The profile must
    // therefore be back first, or the search could begin while the about screen is still the one
    // shown.
    await expect(shownPage(page).getByText('Edition du profil')).toBeVisible();

    await shownPage(page).getByTestId('home-button').click();
    await screen(page, '/dashboard').getByTestId('tile-Nos tarifs').click();
    await expect(page.getByTestId('tarif-card').first()).toBeVisible();
    await check(page, 'tarifs');
  });

  test('information and help: notifications, assistance, FAQ, chat, cities, shops, programme, promotions', async ({
    page,
  }) => {
    await signedIn(page);
    // A locator is looked up anew at each use, so this constant stays valid after the
    // notifications panel has been opened and closed.
    const home = screen(page, '/dashboard');
    await home.getByTestId('notification-bell').click();
    const panel = page.getByTestId('notifications-panel');
    await expect(panel.getByTestId('notification-row').first()).toBeVisible();
    await check(page, 'notifications');
    await panel.getByRole('button', { name: 'Fermer' }).click();

    await home.getByTestId('tile-Assistance').click();
    await expect(shownPage(page).getByText('Boutiques VENTORA+')).toBeVisible();
    await check(page, 'assistance');
    // The pattern accepts a button whose name merely contains FAQ, whereas a plain string with
    // exact set would need the full label.
    await shownPage(page).getByRole('button', { name: /FAQ/ }).click();
    const entry = shownPage(page).getByTestId('faq-entry').filter({ hasText: 'livraison' });
    await entry.getByRole('button').click();
    // Waits for the answer's text so that the check covers an opened entry, not just the list of
    // questions.
    await expect(entry.getByTestId('faq-answer')).toContainText('Délai habituel');
    await check(page, 'faq');
    await page.goBack();

    await shownPage(page).getByRole('button', { name: 'DISCUSSION INSTANTANÉE' }).click();
    // The bot's message is expected after three seconds of page time. Moving the clock brings that
    // moment forward without a real pause, and it needs the fake clock that signedIn installs by
    // default.
    await page.clock.runFor(3000);
    await expect(shownPage(page).getByTestId('chat-bot').first()).toContainText('0 - Autre');
    await check(page, 'chat');
    await page.goBack();

    await shownPage(page).getByRole('button', { name: 'Boutiques VENTORA+' }).click();
    await expect(shownPage(page).getByTestId('cities-list').getByRole('button').first()).toBeVisible();
    await check(page, 'cities');
    await shownPage(page).getByTestId('cities-list').getByRole('button', { name: 'YAOUNDÉ' }).click();
    await expect(shownPage(page).getByTestId('shop-row').first()).toBeVisible();
    await check(page, 'shops');

    await shownPage(page).getByTestId('home-button').click();
    await screen(page, '/dashboard').getByTestId('tile-Programmes TV').click();
    await expect(shownPage(page).getByTestId('programme-card').first()).toBeVisible();
    await check(page, 'programme');

    await shownPage(page).getByTestId('home-button').click();
    await screen(page, '/dashboard').getByTestId('tile-Promotions en cours').click();
    const frame = page.getByTestId('promotions-frame');
    await frame.getByRole('tab', { name: 'Réabonnement' }).click();
    // Exactly one promotion is expected under this tab. Waiting for the count, rather than for
    // some card to be visible, makes sure the list has been narrowed before it is checked.
    await expect(frame.getByTestId('promotion-card')).toHaveCount(1);
    await check(page, 'promotions');
  });

  // Without a country, phone and userId in the preferences nobody is signed in, so the start ends
  // on the sign-in screen, which holds the link to the contacts.
  test('contacts, signed out', async ({ page }) => {
    await presetPreferences(page, { intro_screen_seen: 'true' });
    await page.goto('/');
    await screen(page, '/login').getByText('Nous contacter').click();
    await expect(screen(page, '/contact')).toBeVisible();
    await check(page, 'contacts');
  });

  test('decoder search and its results, decoder list, details and edit', async ({ page }) => {
    await signedIn(page);
    await shownPage(page).getByTestId('add-decoder-button').click();
    const search = page.getByTestId('search-dialog');
    await expect(search).toContainText('Rechercher');
    await check(page, 'search');
    await search.getByLabel('Option').selectOption({ label: 'N° de téléphone' });
    // The search is not submitted by a button: with the phone option chosen, typing the complete
    // number is enough to open the results. The option has to be selected first for that reason.
    await search.getByTestId('search-value').pressSequentially('699123456');
    await expect(screen(page, '/decoder_filter')).toBeVisible();
    await check(page, 'search-results');

    await page.goBack();
    await expect(screen(page, '/dashboard')).toBeVisible();
    await screen(page, '/dashboard').getByTestId('tile-Mes décodeurs').click();
    await expect(screen(page, '/list_dec')).toBeVisible();
    await check(page, 'decoder-list');
    // The list is divided into tabs and the card can be tapped only under its own, here tab-1. The
    // same step is needed again in the upgrade test.
    await screen(page, '/list_dec').getByTestId('tab-1').click();
    await screen(page, '/list_dec').getByTestId(`list-card-${SALON}`).click();
    await expect(screen(page, '/details_decoder').getByTestId('detail-number')).toHaveText(SALON);
    await check(page, 'decoder-details');
    await screen(page, '/details_decoder').getByTestId('action-edit').click();
    await expect(screen(page, '/edit_decoder').getByTestId('edit-card')).toHaveValue(SALON);
    await check(page, 'decoder-edit');
  });

  test('upgrade, decoder change and its map', async ({ page }) => {
    await signedIn(page);
    await screen(page, '/dashboard').getByTestId('tile-Mes décodeurs').click();
    await screen(page, '/list_dec').getByTestId('tab-1').click();
    await screen(page, '/list_dec').getByTestId(`list-card-${SALON}`).click();
    await screen(page, '/details_decoder').getByTestId('action-upgrade').click();
    await expect(screen(page, '/upgrade')).toBeVisible();
    await check(page, 'upgrade');

    await shownPage(page).getByTestId('home-button').click();
    await page.getByTestId(`decoder-card-${SALON}`).getByTestId('change-button').click();
    await page.getByTestId('change-proposal').getByRole('button', { name: 'OUI' }).click();
    const promotion = page.getByTestId('booster-dialog');
    if (await promotion.isVisible()) await promotion.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, '/migration')).toBeVisible();
    await check(page, 'decoder-change');
    await shownPage(page).getByTestId('selectCity').click();
    // The city is chosen before the map is opened. The exact match leaves out longer texts that
    // happen to contain DOUALA.
    await shownPage(page).getByText('DOUALA', { exact: true }).click();
    await shownPage(page).getByTestId('map-button').click();
    await expect(page.getByTestId('map-help')).toBeVisible();
    await check(page, 'map-help');
    await page.getByTestId('map-help').getByRole('button', { name: 'OK' }).click();
    // Gives the map one second of page time after its help is closed, so that the second check
    // reads the map itself and not the end of the help dialog.
    await page.clock.runFor(1_000);
    await check(page, 'map');
  });

  test('technician visit, opened from the address as a test build does', async ({ page }) => {
    await openFromAddress(page, '#/prestation');
    await expect(screen(page, '/prestation')).toBeVisible();
    await check(page, 'prestation');
  });

  test('new-subscription wizard, opened from the address as a test build does', async ({ page }) => {
    await openFromAddress(page, '#/recruitment');
    const question = page.getByTestId('recru-alert');
    await expect(question).toContainText('Ce nouvel abonnement est-il pour vous même?');
    await check(page, 'recruitment-question');
    // The address names /recruitment, but the wizard proper lives on /recruitment_page and is
    // reached by answering the question. Both states are checked, the question first because the
    // answer removes it.
    await question.getByRole('button', { name: 'OUI' }).click();
    await expect(screen(page, '/recruitment_page')).toBeVisible();
    await check(page, 'recruitment');
  });

  test('renewal, its toasts, payment page, result page', async ({ page, standin }) => {
    await signedIn(page);
    await page.getByTestId(`decoder-card-${SALON}`).getByTestId('renew-button').click();
    await expect(page.getByTestId('booster-dialog')).toBeVisible();
    await check(page, 'booster');
    await page.getByTestId('booster-dialog').getByRole('button', { name: 'OK' }).click();
    // The order button is awaited in its enabled state, so the check and the tap below both meet a
    // form that is ready to be sent.
    await expect(page.getByTestId('renewal-order').getByRole('button')).toBeEnabled();
    await check(page, 'renewal');

    // A refusal in a red toast, then the acceptance in a green one above the payment page.
    await standin.next('addRenewal', 'error', { message: 'Opération refusée pour ce décodeur' });
    await page.getByTestId('renewal-order').click();
    await expect(toast(page, 'Opération refusée pour ce décodeur')).toBeVisible();
    await check(page, 'renewal-refused');
    await page.getByTestId('renewal-order').click();
    await expect(toast(page, 'Votre réabonnement a été enregistré sous le ticket')).toBeVisible();
    // The payment page sits in an iframe. Locators on the page do not look inside frames, so its
    // button has to be reached through a frame locator.
    const portal = page.frameLocator('iframe.payment-web-view-frame');
    await expect(portal.getByRole('button', { name: 'Payer' })).toBeVisible();
    await check(page, 'payment');
    await portal.getByRole('button', { name: 'Payer' }).click();
    await expect(page.getByTestId('success-page')).toHaveAttribute('data-status', 'pending');
    await page.clock.runFor(2_000);
    await check(page, 'result');
  });

  test('history and the receipt viewer', async ({ page }) => {
    // The list draws its cards as the screen's own frames come, on the real clock.
    await signedIn(page, { fakeClock: false });
    await openMenu(page);
    await menuEntry(page, 'Mon historique').click();
    await expect(shownPage(page).getByTestId('operation-card').first()).toBeVisible();
    await check(page, 'history');

    // The list draws only the cards near the screen: the search brings the paid one to the top.
    const card = shownPage(page).locator(`[data-testid="operation-card"][data-ticket="${PAID_TICKET}"]`);
    await shownPage(page).getByTestId('history-search').fill(PAID_TICKET);
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'FACTURE' }).click();
    const viewer = page.getByTestId('pdf-view');
    // The indicator reading 1/1 tells that the document has been opened and its single page
    // counted; the viewer being visible would not show that.
    await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('1/1');
    await check(page, 'pdf-viewer');
  });
});
