import type { Page } from '@playwright/test';
import { expect, presetPreferences, test, toast } from './support';

// The other operations as a subscriber makes them: upgrade, decoder change
// with a shop picked on the map, technician visit, the new-subscription
// wizard and the accessory tariffs. The visit and the wizard have no entry
// in this version: a test build opens them from the address fragment.

const SALON = '75212345678901';
/**
 * Two decoders of the same subscriber with different prices: changing the first costs 10,000 FCFA,
 * changing this one 0, which is what leads to the free order.
 */
const BUREAU = '75255667788990';
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
/**
 * There is no `.last()` here, so Playwright's strict mode stops an action if two visible pages
 * both hold the wanted field.
 */
const shown = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
/**
 * Ordinary page locators do not look inside an iframe; the payment buttons have to be reached
 * through this one.
 */
const portal = (page: Page) => page.frameLocator('iframe.payment-web-view-frame');
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS) await page.screenshot({ path: `.shots/operations/${name}.png` });
};

/** The environment file as a test build has it: the fragment opens a screen. */
async function openRoutesBuild(page: Page) {
  await page.route('**/.env.production', async (route) => {
    const reply = await route.fetch();
    // Passing `response` keeps the real status and headers while the body is replaced. The leading
    // line break keeps the added setting on its own line even if the file does not end with one.
    await route.fulfill({ response: reply, body: `${await reply.text()}\nOPEN_ROUTES=1\n` });
  });
}

/** Jean-Paul MBARGA (Cameroun), signed in again by the start page. */
async function openDashboard(page: Page, fragment = '') {
  // The clock has to be in place before the page loads, because `mapOpened` advances it later to
  // get the map drawn.
  await page.clock.install();
  await presetPreferences(page, { intro_screen_seen: 'true', country: '36', phone: '699123456' });
  await page.goto(`/${fragment}`);
  // A fragment's screen opens over the home screen as soon as it shows.
  await expect(
    fragment === '' ? screen(page, '/dashboard') : page.locator('[data-route="/dashboard"]'),
  ).toHaveCount(1);
}

async function pickCity(page: Page, name: string) {
  // The field opens a list that becomes the visible page, so the second lookup searches that list.
  // The exact match keeps a longer text containing the city's name from being taken.
  await shown(page).getByTestId('selectCity').click();
  await page.locator('.zelvo-page:not(.ion-page-hidden)').getByText(name, { exact: true }).click();
}

/** Past the map's help dialog. */
async function mapOpened(page: Page) {
  await expect(screen(page, '/map')).toBeVisible();
  // The help dialog lies over the map and would catch the taps meant for it. Its disappearance is
  // awaited before a caller may tap.
  await expect(page.getByTestId('map-help')).toBeVisible();
  await page.getByTestId('map-help').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('map-help')).toHaveCount(0);
  // The map draws its tiles and markers on animation frames of the test's clock.
  await page.clock.runFor(1_000);
}

async function choose(page: Page, fieldKey: string, label: string) {
  // The field's key doubles as its test id. `selectOption` waits for an option with this label,
  // which lets a choice follow another one whose answer is still filling the list.
  await shown(page).getByTestId(fieldKey).locator('select').selectOption({ label });
}

test.describe('the other operations', () => {
  test('the tariffs page lists the accessories with blank-grouped prices', async ({ page }) => {
    await openDashboard(page);
    await screen(page, '/dashboard').getByText('Nos tarifs').click();
    await expect(shown(page).getByText('Tarif de vos accessoires')).toBeVisible();
    const cards = page.getByTestId('tarif-card');
    await expect(cards.first()).toBeVisible();
    // One to three digits, then groups of three set off by a blank: "12 500 FCFA" reads as 12
    // followed by one group.
    await expect(cards.first()).toContainText(/\d{1,3}( \d{3})* FCFA/);
    await shot(page, 'tarifs');
  });

  test('an upgrade from the decoder details, priced, confirmed and paid through the portal', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await screen(page, '/dashboard').getByTestId('tile-Mes décodeurs').click();
    await screen(page, '/list_dec').getByTestId('tab-1').click();
    await screen(page, '/list_dec').getByTestId(`list-card-${SALON}`).click();
    await screen(page, '/details_decoder').getByTestId('action-upgrade').click();
    await expect(screen(page, '/upgrade')).toBeVisible();
    // Opened on its decoder: the field only shows that card.
    await expect(shown(page).getByTestId('décodeur').locator('select')).toBeDisabled();
    await choose(page, 'Formule actuelle', 'ÉVASION');
    await choose(page, 'Formule sollicitée', 'ÉVASION+');
    const order = page.getByTestId('upgrade-order');
    // The duration is still missing, so the button stays disabled with both formulas chosen. Its
    // state is read from the class that Ionic puts on the button element.
    await expect(order).toHaveClass(/button-disabled/);
    await choose(page, 'Durée', '3 mois');
    await expect(page.getByTestId('upgrade-summary')).toContainText('DIFFÉRENCE À  PAYER (FCFA)');
    await expect(order).toBeEnabled();
    await shot(page, 'upgrade-priced');
    // Earlier choices may have asked for a price too, so the latest request is the one compared.
    // "3 mois" is sent as the bare number `3`.
    const priced = await standin.requests('getUpgradeAmount');
    expect(priced.at(-1)).toMatchObject({ option: '', duree: '3' });

    await order.click();
    await expect(page.getByTestId('upgrade-alert')).toContainText('Important');
    await page.getByTestId('upgrade-alert').getByRole('button', { name: 'OK' }).click();
    // More than one toast can carry this text at a time; `.last()` keeps the locator down to one.
    await expect(toast(page, 'Votre upgrade a été enregistré sous le ticket').last()).toBeVisible();
    const [sent] = await standin.requests('addUpgrade');
    // The amount goes out twice, under two names and without the grouping: the 21,000 of the
    // summary becomes `21000`.
    expect(sent).toMatchObject({
      option: 'null',
      module: '3',
      carte: SALON,
      montant: '21000',
      amount: '21000',
    });
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await expect(page.getByTestId('success-page')).toBeVisible();
  });

  test('scrolled to its end, the upgrade\'s last figures and its button stand clear of "Promo"', async ({
    page,
  }) => {
    await openDashboard(page);
    await screen(page, '/dashboard').getByTestId('tile-Mes décodeurs').click();
    await screen(page, '/list_dec').getByTestId('tab-1').click();
    await screen(page, '/list_dec').getByTestId(`list-card-${SALON}`).click();
    await screen(page, '/details_decoder').getByTestId('action-upgrade').click();
    await choose(page, 'Formule actuelle', 'ÉVASION');
    await choose(page, 'Formule sollicitée', 'ÉVASION+');
    await choose(page, 'Durée', '3 mois');
    const summary = page.getByTestId('upgrade-summary');
    // The price lines make the form taller, so they must be there before it is scrolled and
    // measured.
    await expect(summary.locator('[data-line="total"]').last()).toHaveText('21,000');
    await expect(page.getByTestId('promo-button')).toBeVisible();
    // `scrollToBottom` is a method of Ionic's content element; a duration of 0 jumps to the end
    // without an animation to wait for.
    await shown(page)
      .getByTestId('base-page-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await shot(page, 'upgrade-end');
    // The whole form, its last line included, ends above the floating button: the room below the form
    // is as tall as the button and its margin, so the two meet, give or take a fraction of a pixel.
    const formBox = await shown(page).getByTestId('upgrade-form').boundingBox();
    const promoBox = await page.getByTestId('promo-button').boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here gives a clear
    // message and lets the type checker accept the arithmetic below.
    if (formBox === null || promoBox === null) throw new Error('the form or "Promo" is not laid out');
    // With the button's top at 600, a form ending at 600.4 passes and one ending at 600.6 fails.
    expect(formBox.y + formBox.height).toBeLessThanOrEqual(promoBox.y + 0.5);
    for (const line of [
      summary.locator('[data-line="duration"]').last(),
      summary.locator('[data-line="total"]').last(),
      page.getByTestId('upgrade-order'),
    ]) {
      // What a finger at the line's right end touches: the line itself, not the floating button.
      const reached = await line.evaluate((element) => {
        // The point tested is 4 px inside the right edge at half height. `contains` accepts the
        // element itself or a child of it, so text inside the line counts as reaching it.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.right - 4, box.top + box.height / 2);
        return hit !== null && element.contains(hit);
      });
      expect(reached).toBe(true);
    }
  });

  test('a decoder change with a pick-up shop chosen on the map, paid, ends on the dashboard with the result', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    await page.getByTestId(`decoder-card-${SALON}`).getByTestId('change-button').click();
    await page.getByTestId('change-proposal').getByRole('button', { name: 'OUI' }).click();
    const promotion = page.getByTestId('booster-dialog');
    // The promotion is optional, and `isVisible` answers at once instead of waiting for it. When
    // it shows, it has to be closed before the form can be used.
    if (await promotion.isVisible()) await promotion.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, '/migration')).toBeVisible();
    const price = page.getByTestId('chadec-price');
    // The price depends on the city: no total is shown until one is picked.
    await expect(price).not.toContainText('TOTAL');

    await pickCity(page, 'DOUALA');
    await expect(price).toContainText('TOTAL À  PAYER');
    await expect(page.getByTestId('chadec-amount')).toHaveText('10,000 FCFA');
    const order = page.getByTestId('chadec-order');
    // The price alone is not enough. The button is released only once a pick-up shop has come back
    // from the map.
    await expect(order).toHaveClass(/button-disabled/);

    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await shot(page, 'map-shops');
    // Map taps choose nothing in shop mode; a shop marker does.
    await page.getByTestId('map-area').click({ position: { x: 40, y: 40 } });
    await expect(page.getByTestId('shop-panel')).toHaveCount(0);
    // Leaflet puts a marker's title on its icon as an attribute, which makes the shops
    // addressable. Several can share this title, hence `.first()`.
    await page.locator('.leaflet-marker-icon[title="DISTRIBUTEUR AGRÉE"]').first().click();
    await expect(page.getByTestId('shop-panel')).toContainText('DISTRIBUTEUR AGEE');
    await shot(page, 'map-shop-chosen');
    await page.getByTestId('shop-panel').getByRole('button', { name: 'OK' }).click();

    await expect(screen(page, '/migration')).toBeVisible();
    await expect(shown(page).getByTestId('boutique-input')).toHaveValue(/^VENTORA\+ /);
    await expect(order).not.toHaveClass(/button-disabled/);
    await shot(page, 'chadec-ready');
    await order.click();
    await expect(toast(page, 'Votre changement de décodeur a été enregistré').last()).toBeVisible();
    const [sent] = await standin.requests('addMigration');
    // "10,000 FCFA" is sent as `10000` in both amount fields. The two phone fields carry the text
    // `null`, not a missing value, and 101 is the code sent for DOUALA.
    expect(sent).toMatchObject({
      carte: SALON,
      montant: '10000',
      amount: '10000',
      tel_request: 'null',
      tel_paiement: 'null',
      city: '101',
    });
    // The shop picked on the map is sent under two names that must agree.
    expect(sent?.selected_shop).toBe(sent?.pdv);
    await portal(page).getByRole('button', { name: 'Payer' }).click();
    await expect(page.getByTestId('success-page')).toBeVisible();
    // Paid: the dashboard lies right under the result page, the form is gone.
    await expect(page.locator('[data-route="/migration"]')).toHaveCount(0);
    // `NoPayment` belongs to orders that cost nothing, so a paid one must not have called it.
    expect(await standin.requests('NoPayment')).toEqual([]);
  });

  test('a decoder change priced below 1 goes straight to the result page over the form', async ({
    page,
    standin,
  }) => {
    // Must precede `openDashboard`: the route only affects requests made after it is set, and the
    // file is fetched while the app loads.
    await openRoutesBuild(page);
    await openDashboard(page, '#/migration');
    await expect(screen(page, '/migration')).toBeVisible();
    // Opened from the address, the form has no decoder yet, unlike the path through a decoder's
    // card.
    await choose(page, 'décodeur', `${BUREAU}  (Bureau)`);
    await pickCity(page, 'DOUALA');
    await expect(page.getByTestId('chadec-amount')).toHaveText('0 FCFA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.locator('.leaflet-marker-icon[title="DISTRIBUTEUR AGRÉE"]').first().click();
    await page.getByTestId('shop-panel').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('chadec-order').click();
    await expect(page.getByTestId('success-page')).toBeVisible();
    // With a price of 0 there is nothing to pay, so the payment frame must not appear; the order
    // is reported through `NoPayment` instead.
    await expect(page.locator('iframe.payment-web-view-frame')).toHaveCount(0);
    const [free] = await standin.requests('NoPayment');
    expect(free).toMatchObject({ carte: BUREAU, amount: '0', type: '4' });
    // Free: the result page stands over the form, which stays below it.
    await expect(page.locator('[data-route="/migration"]')).toHaveCount(1);
  });

  test('a refused decoder-change price leaves "Changer" disabled', async ({ page, standin }) => {
    await openDashboard(page);
    // Queued before the form is opened, so it is waiting when picking the city asks for the price.
    // The server's own message is then what the toast shows.
    await standin.next('getMigrationAmount', 'error', { message: 'Tarif indisponible' });
    await page.getByTestId(`decoder-card-${SALON}`).getByTestId('change-button').click();
    await page.getByTestId('change-proposal').getByRole('button', { name: 'OUI' }).click();
    const promotion = page.getByTestId('booster-dialog');
    if (await promotion.isVisible()) await promotion.getByRole('button', { name: 'OK' }).click();
    await pickCity(page, 'DOUALA');
    await expect(toast(page, 'Tarif indisponible')).toBeVisible();
    await expect(page.getByTestId('chadec-price')).not.toContainText('TOTAL');
    await expect(page.getByTestId('chadec-order')).toHaveClass(/button-disabled/);
  });

  test('a technician visit: no shop within 20 km of the point, then a point accepted and ordered', async ({
    page,
    standin,
  }) => {
    await openRoutesBuild(page);
    await openDashboard(page, '#/prestation');
    await expect(screen(page, '/prestation')).toBeVisible();
    // The fragment is used up once its screen has opened; the address no longer carries it.
    expect(await page.evaluate(() => window.location.hash)).toBe('');
    await choose(page, 'type_prestation', 'Installation de parabole');
    // Unlike the decoder change, the visit is priced from its type alone, before any city is
    // chosen.
    await expect(page.getByTestId('prestation-price')).toHaveText('15,000 FCFA');

    // Without a point, nothing is sent.
    await page.getByTestId('prestation-order').click();
    await expect(shown(page).getByText('le champ boutique est requis')).toBeVisible();

    // This city is the case without a shop: the tap below lands in the middle of its map, since a
    // click without a position goes to the element's centre.
    await pickCity(page, 'BAMENDA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.getByTestId('map-area').click();
    await expect(page.getByTestId('map-attention')).toContainText(
      'Désolé, nous ne trouvons aucun point de vente proche de la position pouvant vous servir.',
    );
    await shot(page, 'visit-no-shop');
    await page.getByTestId('map-attention').getByRole('button', { name: 'OK' }).click();
    // The point is turned down before any distance is requested. That also makes the first
    // `getDistance` found further down belong to the accepted point.
    expect(await standin.requests('getDistance')).toEqual([]);
    await page.goBack();

    await pickCity(page, 'DOUALA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.getByTestId('map-area').click();
    const panel = page.getByTestId('point-panel');
    await expect(panel).toContainText('DOUALA');
    await shot(page, 'visit-point');
    const [distance] = await standin.requests('getDistance');
    // The position travels as one text: brackets, latitude, comma, longitude, no blanks. The order
    // itself sends the two numbers in separate fields.
    expect(distance?.position).toMatch(/^\[\d+\.\d+,\d+\.\d+\]$/);
    await panel.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).getByTestId('carte-input')).toHaveValue(/DOUALA/);
    await shot(page, 'visit-form');

    await page.getByTestId('prestation-order').click();
    await expect(toast(page, 'Votre demande de prestation a été enregistrée').last()).toBeVisible();
    const [sent] = await standin.requests('addPrestation');
    // The values are sent as text, the price without its grouping: "15,000 FCFA" becomes `15000`.
    // The payment phone is the one preset at sign-in.
    expect(sent).toMatchObject({ type: '1', montant: '15000', ville: '101', tel_paiement: '699123456' });
    expect(sent?.latitude).toMatch(/^\d+\.\d+$/);
    expect(sent?.longitude).toMatch(/^\d+\.\d+$/);
    // The shop appears under two names with one value, and `0` would mean that none was attached
    // to the chosen point.
    expect(sent?.boutique_benef).toBe(sent?.pdv);
    expect(sent?.pdv).not.toBe('0');
    await expect(portal(page).getByRole('button', { name: 'Payer' })).toBeVisible();
  });

  test('the new subscription for oneself: through the steps to the order with the meeting point', async ({
    page,
    standin,
  }) => {
    await openRoutesBuild(page);
    await openDashboard(page, '#/recruitment');
    const dialog = page.getByTestId('recru-alert');
    await expect(dialog).toContainText('Ce nouvel abonnement est-il pour vous même?');
    await dialog.getByRole('button', { name: 'OUI' }).click();
    await expect(screen(page, '/recruitment_page')).toBeVisible();
    // The locator is built again at each call, so the helper presses the button of whichever step
    // is showing.
    const next = () => shown(page).getByTestId('next-step').click();

    // Pressed before an offer is chosen, to see that the step refuses to let go. The same press
    // works once a card is selected.
    await next();
    await expect(shown(page).getByText('Veuillez choisir une offre')).toBeVisible();
    await shown(page).getByTestId('offer-card').first().click();
    await next();
    await choose(page, 'duree', '6');
    await next();
    await choose(page, 'installation', 'Oui');
    await next();
    // Two presses in a row: the one before leaves the installation step, and this one tries to
    // leave the address step with its fields empty, which is refused.
    await next();
    await expect(shown(page).getByText('Veuillez remplir correctement les champs')).toBeVisible();
    await shown(page).getByTestId('emplacement-input').fill('Salon');
    await pickCity(page, 'DOUALA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    // With installation wanted, the map takes a free point. The gift test below declines it and
    // picks a shop marker instead.
    await page.getByTestId('map-area').click();
    await page.getByTestId('point-panel').getByRole('button', { name: 'OK' }).click();
    // The meeting point's text begins with the shop and also holds the city of the tapped point.
    await expect(shown(page).getByTestId('lieu-input')).toHaveValue(/^VENTORA\+ .*DOUALA/);
    await next();
    await expect(shown(page).getByTestId('recap')).toContainText('TOTAL A PAYER');
    await shot(page, 'wizard-recap');
    await shown(page).getByTestId('subscribe-button').click();
    await expect(toast(page, 'Votre nouvel abonnement a été enregistré').last()).toBeVisible();
    const [sent] = await standin.requests('addRecruitment');
    // "Oui" to the installation gives `delivery` 1, against 0 in the gift test, and the city's
    // code is sent under two names.
    expect(sent).toMatchObject({
      duree: '6',
      delivery: '1',
      emplacement: 'Salon',
      ville: '101',
      city: '101',
    });
    expect(sent?.latitude).toMatch(/^\d+\.\d+$/);
    expect(sent?.option_formule).toBe('0');
    // A subscription for oneself leaves this field out altogether; a gift fills it with the name
    // of the person offering.
    expect(sent?.initiateur).toBeUndefined();
  });

  test("the new subscription as a gift: the owner's step, a nearby shop, the order", async ({
    page,
    standin,
  }) => {
    await openRoutesBuild(page);
    await openDashboard(page, '#/recruitment');
    await page.getByTestId('recru-alert').getByRole('button', { name: "NON, JE VEUX L'OFFRIR" }).click();
    await expect(screen(page, '/recruitment_page')).toBeVisible();
    // Answering that it is a gift adds a step for the future owner to the wizard.
    await expect(shown(page).getByTestId('stepper')).toContainText('Propriétaire');
    const next = () => shown(page).getByTestId('next-step').click();
    await shown(page).getByTestId('offer-card').first().click();
    await next();
    // The choice is made explicitly and sends `option_formule` 500. The test above never touches
    // this field and sends 0.
    await choose(page, 'options', 'Aucune');
    await next();
    await choose(page, 'installation', 'Non');
    await next();
    await shown(page).getByTestId('proprietaire-input').fill('ONANA Marie');
    // Pressed with the name alone, to show that the owner's phone is required as well.
    await next();
    await expect(shown(page).getByText('Veuillez remplir correctement les champs')).toBeVisible();
    await shown(page).getByTestId('tel_proprietaire-input').fill('677112233');
    await next();
    await pickCity(page, 'DOUALA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.locator('.leaflet-marker-icon[title="DISTRIBUTEUR AGRÉE"]').first().click();
    await page.getByTestId('shop-panel').getByRole('button', { name: 'OK' }).click();
    await next();
    // The summary shows the name in capitals, while the order below keeps it as it was typed.
    await expect(shown(page).getByTestId('recap')).toContainText('ONANA MARIE');
    await shown(page).getByTestId('subscribe-button').click();
    await expect(toast(page, 'Votre nouvel abonnement a été enregistré').last()).toBeVisible();
    const [sent] = await standin.requests('addRecruitment');
    expect(sent).toMatchObject({
      proprietaire: 'ONANA Marie',
      tel_requete: '677112233',
      initiateur: 'MBARGA Jean-Paul',
      delivery: '0',
      install: '0',
      option_formule: '500',
      codehotesse: '',
    });
    // A shop was picked instead of a free point, so the order carries no coordinates.
    expect(sent?.latitude).toBeUndefined();
  });

  test('tariffs the server fails to give: the title and an empty grid, asked once', async ({
    page,
    standin,
  }) => {
    await openDashboard(page);
    // The catalogue's own load, at the first idle moment after the sign-in, asks for them too.
    await expect.poll(async () => (await standin.requests('getMaterialType/CM')).length).toBeGreaterThan(0);
    // The count is taken after the catalogue's own call, so what the page adds can be told apart:
    // with 1 call before, exactly 2 are expected at the end.
    const before = (await standin.requests('getMaterialType/CM')).length;
    // Two failures are queued, so a repeated request would fail as well and show in the count, not
    // hide behind a successful second answer.
    await standin.next('getMaterialType/CM', 'status', { status: 503, times: 2 });
    await screen(page, '/dashboard').getByText('Nos tarifs').click();
    await expect(shown(page).getByText('Tarif de vos accessoires')).toBeVisible();
    await expect(page.getByTestId('tarif-card')).toHaveCount(0);
    // The request reached the server, so it is not repeated.
    expect(await standin.requests('getMaterialType/CM')).toHaveLength(before + 1);
  });

  test('a visit ordered while the network is lost: told so, the form stays and orders again', async ({
    page,
    context,
  }) => {
    await openRoutesBuild(page);
    await openDashboard(page, '#/prestation');
    await choose(page, 'type_prestation', 'Diagnostic de panne');
    await pickCity(page, 'DOUALA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.getByTestId('map-area').click();
    await page.getByTestId('point-panel').getByRole('button', { name: 'OK' }).click();
    // Cut only after the point has been accepted, because the city, the map and the distance all
    // need the network.
    await context.setOffline(true);
    await page.getByTestId('prestation-order').click();
    // Either message is accepted, since the loss can be noticed before the request or by its
    // failure. `.first()` keeps the check to one toast if both appear.
    await expect(
      toast(page, "Une erreur interne s'est produite lors de l'enregistrement de la prestation technique")
        .or(toast(page, 'Connexion internet indisponible'))
        .first(),
    ).toBeVisible();
    // The button must be usable again after the failure. The second order is sent without filling
    // anything in, which proves that the form kept its values.
    await expect(page.getByTestId('prestation-order')).not.toHaveClass(/button-disabled/);
    await context.setOffline(false);
    await page.getByTestId('prestation-order').click();
    await expect(toast(page, 'Votre demande de prestation a été enregistrée').last()).toBeVisible();
  });

  test('"Me localiser" on the visit map: the device position becomes the meeting point', async ({
    page,
    context,
    standin,
  }) => {
    // Permission and position are set on the context before the page asks for them, so no browser
    // prompt interrupts the test.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 4.0611, longitude: 9.7079 });
    await openRoutesBuild(page);
    await openDashboard(page, '#/prestation');
    await pickCity(page, 'DOUALA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.getByTestId('locate-button').click();
    await expect(page.getByTestId('point-panel')).toContainText('DOUALA');
    // The same position is written in two ways: with a blank after the comma on the panel, without
    // one and in brackets in the request. Its four decimals arrive unrounded.
    await expect(page.getByTestId('point-panel')).toContainText('4.0611, 9.7079');
    const [distance] = await standin.requests('getDistance');
    expect(distance?.position).toBe('[4.0611,9.7079]');
    await page.getByTestId('point-panel').getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).getByTestId('carte-input')).toHaveValue(/DOUALA/);
  });

  test('a point whose address lies outside the chosen city is refused', async ({ page }) => {
    await openRoutesBuild(page);
    // The geocoder places the chosen city at Yaoundé's centre: a tap there is near a shop but not in Douala.
    await page.route('**/maps/api/geocode/json?address=*', (route) =>
      route.fulfill({
        json: {
          status: 'OK',
          results: [
            { formatted_address: 'Yaoundé, Cameroun', geometry: { location: { lat: 3.848, lng: 11.5021 } } },
          ],
        },
      }),
    );
    await openDashboard(page, '#/prestation');
    await pickCity(page, 'DOUALA');
    await shown(page).getByTestId('map-button').click();
    await mapOpened(page);
    await page.getByTestId('map-area').click();
    await expect(page.getByTestId('map-attention')).toContainText(
      'Veuillez choisir un point qui se trouve dans la ville que vous avez choisi  précédemment.',
    );
    // The refused point must not be offered for confirmation, so it cannot reach the form.
    await expect(page.getByTestId('point-panel')).toHaveCount(0);
  });
});
