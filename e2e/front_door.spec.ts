import type { Page } from '@playwright/test';
import { ToastColors } from '../src/const/color';
import { expect, expectCompositorOnly, preference, presetPreferences, test, toast } from './support';

const NOT_SERVED = "ZELVO V+ n'est pas encore disponible dans ce pays";
/**
 * Expected after a server failure, a lost network and a passed deadline alike. The text therefore
 * doesn't tell these cases apart; the tests add a request count or a second toast for that.
 */
const SIGN_IN_FAILED = 'Une erreur est survenue lors de la tentative de connexion. Veuillez réessayer';

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Excluding them matters
 * when a route is stacked twice, as /login is after a registration: a strict locator would
 * otherwise match two elements and fail.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
/**
 * The test id sits on a wrapper, so the real input is looked up inside it. The search covers the
 * whole page, not one screen, so the id must belong to a single field in the DOM.
 */
const phoneInput = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] input`);

/** The sign-in screen of a device that keeps Cameroon as its country, shown with it. */
async function signInScreenWithStoredCountry(page: Page) {
  // Written before the page loads, so that the start already finds them. No phone is stored, which
  // keeps the start on the sign-in form instead of signing in silently.
  await presetPreferences(page, { intro_screen_seen: 'true', country: '36' });
  await page.goto('/');
  // Waiting for the name proves that the stored id '36' has been applied to the form. Digits typed
  // earlier could be handled without a country.
  await expect(screen(page, '/login').getByTestId('selectCountry')).toHaveValue('Cameroun');
}

/** Chooses a country in the picker the form's country field opens. */
async function chooseCountry(page: Page, name: string) {
  // The registration form lies above a sign-in screen that stays in the DOM, so two country fields
  // can match. The last one belongs to the upper screen.
  await page.getByTestId('selectCountry').last().click();
  // The filter matches a part of the text, so the name must fit a single row; two matching rows
  // would make the click fail.
  await page.getByTestId('nola').filter({ hasText: name }).click();
}

test.describe('front door', () => {
  test('first launch: introduction, sign-in with the code, dashboard; the next start signs in silently', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    await page.getByText('Passer').click();
    await page.getByText('Finir').click();

    // Gabon: an account that was never confirmed; eight digits sign in by themselves.
    await expect(screen(page, '/login').getByText('Authentification')).toBeVisible();
    await chooseCountry(page, 'Gabon');
    // The dialling code stands before the empty field at once, focused or not.
    await expect(screen(page, '/login').getByTestId('phone-prefix')).toHaveText('+241 ');
    // Typed key by key, with no click on a button afterwards: the eighth digit is what sends the
    // sign-in.
    await phoneInput(page, 'login-phone').pressSequentially('07451234');

    await expect(screen(page, '/otp')).toBeVisible();
    await expect(page.getByTestId('otp-heading')).toHaveText(
      /Saisissez le code qui vous a été envoyé par WHATSAPP au \+24107451234/,
    );
    const [signIn] = await standin.requests('login');
    // The number goes out without its dialling code, although the code screen shows it as
    // +24107451234; the country travels apart as the id '74'. The device id is the text 'null',
    // not a null value.
    expect(signIn).toMatchObject({ login: '07451234', pays: '74', device_id: 'null' });
    // The country, phone and user id are already stored here, before any code has been typed.
    expect(await preference(page, 'country')).toBe('74');
    expect(await preference(page, 'phone')).toBe('07451234');
    expect(await preference(page, 'userId')).toBe('1005');
    // Polled because the code screen can be visible before its timer request has been recorded.
    await expect.poll(async () => (await standin.requests('timer/')).length).toBe(1);

    await page.getByTestId('otp-input').pressSequentially('123456');
    await page.getByText('Valider').click();
    await expect(screen(page, '/dashboard')).toBeVisible();
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'Enregistrer' })).toBeVisible();
    await expect(toast(page, 'Votre numéro a été vérifié avec succès')).toBeVisible();
    const [check] = await standin.requests('validateAccess');
    // The value of secure depends on the account: '0' for this one, '2' for the account of the
    // next test.
    expect(check).toMatchObject({ otp: '123456', userId: '1005', paysId: '74', secure: '0' });

    // Second start: the stored number signs in again, without a screen in between.
    await page.reload();
    await expect(screen(page, '/dashboard')).toBeVisible();
    // Counts hidden pages too, unlike the screen helper, so a sign-in page lying under the
    // dashboard would also fail here.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    // One request from the typed number and one from the silent sign-in after the reload.
    expect(await standin.requests('login')).toHaveLength(2);
  });

  test('code screen: a wrong code shows the server message, the right one opens the dashboard', async ({
    page,
    standin,
  }) => {
    // The stored country is preset: a secured account only types its number.
    await signInScreenWithStoredCountry(page);
    await phoneInput(page, 'login-phone').pressSequentially('677889900');
    await expect(screen(page, '/otp')).toBeVisible();

    const cells = page.getByTestId('otp-input');
    // Five of six characters: the form must refuse this itself, which the empty list of
    // validateAccess requests confirms.
    await cells.pressSequentially('12345');
    await page.getByText('Valider').click();
    await expect(page.getByText("s'il vous plait renseigner tout les champs")).toBeVisible();
    expect(await standin.requests('validateAccess')).toHaveLength(0);

    // Added to the five characters still in the field, this makes 123459, the first code the
    // server sees.
    await cells.pressSequentially('9');
    await page.getByText('Valider').click();
    // The refusal carries "data" null: the server's own words, in red, and the screen stays.
    const wrong = toast(page, 'Code incorrect. Vérifiez le code reçu et réessayez.');
    await expect(wrong).toBeVisible();
    await expect(wrong).toHaveAttribute('data-color', ToastColors.red);
    await expect(screen(page, '/otp')).toBeVisible();
    // The message stays until a code is accepted.
    await expect(page.getByText("s'il vous plait renseigner tout les champs")).toBeVisible();

    // A pasted code is asked about first; only its first six characters go into the cells.
    await cells.fill('');
    // A paste event built by script inserts no text by itself. Whatever reaches the cells
    // therefore comes from the app's own handler and its dialog, and no clipboard permission is
    // needed.
    await cells.evaluate((input) => {
      const data = new DataTransfer();
      // Spaces on both sides and seven digits: the spaces are dropped first, then the cut to six
      // gives 123456. Cutting before trimming would give 12345.
      data.setData('text/plain', ' 1234567 ');
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    const paste = page.getByTestId('otp-paste-dialog');
    await expect(paste.getByRole('heading', { name: 'Paste Code' })).toBeVisible();
    await expect(paste).toContainText('Do you want to paste this code 123456 ?');
    await paste.getByRole('button', { name: 'Paste' }).click();
    await expect(cells).toHaveValue('123456');
    await page.getByText('Valider').click();
    await expect(screen(page, '/dashboard')).toBeVisible();
    const checks = await standin.requests('validateAccess');
    // The exact list also proves that the incomplete code was never sent and that pasting alone
    // sent nothing before the button was pressed.
    expect(checks.map((c) => [c.otp, c.secure])).toEqual([
      ['123459', '2'],
      ['123456', '2'],
    ]);
  });

  test('"Renvoyer le code" only after the count-down; the way back forgets the stored sign-in', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, { intro_screen_seen: 'true', country: '36' });
    // Installed before the page loads, so that the timers the app creates run under the test's
    // clock. The helper for a stored country loads the page itself and so can't be used here.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(300);
    await expect(screen(page, '/login').getByTestId('selectCountry')).toHaveValue('Cameroun');
    await phoneInput(page, 'login-phone').pressSequentially('677889900');
    // The request has to be seen before the clock moves on; the short run after it lets the code
    // screen appear with the count-down still at 60.
    await expect.poll(() => standin.requests('login').then((r) => r.length)).toBe(1);
    await page.clock.runFor(100);

    const resend = page.getByTestId('otp-resend');
    await expect(resend).toHaveText('Renvoyer le code |  60s');
    await expect(resend).toBeDisabled();
    // 59 ticks take the label from 60s to 1s, one second before the button is released.
    await page.clock.runFor(59_000);
    await expect(resend).toHaveText('Renvoyer le code |  1s');
    // A plain click would wait for the button to become enabled. Forcing it sends the click to the
    // disabled button, and the empty generateOtp list below shows that it had no effect.
    await resend.click({ force: true });
    await page.clock.runFor(1_000);
    await expect(resend).toHaveText('Renvoyer le code');
    await expect(resend).toBeEnabled();
    expect(await standin.requests('generateOtp')).toHaveLength(0);

    await resend.click();
    await expect(resend).toHaveText('Renvoyer le code |  60s');
    await expect(toast(page, 'Un code de vérification vous a été envoyé par WhatsApp')).toBeVisible();
    const [asked] = await standin.requests('generateOtp');
    expect(asked).toMatchObject({ phone: '677889900', mobile: '1' });
    // One more tick to 59s shows that the second count-down really runs, not just that its label
    // was reset.
    await page.clock.runFor(1_000);
    await expect(resend).toHaveText('Renvoyer le code |  59s');

    await page.getByText('En cas de souci retourner à la page de connexion').click();
    await page.clock.runFor(100);
    await expect(screen(page, '/login')).toBeVisible();
    // Counts every route in the DOM, hidden ones included: the code screen and the earlier sign-in
    // page must both be gone, not merely covered.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // The keys are left as empty strings, which differs from the null read for a key that was
    // never written.
    for (const key of ['country', 'phone', 'userId']) expect(await preference(page, key)).toBe('');
    // The sign-out names who signs out, although the preferences are emptied at once.
    await expect.poll(() => standin.requests('logout').then((r) => r.length)).toBe(1);
    const [signOut] = await standin.requests('logout');
    expect(signOut).toMatchObject({ paysId: '36', userId: '1002' });
  });

  test('a stored country shows its dialling code at once; a number pasted with it signs in without it', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, { intro_screen_seen: 'true', country: '36' });
    await page.goto('/');
    const login = screen(page, '/login');
    await expect(login.getByTestId('selectCountry')).toHaveValue('Cameroun');
    // Empty and never focused, the field already reads "+237 ".
    await expect(login.getByTestId('phone-prefix')).toHaveText('+237 ');
    await expect(phoneInput(page, 'login-phone')).not.toBeFocused();

    // Set in one step, as a paste does. The dialling code and the spaces fall away, so '+237 699
    // 12 34 56' is sent as 699123456, and the full number signs in without the button.
    await phoneInput(page, 'login-phone').fill('+237 699 12 34 56');
    await expect(screen(page, '/dashboard')).toBeVisible();
    const [signIn] = await standin.requests('login');
    expect(signIn).toMatchObject({ login: '699123456', pays: '36' });
  });

  test('the button checks the served country, then the number; nothing is sent', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, { intro_screen_seen: 'true' });
    // Time stands still, so that the toasts stay up to be counted.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(300);
    const form = screen(page, '/login');
    await form.getByTestId('login-submit').click();
    // The three counts of this toast add up, 1, 2 and then 3, because the earlier ones are still
    // on screen. Each step must add exactly one.
    await expect(toast(page, NOT_SERVED)).toHaveCount(1);

    // Bénin is listed but not served: a toast at the choice, and again at the button.
    await chooseCountry(page, 'Bénin');
    await expect(toast(page, NOT_SERVED)).toHaveCount(2);
    await expect(form.getByTestId('selectCountry')).toHaveValue('Bénin');
    // A number is present this time, yet the button still complains about the country, which shows
    // that the country is checked first.
    await phoneInput(page, 'login-phone').pressSequentially('97000');
    await form.getByTestId('login-submit').click();
    await expect(toast(page, NOT_SERVED)).toHaveCount(3);

    await chooseCountry(page, 'Cameroun');
    await phoneInput(page, 'login-phone').fill('');
    await form.getByTestId('login-submit').click();
    await expect(form.getByText('Votre téléphone est requis')).toBeVisible();
    expect(await standin.requests('login')).toHaveLength(0);

    // The mask groups the digits and takes eleven at most.
    await chooseCountry(page, "Côte d'Ivoire");
    // Nine digits are a complete number for Cameroun and would be sent at once. With this country
    // they are only grouped, and the request list stays empty.
    await phoneInput(page, 'login-phone').pressSequentially('123456789');
    await expect(phoneInput(page, 'login-phone')).toHaveValue('123 456 789');
    expect(await standin.requests('login')).toHaveLength(0);
  });

  test('sign-in failures: the server refusal, and no reply twice', async ({ page, standin }) => {
    await signInScreenWithStoredCountry(page);
    const phone = phoneInput(page, 'login-phone');

    // Planned before the number is typed, because its last digit already sends the request.
    await standin.next('login', 'error', { message: 'Compte momentanément suspendu' });
    // Chosen again: the preset country counts as served only if the served list came first.
    await chooseCountry(page, 'Cameroun');
    await phone.pressSequentially('699123456');
    await expect(toast(page, 'Compte momentanément suspendu')).toBeVisible();
    await expect(screen(page, '/login')).toBeVisible();
    expect(await standin.requests('login')).toHaveLength(1);

    // A server failure may have signed in already: it is not sent again, the screen's own message says it.
    await standin.next('login', 'status', { status: 500 });
    await screen(page, '/login').getByTestId('login-submit').click();
    await expect(toast(page, SIGN_IN_FAILED)).toBeVisible();
    // Two requests for two attempts: the refused one and the one that met status 500. A repeat of
    // the latter would make three.
    expect(await standin.requests('login')).toHaveLength(2);
    await expect(screen(page, '/login')).toBeVisible();
    await expect(phone).toHaveValue('699 123 456');
    // A failed sign-in leaves no number behind, so the next start would have nothing to sign in
    // with silently.
    expect(await preference(page, 'phone')).toBeNull();
  });

  test("a sign-in on its way: the dialog's spinner is moved by the compositor alone", async ({
    page,
    standin,
  }) => {
    await signInScreenWithStoredCountry(page);
    // 10 ** 12 ms is over thirty years, so the reply stays out until release is called and the
    // spinner can be examined for as long as needed.
    await standin.next('login', 'delay', { delayMs: 10 ** 12 });
    await chooseCountry(page, 'Cameroun');
    await phoneInput(page, 'login-phone').pressSequentially('699123456');
    await expect(page.getByRole('status').getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    await expectCompositorOnly(page);
    // Lets the held reply go; the dialog must then close, which the count of zero checks.
    await standin.release();
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test("sign-in without internet: tried once more, nothing sent, then the screen's message", async ({
    page,
    standin,
  }) => {
    await signInScreenWithStoredCountry(page);
    await chooseCountry(page, 'Cameroun');
    // A first refusal, online, so that everything the screen loads is there before the network goes.
    await standin.next('login', 'error', { message: 'Compte momentanément suspendu' });
    await phoneInput(page, 'login-phone').pressSequentially('699123456');
    await expect(toast(page, 'Compte momentanément suspendu')).toBeVisible();
    await page.context().setOffline(true);
    await screen(page, '/login').getByTestId('login-submit').click();
    await expect(toast(page, SIGN_IN_FAILED)).toBeVisible();
    // The attempts stopped at the reachability check.
    await expect(toast(page, 'Connexion internet indisponible').first()).toBeVisible();
    await expect(page.getByText('Chargement...')).toHaveCount(0);
    await page.context().setOffline(false);
    // Only the refused request from before the network went is recorded; neither offline attempt
    // reached the server.
    expect(await standin.requests('login')).toHaveLength(1);
  });

  test('a reply that never comes closes "Chargement..." at the deadline with the no-reply toast, and is not sent again', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, { intro_screen_seen: 'true', country: '36' });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(300);
    await expect(screen(page, '/login').getByTestId('selectCountry')).toHaveValue('Cameroun');

    // Ten minutes is far beyond the 60 second deadline. Planned for two requests, so a repeated
    // one would hang as well instead of being answered and hiding the repeat.
    await standin.next('login', 'delay', { delayMs: 600_000, times: 2 });
    await phoneInput(page, 'login-phone').pressSequentially('699123456');
    await expect(page.getByText('Chargement...')).toBeVisible();
    await expect.poll(() => standin.requests('login').then((r) => r.length)).toBe(1);
    // Checks the deadline from both sides: at 59 seconds the dialog is still open, one second
    // later it has closed with the toast.
    await page.clock.runFor(59_000);
    await expect(page.getByText('Chargement...')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(toast(page, SIGN_IN_FAILED)).toBeVisible();
    await expect(page.getByText('Chargement...')).toHaveCount(0);
    await expect(screen(page, '/login')).toBeVisible();
    // The server may have signed in meanwhile: the request is not repeated.
    await page.clock.runFor(60_000);
    expect(await standin.requests('login')).toHaveLength(1);
  });

  test('registration of a new subscriber', async ({ page, standin }) => {
    await presetPreferences(page, { intro_screen_seen: 'true' });
    await page.goto('/');
    await screen(page, '/login').getByText("S'inscrire").click();
    const form = screen(page, '/register');
    await expect(form.getByText('INSCRIVEZ VOUS !!')).toBeVisible();

    await chooseCountry(page, 'Sénégal');
    await form.getByTestId('register-submit').click();
    await expect(form.getByText('Votre nom est requis')).toBeVisible();
    await expect(form.getByText('Votre télephone est requis')).toBeVisible();

    await form.locator('[data-testid="register-nom"] input').fill('Sow');
    await form.locator('[data-testid="register-prenom"] input').fill('Awa');
    await phoneInput(page, 'register-phone').pressSequentially('770001122');
    // An address without a domain is refused by the form itself. Emptying the field afterwards is
    // accepted, so the email is optional and is sent as ''.
    await form.locator('[data-testid="register-email"] input').fill('awa.sow@');
    await form.getByTestId('register-submit').click();
    await expect(form.getByText('adresse email incorrecte')).toBeVisible();
    expect(await standin.requests('signup')).toHaveLength(0);

    await form.locator('[data-testid="register-email"] input').fill('');
    // The referral code is sent even when its field is hidden again.
    await form.getByText('parrainage', { exact: true }).click();
    await form.locator('[data-testid="register-referral-code"] input').fill('HOTE42');
    await form.getByText('annuler le parrainage').click();
    await expect(form.getByTestId('register-referral-code')).toHaveCount(0);

    // Set on the context because the link opens a popup, and a route set on the page doesn't catch
    // a popup's first request.
    await page.context().route('https://www.ventora.example/**', (route) => route.fulfill({ body: 'ok' }));
    // The wait starts before the click; started afterwards, it could miss the popup.
    const privacy = page.waitForEvent('popup');
    await form.getByText('politique de confidentialité').click();
    expect((await privacy).url()).toBe('https://www.ventora.example/confidentialite');

    await form.getByTestId('register-submit').click();
    await expect(toast(page, 'Votre compte a été créé avec succès.')).toBeVisible();
    const [signup] = await standin.requests('signup');
    // Here the phone keeps the spaces of the mask, '770 001 122', whereas a sign-in sends bare
    // digits.
    expect(signup).toMatchObject({
      nom: 'Sow',
      prenom: 'Awa',
      tel: '770 001 122',
      country: '183',
      city: '',
      district: '',
      codehotesse: 'HOTE42',
      email: '',
    });

    // A new sign-in screen, above the one that opened the registration; the referral switch has flipped.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(2);
    await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
    // Going back removes the upper sign-in screen, and the registration is then opened again from
    // the lower one.
    await screen(page, '/login').getByTestId('back-button').click();
    await screen(page, '/login').getByText("S'inscrire").click();
    await expect(screen(page, '/register').getByText('annuler le parrainage')).toBeVisible();
    await expect(screen(page, '/register').getByTestId('register-referral-code')).toBeVisible();
  });

  // The fixture's value isn't used, but naming it in the parameters makes Playwright set it up for
  // this test.
  test('an offline start page: the notice that closes the app', async ({ page, standin: _ }) => {
    await presetPreferences(page, { intro_screen_seen: 'true', country: '36', phone: '699123456' });
    await page.clock.install();
    // The root's first check finds the server; the start page's own check then finds nothing.
    const probed = page.waitForResponse('**/probe');
    await page.goto('/');
    await probed;
    await page.context().setOffline(true);
    await page.clock.runFor(300);
    await expect(page.getByText('Echec de connexion Internet')).toBeVisible();
    await expect(
      page.getByText(
        "Votre connexion Internet est lente ou indisponible. L'application va maintenant se fermer.",
      ),
    ).toBeVisible();
    await expect(page.getByText('Vérifiez votre connexion Internet puis réessayez.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('offline-page')).toBeVisible();
    await page.context().setOffline(false);
  });
});
