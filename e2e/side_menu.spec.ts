import type { Page } from '@playwright/test';
import { expect, preference, presetPreferences, test, toast } from './support';

/**
 * A covered screen can stay in the document with the class `ion-page-hidden`, so the route alone
 * is not enough: without the exclusion, an assertion could match a screen the user does not see.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
const shownPage = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const menu = (page: Page) => page.getByTestId('nav-drawer');
/**
 * Without `exact`, Playwright accepts any button whose name merely contains the label, ignoring
 * case.
 */
const entry = (page: Page, label: string) => menu(page).getByRole('button', { name: label, exact: true });
/**
 * Dialogs may stack, and the last one in the document is taken. After a click that opens a
 * follow-up dialog, the same call therefore finds the new one.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/** Signs the stored subscriber in at start: the start page lands on his home screen. */
async function signedIn(page: Page, prefs: Record<string, string>) {
  // The presets must be registered before `goto`, because they are written by a script that runs
  // as the page loads. The flag skips the introduction; `prefs` is spread last, so a caller could
  // override it.
  await presetPreferences(page, { intro_screen_seen: 'true', ...prefs });
  await page.goto('/');
}

/**
 * This account is not secured, so it reaches the home screen without a code. Country 36 appears
 * below as "Cameroun", and as `cm` in the configured link.
 */
const MBARGA = { country: '36', phone: '699123456', userId: '1001' };

/**
 * The button is looked up inside the shown page, since a hidden screen may hold a menu button too.
 * Waiting for the drawer lets callers use its entries straight away.
 */
async function openMenu(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

test.describe('side menu', () => {
  test('shows the subscriber and leads to the main screens; "Accueil" keeps one home screen', async ({
    page,
    context,
  }) => {
    await signedIn(page, MBARGA);
    await expect(screen(page, '/dashboard')).toBeVisible();
    await openMenu(page);
    const header = page.getByTestId('nav-drawer-header');
    await expect(header).toContainText('MBARGA Jean-Paul');
    await expect(header).toContainText('699123456');
    // One letter comes from each name: "MBARGA" gives M, and the hyphenated "Jean-Paul" gives only
    // J.
    await expect(header.getByTestId('initials-avatar')).toHaveText('MJ');
    // Not secured yet: no lock, and the securing entry is offered.
    await expect(header.getByTestId('nav-drawer-lock')).toHaveCount(0);
    await expect(entry(page, 'Sécuriser mon compte')).toBeVisible();

    await entry(page, 'Mon historique').click();
    await expect(shownPage(page).getByTestId('history-list')).toBeVisible();
    await expect(menu(page)).toHaveCount(0);

    // The history screen carries the menu too; "Accueil" goes back to the home screen there is.
    await openMenu(page);
    await entry(page, 'Accueil').click();
    await expect(screen(page, '/dashboard')).toBeVisible();
    // Hidden screens are counted here as well, so this fails if the history screen or a second
    // home screen is left underneath.
    await expect(page.locator('.zelvo-page')).toHaveCount(1);
    await expect(menu(page)).toHaveCount(0);

    await openMenu(page);
    await entry(page, 'Programme TV').click();
    await expect(screen(page, '/programme_tv')).toBeVisible();
    await expect(screen(page, '/programme_tv').getByTestId('programme-list')).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, '/dashboard')).toBeVisible();
    await expect(page.locator('.zelvo-page')).toHaveCount(1);

    // "Assistance" opens above the menu, which is still there on the way back.
    await openMenu(page);
    await entry(page, 'Assistance').click();
    await expect(screen(page, '/assistance')).toBeVisible();
    await expect(screen(page, '/assistance').getByText('Boutiques VENTORA+')).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toBeVisible();

    await entry(page, 'Nouvel abonnement').click();
    await expect(dialog(page)).toContainText('Bientôt disponible');
    await dialog(page).getByRole('button', { name: 'Quitter' }).click();

    // The configured link, with the subscriber's country in it, opens outside the app.
    await context.route('https://www.ventora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Bouquets</title>' }),
    );
    // The wait starts before the click, or the new page could open unnoticed. The route above is
    // set on the context because a handler set on `page` would not cover the new page.
    const opened = context.waitForEvent('page');
    await entry(page, 'Bouquets VENTORA+').click();
    expect((await opened).url()).toBe('https://www.ventora.example/cm/chaines');

    // A tap beside the menu closes it.
    await page.mouse.click(380, 400);
    await expect(menu(page)).toHaveCount(0);
  });

  test('shares the store links', async ({ page }) => {
    // The replacement for `navigator.share` has to be in place before the app loads, hence before
    // `signedIn`. It records each call in an array that the test reads back through
    // `window.__shared`.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await signedIn(page, MBARGA);
    await openMenu(page);
    await entry(page, 'Partager').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          text: ' Lien play store: https://play.google.com/store/apps/details?id=com.ventora.zelvov Lien app store: https://apps.apple.com/fr/app/zelvo-v/id1500000000',
        },
      ]);
  });

  test('signs out to the sign-in screen with nothing of the subscriber left', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await expect(screen(page, '/dashboard')).toBeVisible();
    await openMenu(page);
    await entry(page, 'Déconnexion').click();

    await expect(screen(page, '/login')).toBeVisible();
    // No route filter and no exclusion of hidden pages: a screen kept under the sign-in screen
    // would fail this.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText('MBARGA');
    await expect(page.locator('body')).not.toContainText('699123456');
    // The text checks on `body` do not see what an input holds, so the phone field is checked by
    // its value.
    await expect(page.locator('[data-testid="login-phone"] input')).toHaveValue('');
    // The stored country stays, preselected.
    await expect(screen(page, '/login').getByTestId('selectCountry')).toHaveValue('Cameroun');
    // `preference` gives null for a key that is absent, so these checks expect the keys to remain,
    // emptied.
    expect(await preference(page, 'phone')).toBe('');
    expect(await preference(page, 'userId')).toBe('');
    expect(await preference(page, 'country')).toBe('36');
    // The sign-in screen can show before the request is recorded, so the count is polled. Only
    // then is it sure that there is a first request to read.
    await expect.poll(() => standin.requests('logout').then((r) => r.length)).toBe(1);
    expect((await standin.requests('logout'))[0]).toMatchObject({ userId: '1001', paysId: '36' });

    // The next start does not sign him in again.
    await page.reload();
    await expect(screen(page, '/login')).toBeVisible();
  });

  test('deletes a secured account after two confirmations and the count-down', async ({ page, standin }) => {
    // A secured account signs in with its code.
    await signedIn(page, { country: '36', phone: '677889900', userId: '1002' });
    await page.getByTestId('otp-input').pressSequentially('123456');
    await page.getByText('Valider').click();
    await expect(screen(page, '/dashboard')).toBeVisible();

    // The clock is replaced only after sign-in, which runs in real time. From here `runFor` moves
    // the page's timers forward, so the count-down need not be waited out.
    await page.clock.install();
    await openMenu(page);
    await expect(page.getByTestId('nav-drawer-lock')).toBeVisible();
    await expect(entry(page, 'Sécuriser mon compte')).toHaveCount(0);
    await entry(page, 'Supprimer mon compte').click();
    await page.clock.runFor(300);
    await expect(dialog(page)).toContainText('ATTENTION');
    await expect(dialog(page)).toContainText(
      'En cliquant sur Confirmer toutes vos données ZELVO V+ vont être effacées du système',
    );
    await dialog(page).getByRole('button', { name: 'Confirmer' }).click();

    // The raw text is compared because `toHaveText` normalises white space and would miss the
    // trailing space.
    expect(await dialog(page).getByRole('heading').textContent()).toBe('Vous allez supprimer votre compte ');
    await expect(dialog(page)).toContainText('Cliquez sur OK pour supprimer');
    const ok = page.getByTestId('menu-delete-ok');
    // Each pass checks one label and then plays one second: "5s" at the start, "4s" after 1000 ms,
    // and plain "OK" after 5000 ms. The button stays disabled until then.
    for (const seconds of [5, 4, 3, 2, 1]) {
      await expect.poll(() => ok.textContent()).toBe(`OK |  ${seconds}s`);
      await expect(ok).toBeDisabled();
      await page.clock.runFor(1000);
    }
    await expect(ok).toHaveText('OK');
    await expect(ok).toBeEnabled();
    expect(await standin.requests('deleteMyAccount')).toHaveLength(0);

    // A double click must still send one deletion: the list compared below holds exactly one
    // request.
    await ok.dblclick();
    await expect(toast(page, 'Votre compte a été supprimé avec succès')).toBeVisible();
    await expect(screen(page, '/login')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('body')).not.toContainText('NGONO');
    expect(await standin.requests('deleteMyAccount')).toEqual([expect.objectContaining({ userId: '1002' })]);
    expect(await preference(page, 'userId')).toBe('');
  });

  test('an account that is not secured is led to securing before any deletion', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await openMenu(page);
    await entry(page, 'Supprimer mon compte').click();
    await expect(dialog(page)).toContainText(
      "Avant d'éffectuer cette action vous devez sécurisé votre compte",
    );
    await dialog(page).getByRole('button', { name: 'Securiser' }).click();
    await expect(dialog(page)).toContainText('Sécurisation du compte');
    await dialog(page).getByRole('button', { name: 'Confirmer' }).click();

    // The code goes to the e-mail address; the code screen comes over the screen and its menu.
    await expect(screen(page, '/otp')).toBeVisible();
    await expect(page.getByTestId('otp-heading')).toContainText('E-MAIL au jeanpaul.mbarga@example.com');
    // Exactly one code request is expected. `objectContaining` allows it to carry further fields.
    expect(await standin.requests('generateOtp')).toEqual([
      expect.objectContaining({ phone: '699123456', userId: '1001', mobile: '1', security: '0' }),
    ]);
    expect(await standin.requests('deleteMyAccount')).toHaveLength(0);
    // Going back uncovers the menu, which shows that the code screen was stacked above it and did
    // not replace it.
    await screen(page, '/otp').getByTestId('back-button').click();
    await expect(menu(page)).toBeVisible();
  });

  test('edits the profile from the menu header', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await openMenu(page);
    await page.getByTestId('nav-drawer-header').getByText('MBARGA Jean-Paul').click();

    const profile = screen(page, '/edit_profil');
    await expect(profile.getByText('Edition du profil')).toBeVisible();
    await expect(profile.getByText('Modifiez/Complétez votre profil !')).toBeVisible();
    // The test id sits on an element around the input, so the input is looked up inside it. The
    // country field carries its id directly.
    const field = (testId: string) => profile.locator(`[data-testid="${testId}"] input`);
    await expect(field('profil-nom')).toHaveValue('MBARGA');
    await expect(field('profil-email')).toHaveValue('jeanpaul.mbarga@example.com');
    await expect(field('profil-phone')).toHaveValue('699123456');
    await expect(field('profil-phone')).toBeDisabled();
    await expect(profile.getByTestId('profil-country')).toHaveValue('Cameroun');

    // The address has no @, so the form must show its error and send nothing.
    await field('profil-email').fill('jeanpaul.example.com');
    await profile.getByTestId('profil-submit').click();
    await expect(profile.getByText('adresse email incorrecte')).toBeVisible();
    expect(await standin.requests('updateProfil')).toHaveLength(0);

    await field('profil-nom').fill('Mbarga Ndi');
    await field('profil-prenom').fill('paul');
    await field('profil-email').fill('jp.mbarga@example.cm');
    await profile.getByTestId('profil-submit').click();
    await expect(toast(page, 'Votre profil a été mis à jour avec succès')).toBeVisible();
    // Names are sent in capitals ("Mbarga Ndi" becomes "MBARGA NDI", "paul" becomes "PAUL"), while
    // the address goes as typed. The disabled phone field is still sent, as `tel`.
    expect(await standin.requests('updateProfil')).toEqual([
      expect.objectContaining({
        nom: 'MBARGA NDI',
        prenom: 'PAUL',
        tel: '699123456',
        userId: '1001',
        country: '36',
        email: 'jp.mbarga@example.cm',
      }),
    ]);
    // The screen stays with what was typed; the avatar and the menu show the saved names.
    await expect(field('profil-prenom')).toHaveValue('paul');
    // The second word of the surname adds no letter: "MBARGA NDI" and "PAUL" give MP.
    await expect(profile.getByTestId('initials-avatar')).toHaveText('MP');
    await profile.getByTestId('back-button').click();
    await expect(page.getByTestId('nav-drawer-header')).toContainText('MBARGA NDI PAUL');
  });
});
