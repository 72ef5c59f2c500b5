import type { Locator, Page } from '@playwright/test';
import { ToastColors } from '../src/const/color';
import { sampleAccounts } from '../standin/data/account';
import { expect, presetPreferences, STANDIN, test, toast } from './support';

/**
 * Holds just the identity; signedIn adds the flag that skips the introduction.
 */
const MBARGA = { country: '36', phone: '699123456', userId: '1001' };
const KOUASSI = { country: '52', phone: '0707080910', userId: '1003' };

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';
const GREY = '#B0B0B0';
const WHITE = '#FFFFFF';

/** The account password the decoder requests carry, as the server keeps it. */
function accountPassword(userId: string): string {
  const account = sampleAccounts().find((a) => a.id === userId);
  if (!account) throw new Error(`no sample account ${userId}`);
  return account.mdp;
}

/**
 * The home screen can stay in the document, hidden, while another page lies over it. Assertions
 * made through this locator hold for the displayed one.
 */
const home = (page: Page) => page.locator('[data-route="/dashboard"]:not(.ion-page-hidden)');
const card = (page: Page, number: string) => page.getByTestId(`decoder-card-${number}`);
const dialog = (page: Page) => page.getByRole('dialog').last();

/** The stored subscriber is signed in again at start and lands on his home screen. */
async function signedIn(page: Page, prefs: Record<string, string>) {
  // The flag comes first in the object, so a caller's own preferences would win over it. Both
  // waits below are needed: the carousel is filled from the decoders and can come later than the
  // screen around it.
  await presetPreferences(page, { intro_screen_seen: 'true', ...prefs });
  await page.goto('/');
  await expect(home(page).getByTestId('dashboard')).toBeVisible();
  await expect(home(page).getByTestId('decoder-carousel')).toBeVisible();
}

/** What a card shows in its ring: the days in the centre, the colour left to run, the colour used. */
async function expectRing(decoderCard: Locator, days: number, track: string, arc: string) {
  // An SVG paints its circles in document order, so the first is the track underneath and the last
  // the arc on top. The days are compared as the complete text: 3 does not pass for 23.
  const ring = decoderCard.getByTestId('days-ring');
  await expect(ring.getByTestId('days-left')).toHaveText(String(days));
  await expect(ring.locator('circle').first()).toHaveAttribute('stroke', track);
  await expect(ring.locator('circle').last()).toHaveAttribute('stroke', arc);
}

/**
 * Returns the paths in the order of the log. Callers rely on that order to tell what came after a
 * given request.
 */
async function requestLog(page: Page): Promise<string[]> {
  const reply = await page.request.get(`${STANDIN}/__control/requests`);
  return ((await reply.json()) as { path: string }[]).map((r) => r.path);
}

test.describe('home screen', () => {
  test('shows the subscriber his decoders with the days left of each state', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await expect(home(page)).toContainText('Mon espace ZELVO V+');
    const slides = home(page).getByTestId('decoder-carousel').locator('.swiper-slide');
    await expect(slides).toHaveCount(5);
    await expect(home(page).getByTestId('decoder-dots').locator('span')).toHaveCount(5);

    // Active with 23 days, active with 5, expired 12 days ago, pending, and a fleet decoder with 3 days.
    await expectRing(card(page, '75212345678901'), 23, GREEN, WHITE);
    // The colour does not follow from the number of days alone. Five days on an ordinary card give
    // orange, while three days on the fleet card give grey, the same as the pending one. An
    // expired card shows 0 rather than a negative number and has both circles red.
    await expectRing(card(page, '86134567890123'), 5, ORANGE, WHITE);
    await expectRing(card(page, '75398765432109'), 0, RED, RED);
    await expectRing(card(page, '75311223344556'), 0, GREY, WHITE);
    await expectRing(card(page, '75255667788990'), 3, GREY, WHITE);

    const first = card(page, '75212345678901');
    await expect(first).toContainText('Numéro de décodeur');
    // Label and value are separate pieces of text with nothing between them, hence no space after
    // the colon. The date further down follows its label directly for the same reason; its pattern
    // checks the shape, two digits, two digits, four digits, because the date itself moves with
    // the day of the run.
    await expect(first).toContainText('Offre:ÉVASION');
    await expect(first).toContainText('JEAN-PAUL MBARGA - ');
    await expect(first).toContainText('SALON');
    await expect(first.getByTestId('decoder-model')).toHaveAttribute('src', 'assets/images/rt9.jpg');
    await expect(first.getByTestId('change-button')).toHaveCount(1);
    await expect(first).toContainText(/Fin d'abonnement\d{2}\/\d{2}\/\d{4}/);
    // The new generation has its own picture and no change proposal.
    const recent = card(page, '86134567890123');
    await expect(recent.getByTestId('decoder-model')).toHaveAttribute('src', 'assets/images/k7.jpg');
    await expect(recent.getByTestId('change-button')).toHaveCount(0);
    await expect(recent).toContainText('Offre:PRESTIGE(CHARME)');
    await expect(card(page, '75311223344556')).toContainText('INCONNUE');
    await expect(card(page, '75255667788990').getByTestId('corporate-ribbon')).toHaveText('CORPORATE');

    // The arrows jump to the last card and back to the first.
    await home(page).getByTestId('last-decoder').click();
    await expect(slides.last()).toHaveClass(/swiper-slide-active/);
    await expect(home(page).getByTestId('decoder-dots').locator('span').last()).toHaveAttribute(
      'data-current',
      'true',
    );
    await home(page).getByTestId('first-decoder').click();
    await expect(slides.first()).toHaveClass(/swiper-slide-active/);

    // A fleet card asks the discounts of every operation before its details open.
    await home(page).getByTestId('last-decoder').click();
    await card(page, '75255667788990').click({ position: { x: 150, y: 60 } });
    const details = page.locator('[data-route="/details_decoder"]:not(.ion-page-hidden)');
    await expect(details.getByTestId('detail-number')).toHaveText('75255667788990');
    // The log can be read once, without polling: the discounts are asked before the details open,
    // and the line above has already waited for the details. The whole array is compared, so a
    // second request would fail the test too.
    expect(await standin.requests('getDiscount')).toEqual([
      expect.objectContaining({ aboId: '5105', module: 'all' }),
    ]);
  });

  test('picks up a change made on the server at the next refresh, 60 s later', async ({ page, standin }) => {
    // signedIn is not used here because the clock must be in place before the page loads;
    // otherwise the refresh timer would run on real time.
    await page.clock.install();
    await presetPreferences(page, { intro_screen_seen: 'true', ...MBARGA });
    await page.goto('/');
    await page.clock.runFor(500);
    await expect(home(page).getByTestId('decoder-carousel')).toBeVisible();
    const slides = home(page).getByTestId('decoder-carousel').locator('.swiper-slide');
    await expect(slides).toHaveCount(5);
    // Taken as a baseline instead of a fixed number, so the final assertion counts the refresh
    // alone, however many loads the start needed.
    const loads = (await standin.requests('getDecoders')).length;

    // His other phone adds a decoder to the account meanwhile.
    const added = await page.request.post(`${STANDIN}/Zuvududeviz/addCard`, {
      form: {
        userId: MBARGA.userId,
        password: accountPassword(MBARGA.userId),
        carte: '75288877766655',
        nom_carte: 'Terrasse',
        proprio: '',
        tel: MBARGA.phone,
        phone: MBARGA.phone,
      },
    });
    // The add went straight from the test to the server, so the app has not been told of it. Its
    // success is checked here, since a refused add would otherwise show up later as a refresh that
    // seems not to work.
    expect(((await added.json()) as { type: string }).type).toBe('success');
    // Counted from the start, 0.5 s + 30 s = 30.5 s is too early for a refresh after 60 s, so five
    // cards remain. The second step reaches 60.5 s and the sixth card appears. A single jump would
    // not show that the app had waited.
    await page.clock.runFor(30_000);
    await expect(slides).toHaveCount(5);
    await page.clock.runFor(30_000);
    await expect(slides).toHaveCount(6);
    await expectRing(card(page, '75288877766655'), 45, GREEN, WHITE);
    await expect(card(page, '75288877766655')).toContainText('TERRASSE');
    expect((await standin.requests('getDecoders')).length).toBe(loads + 1);
  });
});

test.describe('adding a decoder by its number', () => {
  // Opens the form, fills it and sends it, without waiting for the outcome, since callers expect
  // either a green or a red toast. An empty owner leaves that field untouched.
  async function addByNumber(page: Page, number: string, owner = '') {
    await home(page).getByTestId('add-decoder-button').click();
    const form = page.getByTestId('add-decoder-form');
    await expect(form).toContainText('Entrer un nouveau n° de décodeur');
    await form.getByTestId('add-place').fill('Chambre');
    if (owner !== '') await form.getByTestId('add-owner').fill(owner);
    await form.getByTestId('add-card').fill(number);
    await form.getByTestId('add-decoder-submit').click();
  }

  test('a new decoder is accepted and joins the carousel', async ({ page, standin }) => {
    await signedIn(page, KOUASSI);
    await expect(home(page).getByTestId('decoder-carousel').locator('.swiper-slide')).toHaveCount(2);

    // The number is required.
    await home(page).getByTestId('add-decoder-button').click();
    await page.getByTestId('add-decoder-submit').click();
    await expect(page.getByTestId('add-decoder-form')).toContainText('le décodeur est réquis');
    // Taps the corner of the topmost layer, 5 px from its edges and so beside the form, which
    // closes it. The form has to be gone because addByNumber begins by opening it again.
    await page
      .locator('.zelvo-dialog-layer')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('add-decoder-form')).toHaveCount(0);
    // The missing number is caught in the form itself: no request has left the page.
    expect(await standin.requests('addCard')).toHaveLength(0);

    await addByNumber(page, '75288877766655', 'Awa KOUASSI');
    await expect(toast(page, 'Votre décodeur a été ajouté avec succès')).toHaveAttribute(
      'data-color',
      ToastColors.green,
    );
    await expect(page.getByTestId('add-decoder-form')).toHaveCount(0);
    await expect(home(page).getByTestId('decoder-carousel').locator('.swiper-slide')).toHaveCount(3);
    await expectRing(card(page, '75288877766655'), 45, GREEN, WHITE);
    await expect(card(page, '75288877766655')).toContainText('AWA KOUASSI - ');
    // The place and the owner are sent as typed, although the card shows the owner in capitals.
    // The account's phone number goes out under two names, tel and phone.
    expect(await standin.requests('addCard')).toEqual([
      expect.objectContaining({
        nom_carte: 'Chambre',
        carte: '75288877766655',
        proprio: 'Awa KOUASSI',
        tel: '0707080910',
        phone: '0707080910',
        userId: '1003',
      }),
    ]);
    // Decoders, then history, reloaded after the add.
    const log = await requestLog(page);
    // Signing in has already logged a getDecoders and maybe more, so the search starts at the add.
    // For a log of getDecoders, getRequests, addCard, getDecoders, getRequests, added is 2 and the
    // last line compares 3 with 4. The check for presence must come first: a missing getDecoders
    // would give -1 and pass the comparison.
    const added = log.lastIndexOf('addCard');
    expect(log.slice(added + 1)).toEqual(expect.arrayContaining(['getDecoders', 'getRequests']));
    expect(log.indexOf('getDecoders', added)).toBeLessThan(log.indexOf('getRequests', added));
  });

  // Both cases are refused for the second subscriber: the first number is already one of his two
  // decoders, the other belongs to the first subscriber's account.
  const refusals = [
    ['already in the account', '75233445566778', 'Ce décodeur existe déjà dans votre compte'],
    [
      'refused by the server',
      '75212345678901',
      'Ce décodeur est déjà rattaché à un autre compte ZELVO V+. Rapprochez-vous d’une boutique Ventora.',
    ],
  ] as const;
  for (const [kind, number, message] of refusals) {
    test(`a decoder ${kind} is reported in red, and the lists are reloaded all the same`, async ({
      page,
      standin,
    }) => {
      await signedIn(page, KOUASSI);
      // The length of the log before the add marks where the new entries begin, so that the loads
      // made while signing in do not count as reloads.
      const before = await requestLog(page);
      await addByNumber(page, number);
      await expect(toast(page, message)).toHaveAttribute('data-color', ToastColors.red);
      await expect(page.getByTestId('add-decoder-form')).toHaveCount(0);
      // One request in both cases: even a number that is already in the account is sent and not
      // held back in the form.
      expect(await standin.requests('addCard')).toHaveLength(1);
      // The toast can appear before the reloads have been logged, so the log is read repeatedly
      // until the three paths are there. Their order is not compared here.
      await expect
        .poll(async () => (await requestLog(page)).slice(before.length))
        .toEqual(expect.arrayContaining(['addCard', 'getDecoders', 'getRequests']));
      await expect(home(page).getByTestId('decoder-carousel').locator('.swiper-slide')).toHaveCount(2);
    });
  }
});

test.describe('store version', () => {
  const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.ventora.zelvovplus';

  /** This build announces its releases in a document; the store says a newer version is out. */
  async function publish(page: Page, version: string) {
    await page.route('**/.env.production', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()) + '\nSTORE_VERSION_URL=https://store.zelvo.test/release.json\n';
      await route.fulfill({ response, body });
    });
    await page.route('https://store.zelvo.test/release.json', (route) =>
      route.fulfill({ json: { version, storeUrl: STORE_PAGE } }),
    );
  }

  test('a newer version in the store holds the subscriber on the update dialog', async ({
    page,
    context,
  }) => {
    await publish(page, '99.0.0');
    // Registered on the context because the store opens in a new page, and routes set on one page
    // do not apply to the popups it opens.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'Google Play' }));
    await signedIn(page, MBARGA);
    const update = dialog(page);
    await expect(update.getByTestId('update-dialog')).toBeVisible();
    await expect(update).toContainText('MISE A JOUR DISPONIBLE !');
    await expect(update).toContainText(
      "Une nouvelle version de Zelvo V+ est disponible. Cette version corrige éventuellement certains problèmes critiques et ajoute de nouvelles fonctionnalités. Il est impératif de procéder à la mise à jour avant de continuer à utiliser l'application.",
    );
    // A tap beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(update.getByTestId('update-dialog')).toBeVisible();

    // The wait starts before the tap and is awaited after it. Awaiting it here would block, as the
    // tap that opens the popup would not be reached; starting it after the tap could miss the
    // event.
    const store = page.waitForEvent('popup');
    await update.getByRole('button', { name: 'Mettre à jour' }).click();
    expect((await store).url()).toBe(STORE_PAGE);
    // Going to the store does not release the subscriber: the dialog is still there when he comes
    // back.
    await expect(update.getByTestId('update-dialog')).toBeVisible();
  });

  test('the same version in the store: no dialog', async ({ page }) => {
    await publish(page, '1.0');
    // Set up before the app opens, since the reply may arrive while signedIn is still running.
    // Expecting no dialog proves something only once the reply has come; before that the count is
    // 0 in any case.
    const asked = page.waitForResponse('https://store.zelvo.test/release.json');
    await signedIn(page, MBARGA);
    await asked;
    // Past the reply, its handling and a drawn frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(home(page).getByTestId('dashboard-tiles')).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});
