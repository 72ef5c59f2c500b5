import type { Page } from '@playwright/test';
import { expect, presetPreferences, STANDIN, test, toast } from './support';

const MBARGA = { country: '36', phone: '699123456', userId: '1001' };
/**
 * This account is secured: its start stops at the one-time code, so signedIn has to be followed by
 * withCode instead of atHome.
 */
const DIOP = { country: '183', phone: '771234567', userId: '1004' };

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
/**
 * Finds the displayed page without naming its route, which allows a test to assert which route
 * that is.
 */
const top = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const dialog = (page: Page) => page.getByRole('dialog').last();

async function requestLog(page: Page): Promise<string[]> {
  const reply = await page.request.get(`${STANDIN}/__control/requests`);
  return ((await reply.json()) as { path: string }[]).map((r) => r.path);
}

/**
 * Takes a picture when SHOTS is set and does nothing otherwise. It asserts nothing, so it can be
 * added or removed without changing a result.
 */
async function shot(page: Page, name: string) {
  if (process.env.SHOTS) await page.screenshot({ path: `test-results/shots/decoders-${name}.png` });
}

/** The stored subscriber is signed in again at start and lands on his home screen. */
async function signedIn(page: Page, prefs: Record<string, string>) {
  await presetPreferences(page, { intro_screen_seen: 'true', ...prefs });
  await page.goto('/');
}

async function atHome(page: Page) {
  await expect(shown(page, '/dashboard').getByTestId('decoder-carousel')).toBeVisible();
}

/** The one-time code of a secured account, then the home screen. */
async function withCode(page: Page) {
  await page.getByTestId('otp-input').pressSequentially('123456');
  await page.getByText('Valider').click();
  await atHome(page);
}

async function openList(page: Page) {
  await shown(page, '/dashboard').getByTestId('tile-Mes décodeurs').click();
  await expect(shown(page, '/list_dec')).toBeVisible();
}

/**
 * Starts from the home screen. The tab must be the one the card stands under: '-1' for expired,
 * '0' for pending information, '1' for active; under another tab the card would not be found. The
 * number is compared at the end so that actions do not start on a different decoder.
 */
async function openDetails(page: Page, card: string, tab: '-1' | '0' | '1') {
  await openList(page);
  await shown(page, '/list_dec').getByTestId(`tab-${tab}`).click();
  await shown(page, '/list_dec').getByTestId(`list-card-${card}`).click();
  await expect(shown(page, '/details_decoder').getByTestId('detail-number')).toHaveText(card);
}

test.describe('subscriber search', () => {
  test('by phone: the contracts found, all ticked, the new ones added', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await shown(page, '/dashboard').getByTestId('add-decoder-button').click();
    const search = page.getByTestId('search-dialog');
    await expect(search).toContainText('Rechercher');

    // No option: the button asks for one and nothing is sent.
    await search.getByTestId('search-value').fill('699123456');
    await search.getByTestId('search-submit').click();
    await expect(search).toContainText('selectionner une option de recherche');
    expect(await standin.requests('detailContrat')).toHaveLength(0);

    await shot(page, 'search');
    await search.getByLabel('Option').selectOption({ label: 'N° de téléphone' });
    // The first attempt left the number in the field, so it is emptied before being typed again.
    // Typed key by key with the phone option chosen, the number starts the search without the
    // button.
    await search.getByTestId('search-value').fill('');
    await search.getByTestId('search-value').pressSequentially('699123456');
    await expect(shown(page, '/decoder_filter')).toBeVisible();
    // The number typed does not go out as it stands: 699123456 is sent as 00237699123456, together
    // with the country code CM. Comparing the whole array also shows that typing started one
    // search and not several.
    expect(await standin.requests('detailContrat')).toEqual([
      expect.objectContaining({ phone: '00237699123456', pays: 'CM' }),
    ]);
    const results = shown(page, '/decoder_filter');
    await expect(results.locator('li')).toHaveCount(5);
    await expect(results.getByTestId('result-3')).toContainText('N° abbo.: 75288877766655');
    await expect(results.getByTestId('result-3')).toContainText('Nom abonné: MBARGA Jean-Paul');
    await shot(page, 'results');

    // Five contracts are ticked, three of them already in the account. The message therefore
    // counts 2 out of 5, and the carousel grows from 5 to 7 cards.
    await results.getByTestId('select-all').check();
    await results.getByTestId('filter-add').click();
    await expect(toast(page, '2/5 décodeurs ajoutés avec succès!')).toBeVisible();
    await atHome(page);
    await expect(
      shown(page, '/dashboard').getByTestId('decoder-carousel').locator('.swiper-slide'),
    ).toHaveCount(7);
    // The three already in the account were not sent.
    expect((await standin.requests('addCard')).map((body) => body.carte)).toEqual([
      '75288877766655',
      '86177766655544',
    ]);
  });

  test('a subscriber number that finds nothing leads to the manual form', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await shown(page, '/dashboard').getByTestId('add-decoder-button').click();
    const search = page.getByTestId('search-dialog');
    await search.getByLabel('Option').selectOption({ label: "N° d'abonné" });
    // Fourteen digits are typed and nothing is sent, in contrast to the phone option above, where
    // the number alone sets off the search.
    await search.getByTestId('search-value').pressSequentially('99999999999999');
    // A subscriber number is only searched through the button.
    expect(await standin.requests('detailContrat')).toHaveLength(0);
    await search.getByTestId('search-submit').click();
    // An empty result is not treated as a failure: the search dialog gives way to the form for
    // entering a decoder by hand.
    await expect(toast(page, 'Aucun abonnement ne correspond à votre recherche')).toBeVisible();
    await expect(page.getByTestId('add-decoder-form')).toBeVisible();
    await expect(search).toHaveCount(0);
  });

  test('no reply: the dialog stays with the red message', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await shown(page, '/dashboard').getByTestId('add-decoder-button').click();
    const search = page.getByTestId('search-dialog');
    await search.getByLabel('Option').selectOption({ label: 'N° décodeur' });
    // Prepared before the number is typed, because with the decoder option the last digit already
    // sends the request. Set afterwards, the error would come too late for it.
    await standin.next('detailContrat', 'status', { status: 502 });
    await search.getByTestId('search-value').pressSequentially('75212345678901');
    await expect(toast(page, 'Une erreur est survenue lors de la recherche des informations')).toBeVisible();
    await expect(search).toBeVisible();
    // The loading message must be gone as well; the dialog being visible does not show that it can
    // be used again.
    await expect(page.getByText('Chargement...')).toHaveCount(0);
  });
});

test.describe('decoder list', () => {
  test('three tabs with their counts; a card opens its details', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await openList(page);
    const list = shown(page, '/list_dec');
    // The test id is 'tab-' followed by the tab's value, so the value -1 gives two dashes. The
    // three counts, 1 + 1 + 3, add up to the five decoders of this account.
    await expect(list.getByTestId('tab--1')).toHaveText('Echus (1)');
    await expect(list.getByTestId('tab-0')).toHaveText('Infos en attente (1)');
    await expect(list.getByTestId('tab-1')).toHaveText('Actifs (3)');
    await expect(list.getByTestId('list-card-75398765432109')).toContainText('BAR CHEZ MAMA ROSE');
    await shot(page, 'list');

    await list.getByTestId('tab-0').click();
    await expect(list.getByTestId('list-card-75311223344556')).toContainText('AUCUN');
    await list.getByTestId('tab-1').click();
    await expect(list.getByTestId('tab-list-1').locator('li')).toHaveCount(3);

    await list.getByTestId('list-card-75212345678901').click();
    const details = shown(page, '/details_decoder');
    await expect(details.getByTestId('detail-number')).toHaveText('75212345678901');
    await expect(details).toContainText('SALON');
    await expect(details.getByTestId('discount-card')).toContainText('-10%');
    await expect(details.getByTestId('discount-card')).toContainText('REABONNEMENT');
    await shot(page, 'details');
    // Opening the details asks for the discounts once, for all operations together, with the id of
    // this decoder's subscription.
    expect(await standin.requests('getDiscount')).toEqual([
      expect.objectContaining({ aboId: '5101', module: 'all' }),
    ]);
    // A subscriber without fleet rights deletes from row 4.
    await expect(details.getByTestId('action-delete')).toHaveCount(1);
    await expect(details.getByTestId('action-fleet-add')).toHaveCount(0);
  });
});

test.describe('decoder edit', () => {
  test('saved with the position, then refused', async ({ page, context, standin }) => {
    // The permission and the position belong to the browser context and are set before the app is
    // opened, so no permission question gets in the way of the locate button.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 4.0612345678, longitude: 9.7098765432 });
    await signedIn(page, MBARGA);
    await atHome(page);
    await openDetails(page, '75212345678901', '1');
    await shown(page, '/details_decoder').getByTestId('action-edit').click();
    const edit = shown(page, '/edit_decoder');
    await expect(edit.getByTestId('edit-card')).toHaveValue('75212345678901');
    await edit.getByTestId('edit-place').fill('Terrasse');
    await edit.getByTestId('edit-locate').click();
    // Saving has to wait for this text: the position arrives asynchronously, and the request
    // checked below must carry it.
    await expect(edit.getByTestId('edit-located')).toHaveText('Position récuperée');
    await shot(page, 'edit');
    await edit.getByTestId('edit-save').click();
    await expect(toast(page, 'Les informations de votre décodeur ont été mises à jour')).toBeVisible();
    await expect(shown(page, '/details_decoder')).toContainText('TERRASSE');
    // Both coordinates go out as strings with their ten decimals unrounded. The card number was
    // left alone, so carte and newCarte are equal; the first names the decoder to change, and the
    // second holds the number in the form. The place is sent as typed, though the details show it
    // in capitals.
    expect(await standin.requests('updateCard')).toEqual([
      expect.objectContaining({
        carte: '75212345678901',
        newCarte: '75212345678901',
        nom_carte: 'Terrasse',
        lat: '4.0612345678',
        lng: '9.7098765432',
        ville: '0',
        quartier: '0',
      }),
    ]);

    await shown(page, '/details_decoder').getByTestId('action-edit').click();
    // Applies to the next updateCard alone. The first save is already finished at this point, so
    // it is the second one that is refused.
    await standin.next('updateCard', 'error', { message: 'Modification refusée' });
    await shown(page, '/edit_decoder').getByTestId('edit-owner').fill('Paul');
    await shown(page, '/edit_decoder').getByTestId('edit-save').click();
    await expect(toast(page, 'Modification refusée')).toBeVisible();
    // After a refusal the form stays open with what was typed, so the subscriber can try again
    // without entering it anew.
    await expect(shown(page, '/edit_decoder').getByTestId('edit-owner')).toHaveValue('Paul');
  });
});

test.describe('decoder details actions', () => {
  test('removal through its confirmation ends on the list, where back does nothing', async ({
    page,
    standin,
  }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await openDetails(page, '75398765432109', '-1');
    await shown(page, '/details_decoder').getByTestId('action-delete').click();
    await expect(dialog(page)).toContainText('Êtes-vous sûr  de vouloir supprimer ce décodeur ?');
    await shot(page, 'delete');
    await page.getByTestId('deletion-yes').click();
    await expect(shown(page, '/list_dec')).toBeVisible();
    // Counts pages in the document, hidden ones included. A single one means that home and details
    // have been dropped from the history, so going back cannot lead to the details of a decoder
    // that no longer exists.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(shown(page, '/list_dec').getByTestId('tab--1')).toHaveText('Echus (0)');
    await page.goBack();
    await expect(shown(page, '/list_dec')).toBeVisible();
    expect(await standin.requests('desactivateCard')).toEqual([
      expect.objectContaining({ carte: '75398765432109', tel: '699123456' }),
    ]);
  });

  test('a refused removal keeps the confirmation open with the red message', async ({ page, standin }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await openDetails(page, '75398765432109', '-1');
    await shown(page, '/details_decoder').getByTestId('action-delete').click();
    // The error is in place before the answer is given. The dialog and the details behind it must
    // both survive the refusal, unlike an accepted removal, which ends on the list.
    await standin.next('desactivateCard', 'error', { message: 'Suppression impossible' });
    await page.getByTestId('deletion-yes').click();
    await expect(toast(page, 'Suppression impossible')).toBeVisible();
    await expect(page.getByTestId('deletion-dialog')).toBeVisible();
    await expect(shown(page, '/details_decoder')).toBeVisible();
  });

  test('fleet addition shows the removal button afterwards', async ({ page, standin }) => {
    await signedIn(page, DIOP);
    await withCode(page);
    await openDetails(page, '75366554433221', '-1');
    const details = shown(page, '/details_decoder');
    await expect(details.getByTestId('action-fleet-add')).toHaveText('Ajouter flotte');
    // Before the addition the same decoder offers both actions, joining the fleet and deletion.
    await expect(details.getByTestId('action-delete')).toHaveCount(1);
    await details.getByTestId('action-fleet-add').click();
    await expect(dialog(page)).toContainText("ce décodeur à votre flotte d'entreprise?");
    await page.getByTestId('fleet-add-dialog-yes').click();
    await expect(toast(page, "Le décodeur a été ajouté à votre flotte d'entreprise")).toBeVisible();
    // The details stay open and are redrawn in place: the button changes from adding to removing
    // without the screen being left.
    await expect(details.getByTestId('action-fleet-remove')).toHaveText('Retirer Flotte');
    await expect(details.getByTestId('discount-card')).toContainText('Code Client');
    await shot(page, 'fleet');
    expect(await standin.requests('addCardFlotte')).toEqual([
      expect.objectContaining({ carte: '75366554433221', phone: '771234567', userId: '1004' }),
    ]);
    // The decoders come back first, so that the button is worked out from the new record.
    const after = (await requestLog(page)).slice((await requestLog(page)).indexOf('addCardFlotte') + 1);
    // Other requests may lie in between, so the log after the addition is reduced to these two
    // paths and its first two entries are compared. For example, getDecoders, getRequests,
    // getDiscount becomes getDecoders, getDiscount and passes; the discounts coming first would
    // fail.
    expect(after.filter((path) => ['getDecoders', 'getDiscount'].includes(path)).slice(0, 2)).toEqual([
      'getDecoders',
      'getDiscount',
    ]);
  });

  test('picture reactivation: a second request meanwhile is turned away, the first accepted', async ({
    page,
  }) => {
    await signedIn(page, MBARGA);
    await atHome(page);
    await openDetails(page, '75212345678901', '1');
    await shown(page, '/details_decoder').getByTestId('action-reactivation').click();
    const confirm = page.getByTestId('reactivation-dialog');
    await expect(confirm).toContainText('N° de carte: 75212345678901');
    await expect(confirm).toContainText('Veuillez vous rassurez que votre décodeur est bel et bien allumé');
    await shot(page, 'reactivation');
    await page.getByTestId('reactivation-yes').click();
    await expect(shown(page, '/list_dec')).toBeVisible();
    // As after a removal, the list is the one page left, so the second round has to start from the
    // list and not from the home screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await openDetailsFromList(page, '75212345678901', '1');
    await shown(page, '/details_decoder').getByTestId('action-reactivation').click();
    await page.getByTestId('reactivation-yes').click();
    // The first request is still pending when the second is confirmed. The refusal leaves the
    // dialog open over the details, while the accepted one closed it and went to the list.
    await expect(toast(page, 'Une demande de réactivation est déjà en cours')).toBeVisible();
    await expect(page.getByTestId('reactivation-dialog')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/details_decoder');
  });
});

/**
 * The second half of openDetails, for tests that already stand on the list: openDetails begins
 * with a tile on the home screen, which is no longer there after a reactivation. As a function
 * declaration it is hoisted, so the test above can call it.
 */
async function openDetailsFromList(page: Page, card: string, tab: '-1' | '0' | '1') {
  await shown(page, '/list_dec').getByTestId(`tab-${tab}`).click();
  await shown(page, '/list_dec').getByTestId(`list-card-${card}`).click();
  await expect(shown(page, '/details_decoder').getByTestId('detail-number')).toHaveText(card);
}
