import type { Page } from '@playwright/test';
import { expect, presetPreferences, STANDIN, test } from './support';

/**
 * Covered pages stay in the DOM with `ion-page-hidden`, hence the filter. `.last()` picks the page
 * added latest when several visible ones match.
 */
const shownPage = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)').last();
/**
 * Matches nothing while the dashboard is hidden under another screen, so a count of 0 also serves
 * as a check that the app has not fallen back to it.
 */
const home = (page: Page) => page.locator('[data-route="/dashboard"]:not(.ion-page-hidden)');
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Spread into the stored preferences as strings. The same values come back in the checks: the
 * phone as `tel` in `getNotifs`, the user id in the `saveMessage/1001/...` paths.
 */
const MBARGA = { country: '36', phone: '699123456', userId: '1001' };

// Screenshots of each screen for a person to look at, with SHOTS=1 (kept out of git).
const shot = async (page: Page, name: string) => {
  // Environment values are strings, so any non-empty value turns the pictures on, `0` included.
  if (process.env.SHOTS) await page.screenshot({ path: `.shots/information/${name}.png` });
};

/** The operation paths the stand-in received that start with `prefix`, in order. */
async function pathsStartingWith(page: Page, prefix: string): Promise<string[]> {
  // `page.request` sends from the test process, so the page's own clock and stubs do not touch
  // this call.
  const reply = await page.request.get(`${STANDIN}/__control/requests`);
  const all = (await reply.json()) as { path: string }[];
  return all.map((r) => r.path).filter((path) => path.startsWith(prefix));
}

async function signedIn(page: Page) {
  // The preferences come before `goto` because the app reads its session when it starts. Waiting
  // for the carousel then keeps the tests from clicking on a home screen that is still loading.
  await presetPreferences(page, { intro_screen_seen: 'true', ...MBARGA });
  await page.goto('/');
  await expect(home(page).getByTestId('decoder-carousel')).toBeVisible();
}

async function tile(page: Page, label: string) {
  await home(page).getByTestId(`tile-${label}`).click();
}

async function openAssistance(page: Page) {
  await tile(page, 'Assistance');
  // Waiting for this text matters to the callers: until the new page shows, `shownPage` would
  // still resolve to the one being left.
  await expect(shownPage(page).getByText('Boutiques VENTORA+')).toBeVisible();
  await shot(page, 'assistance');
}

test.describe('information and help', () => {
  test('the bell clears its count, lists the notifications and marks them seen', async ({
    page,
    standin,
  }) => {
    await signedIn(page);
    const bell = home(page).getByTestId('notification-bell');
    // The badge and the list count different things: 2 on the bell, 3 rows in the panel.
    await expect(bell.getByTestId('notification-badge')).toHaveText('2');
    await bell.click();
    const panel = page.getByTestId('notifications-panel');
    await expect(panel.getByRole('heading', { name: 'Notification' })).toBeVisible();
    await expect(panel.getByTestId('notification-row')).toHaveCount(3);
    await shot(page, 'notifications');
    // Looking for a `b` element proves that the message's markup is rendered, not printed as text.
    await expect(panel.getByTestId('notification-row').first().locator('b')).toHaveText('ÉVASION+');
    await expect(home(page).getByTestId('notification-badge')).toHaveCount(0);
    // Polled because the request leaves on its own time after the panel opens. Exactly one is
    // expected, and the same count is checked again after the refused read below.
    await expect.poll(async () => (await standin.requests('updateNotifs')).length).toBe(1);
    expect((await standin.requests('getNotifs'))[0]).toMatchObject({ tel: MBARGA.phone });

    await panel.getByRole('button', { name: 'Fermer' }).click();
    await expect(panel).toHaveCount(0);
    // A refusal of the read shows the empty state and tells the server nothing.
    await standin.next('getNotifs', 'status', { status: 500 });
    await bell.click();
    await expect(page.getByTestId('notifications-empty')).toContainText('Aucune notification disponible.');
    expect(await standin.requests('updateNotifs')).toHaveLength(1);
  });

  test('a FAQ answer shows its text and link, and none of its scripts run', async ({ page, context }) => {
    await signedIn(page);
    await openAssistance(page);
    await shownPage(page).getByRole('button', { name: /FAQ/ }).click();
    // The text filter keeps the entry independent of its position in the list, and later lookups
    // stay inside it.
    const entry = shownPage(page).getByTestId('faq-entry').filter({ hasText: 'livraison' });
    await entry.getByRole('button').click();
    const answer = entry.getByTestId('faq-answer');
    await expect(answer).toContainText('Délai habituel : 48 heures.');
    await shot(page, 'faq');
    await expect(entry.getByTestId('video-embed').locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/Zv7kQm2LpXa?autoplay=0&rel=0',
    );
    // The text survives while the active parts are gone: no script, image, inline handler or
    // inline style is left in the answer. The next check allows the "Détails" link to stay as
    // text, but without a usable `href`.
    await expect(answer.locator('script, img, [onerror], [onclick], [style]')).toHaveCount(0);
    await expect(answer.getByText('Détails')).not.toHaveAttribute('href', /.+/);
    // The click gives a surviving handler its chance to run before the flags are read; `undefined`
    // means that a flag was never set.
    await answer.getByText('Délai habituel').click();
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__faqScriptRan, w.__faqOnerrorRan, w.__faqOnclickRan, w.__faqLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined, undefined]);

    // Routed on the context and not on the page, because the link opens a new page that
    // `page.route` would not cover. The request is answered here and does not go out to the
    // network.
    await context.route('https://www.ventora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Suivi</title>' }),
    );
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const opened = context.waitForEvent('page');
    await answer.getByRole('link', { name: 'notre site' }).click();
    expect((await opened).url()).toBe('https://www.ventora.example/suivi');
  });

  test('the chat goes two levels down, asks for a number, and ends its script', async ({ page }) => {
    // Installed before the app loads so that the chat's timers run on this clock. `runFor` then
    // fires them without real waiting: the welcome within 1 second, the question after 2 more.
    await page.clock.install();
    await signedIn(page);
    await openAssistance(page);
    await shownPage(page).getByRole('button', { name: 'DISCUSSION INSTANTANÉE' }).click();
    const bot = shownPage(page).getByTestId('chat-bot');
    await page.clock.runFor(1000);
    // The first bubble is the newest: this same locator holds the welcome, then the question, then
    // each reply. At the end the phone request is first and the advice before it is at `nth(1)`.
    await expect(bot.first()).toContainText('Bonjour M./Mme MBARGA JEAN-PAUL, bienvenue');
    await page.clock.runFor(2000);
    await expect(bot.first()).toContainText('Quel est le problème que vous rencontrez ?');
    await expect(bot.first()).toContainText('0 - Autre');

    const send = async (text: string) => {
      await shownPage(page).getByTestId('chat-input').fill(text);
      await shownPage(page).getByTestId('chat-send').click();
    };
    // A word in place of a digit is answered with a reminder and moves the script nowhere: no
    // `getProposition` call matches it in the list below.
    await send('deux');
    await expect(bot.first()).toHaveText("Merci d'entree un chiffre dans la liste proposée");
    await send('1');
    await expect(bot.first()).toContainText('Écran noir ou « Pas de signal »');
    await send('1');
    await expect(bot.first()).toHaveText('Bien vouloir renseigner votre numero de téléphone');
    await expect(bot.nth(1)).toContainText('un technicien peut passer chez vous');
    await shot(page, 'chat');
    await expect(shownPage(page).getByTestId('chat-user').first()).toContainText('1');

    // `toEqual` fixes the order and the number of calls, so a message saved twice or left out
    // fails here.
    expect(await pathsStartingWith(page, 'saveMessage/')).toEqual([
      'saveMessage/1001/0/0/0',
      'saveMessage/1001/1/0/1',
      'saveMessage/1001/1/0/0',
      'saveMessage/1001/1/0/1',
      'saveMessage/1001/11/0/0',
      'saveMessage/1001/1/1/0',
    ]);
    // The last part grows by one digit per choice: `0` at the start, `1` after the first "1", `11`
    // after the second. The first part goes from 1 to 2 and stays there.
    expect(await pathsStartingWith(page, 'getProposition/')).toEqual([
      'getProposition/1/0',
      'getProposition/2/1',
      'getProposition/2/11',
    ]);
  });

  test('assistance leads to a city, its shops and a shop on the map', async ({ page, standin }) => {
    // `pauseAt` and `runFor` further down need the clock to be installed before the page loads.
    await page.clock.install();
    await signedIn(page);
    await openAssistance(page);
    await shownPage(page).getByRole('button', { name: 'Boutiques VENTORA+' }).click();
    const cities = shownPage(page).getByTestId('cities-list');
    await expect(cities.getByRole('button')).toHaveCount(6);
    await shot(page, 'cities');
    // A lower-case "y" finds the upper-case name, so the search ignores case. Comparing with an
    // array checks the count too: 6 cities shrink to exactly this one.
    await shownPage(page).getByTestId('search-field').fill('y');
    await expect(cities.getByRole('button')).toHaveText(['YAOUNDÉ']);
    await cities.getByRole('button', { name: 'YAOUNDÉ' }).click();
    expect((await standin.requests('loadShops')).at(-1)).toMatchObject({ ville: '102' });

    const rows = shownPage(page).getByTestId('shop-row');
    await expect(rows).toHaveCount(2);
    await shot(page, 'shops');
    await expect(rows.nth(1)).toContainText('222 31 09 87/655 31 09 87');
    await shownPage(page).getByTestId('search-field').fill('zz');
    await expect(shownPage(page).getByTestId('shops-empty')).toContainText(
      'Aucune boutique VENTORA+ disponible',
    );
    // Typed over "zz", which had emptied the list, so the search must filter the full list again
    // and not the previous result.
    await shownPage(page).getByTestId('search-field').fill('mvan');
    await expect(rows).toHaveCount(1);

    // The clock stands still from here: the map waits 400 ms after the tap.
    await page.clock.pauseAt(Date.now() + 1000);
    await rows.first().getByTestId('shop-pin').click();
    // 399 ms must not open the map and 1 ms more must, which pins the delay at 400. The first
    // check also counts hidden pages, so the map may not even be prepared early.
    await page.clock.runFor(399);
    await expect(page.locator('[data-route="/map"]')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('[data-route="/map"]:not(.ion-page-hidden)')).toBeVisible();
  });

  test('a shop is called on its first number by sliding its row', async ({ page }) => {
    await signedIn(page);
    // The page is already loaded and is not loaded again, so replacing `window.open` in place is
    // enough. The stub records the address and returns null instead of a window.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
    });
    await openAssistance(page);
    await shownPage(page).getByRole('button', { name: 'Boutiques VENTORA+' }).click();
    await shownPage(page).getByTestId('cities-list').getByRole('button', { name: 'YAOUNDÉ' }).click();
    const row = shownPage(page).getByTestId('shop-row').nth(1);
    const box = (await row.getByTestId('shop-slide').boundingBox())!;
    // A drag of 100 px to the right, from 40 to 140 px inside the row. The 5 steps make moves of
    // 20 px each, so the row sees a slide and not a single jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await shot(page, 'shop-slid');
    await row.getByTestId('shop-call').click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The row shows "222 31 09 87/655 31 09 87": the part before the slash is dialled, with its
    // blanks encoded as `%20`.
    expect(opened).toEqual(['tel://222%2031%2009%2087']);
  });

  test('the TV programme is shared with its picture and remembered in the calendar', async ({ page }) => {
    // Defined before the app's scripts run. Own properties on `navigator` hide the browser's
    // version, or supply one where it has none, so no system share sheet opens.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // Only plain values can be read back through `page.evaluate`, so each file is reduced to
          // its name and size.
          w.__shared.push({
            title: data.title,
            text: data.text,
            files: (data.files ?? []).map((f) => [f.name, f.size]),
          });
          return Promise.resolve();
        },
      });
    });
    await signedIn(page);
    await tile(page, 'Programmes TV');
    const cards = shownPage(page).getByTestId('programme-card');
    // The carousel-only video and the one without a video id are not shown.
    await expect(cards).toHaveCount(3);
    const derby = cards.filter({ hasText: 'LE GRAND DERBY DU WEEK-END' });
    await expect(derby).toContainText(/\d{1,2} \S+ \d{4} à 20h30 GMT/);
    await shot(page, 'programme');

    await derby.getByRole('button', { name: 'Partager' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    expect(shared).toMatchObject({
      title: 'LE GRAND DERBY DU WEEK-END',
      files: [['program-308.png', expect.any(Number)]],
    });
    expect((shared as { text: string }).text).toMatch(
      /^<p>Le choc de la saison.*<\/p> À partir de .* à 20h30 GMT Lien play store: https:\/\/play\.google\.com\/.* Lien app store: https:\/\/apps\.apple\.com\//,
    );

    // The calendar file arrives as a download, so the wait has to exist before the button is
    // clicked.
    const download = page.waitForEvent('download');
    await derby.getByRole('button', { name: 'Rappeller' }).click();
    const ics = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding: an accented letter may be split between two of them.
    for await (const chunk of ics) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text).toContain('SUMMARY:LE GRAND DERBY DU WEEK-END');
    // `\1` repeats the captured start, so the event must end at the moment it begins. Both times
    // are in UTC (`Z`) and the lines end in CRLF.
    expect(text).toMatch(/DTSTART:(\d{8}T\d{6}Z)\r\nDTEND:\1\r\n/);
  });

  test('a renewal promotion opens the renewal screen; another tab answers "Bientôt disponible"', async ({
    page,
  }) => {
    await signedIn(page);
    await tile(page, 'Promotions en cours');
    // The promotions keep their own stack of screens inside this frame, so tabs, cards and opened
    // screens are looked up within it.
    const frame = page.getByTestId('promotions-frame');
    await expect(frame.getByRole('tab', { selected: true })).toHaveText('Recrutement');
    await frame.getByRole('tab', { name: 'Réabonnement' }).click();
    const card = frame.getByTestId('promotion-card');
    await expect(card).toHaveCount(1);
    await shot(page, 'promotions');
    await expect(card).toContainText(/Du 1 \S+ \d{4} Au \d{2} \S+ \d{4}/);
    await card.getByRole('button', { name: 'Profiter' }).click();
    await expect(frame.locator('[data-route="/renewal"]:not(.ion-page-hidden)')).toBeVisible();
    // Going back must bring the promotions as they were left, on the chosen tab and not on the
    // default "Recrutement".
    await page.goBack();
    await expect(frame.getByRole('tab', { selected: true })).toHaveText('Réabonnement');

    await frame.getByRole('tab', { name: 'Upgrade' }).click();
    await frame.getByTestId('promotion-card').getByRole('button', { name: 'Profiter' }).click();
    await expect(dialog(page)).toContainText('Bientôt disponible');
    await shot(page, 'promotion-todev');
    await expect(dialog(page)).toContainText(
      "Veuillez vous rapprocher d'un point de vente pour bénéficier de cette promotion.",
    );
    await dialog(page).getByRole('button', { name: 'Quitter' }).click();
    // The side menu's screens open on the promotions' own stack, and back returns to them.
    await frame.getByRole('button', { name: 'Menu', exact: true }).click();
    await frame
      .getByTestId('nav-drawer')
      .getByRole('button', { name: 'Mon historique', exact: true })
      .click();
    await expect(frame.locator('[data-route="/history"]:not(.ion-page-hidden)')).toBeVisible();
    await page.goBack();
    await expect(frame.getByRole('tab', { selected: true })).toHaveText('Upgrade');
    // The dashboard is still hidden: back removed the history screen and not the promotions under
    // it.
    await expect(home(page)).toHaveCount(0);

    await frame.getByRole('tab', { name: 'Prestation technique' }).click();
    await expect(frame.getByTestId('promotion-card')).toHaveCount(1);
    await frame.getByRole('tab', { name: 'Migration' }).click();
    await expect(frame.getByTestId('promotion-card')).toHaveCount(1);
  });

  test('the about screen shows the installed version and the owner line', async ({ page }) => {
    await signedIn(page);
    await home(page).getByTestId('help-button').click();
    const about = shownPage(page);
    await expect(about.getByTestId('about-version')).toHaveText(/^ZELVO V\+, version \d+\.\d+\.\d+$/);
    await expect(about.getByText('AVEC ZELVO V+')).toBeVisible();
    await shot(page, 'about');
    // The year comes from the test machine's clock, so the check does not expire.
    await expect(about.getByText(`Ventora Distribution ${new Date().getFullYear()}`)).toBeVisible();
  });

  test('the contacts open the configured links, signed out too', async ({ page }) => {
    // No country or phone is stored, so the app starts signed out and the contacts are reached
    // from its first page.
    await presetPreferences(page, { intro_screen_seen: 'true' });
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Nous contacter' }).click();
    const contact = page.locator('[data-route="/contact"]:not(.ion-page-hidden)');
    await expect(contact.getByText('Contacts utiles')).toBeVisible();
    await shot(page, 'contact');
    // The buttons are clicked in this order and the recorded addresses are compared in the same
    // order, one for each label. The poll allows for a link that opens a little after its click.
    for (const label of ['Appel', 'Whatsapp', 'Email', 'Facebook', 'Localisation']) {
      await contact.getByRole('button', { name: label }).click();
    }
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([
        'tel:+237233420000',
        'https://wa.me/237699000000',
        'mailto:serviceclient@ventora.example',
        'https://www.facebook.com/VentoraAfrique',
        'https://www.google.com/maps/search/?api=1&query=4.0511,9.7679',
      ]);
  });
});
