import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, presetPreferences, test, toast } from './support';

const MBARGA = { intro_screen_seen: 'true', country: '36', phone: '699123456', userId: '1001' };
/** The living-room decoder: a done renewal with its receipt, a picture reactivation, a technician visit. */
const SALON = '75212345678901';
const PAID_TICKET = '874521';

const shownPage = (page: Page) => page.locator('.zelvo-page:not(.ion-page-hidden)');
const history = (page: Page) => shownPage(page).filter({ has: page.getByTestId('history-list') });
const searchBox = (page: Page) => history(page).getByTestId('history-search');
const cards = (page: Page) => history(page).getByTestId('operation-card');
const card = (page: Page, ticket: string) =>
  history(page).locator(`[data-testid="operation-card"][data-ticket="${ticket}"]`);
const tickets = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.ticket ?? ''));
/** How many operations the list holds, drawn or not (it draws only what is near the screen). */
const listed = (page: Page) =>
  history(page).getByTestId('history-list').getAttribute('data-count').then(Number);
/** The subscriber's cards: his operations less the back office's and an agent's fleet addition. */
const MBARGA_CARDS = 12;

/** Signs the stored subscriber in at start and opens his history from the side menu. */
async function openHistory(page: Page) {
  await presetPreferences(page, MBARGA);
  await page.goto('/');
  await expect(page.locator('[data-route="/dashboard"]:not(.ion-page-hidden)')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('nav-drawer').getByRole('button', { name: 'Mon historique', exact: true }).click();
  await expect(history(page).getByText('Historique')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** Drags the list down from its top, as a thumb does. */
async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** How many dark pixels the first page's drawing holds. */
function inkOf(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const drawing = element as HTMLCanvasElement;
    const pixels = drawing.getContext('2d')?.getImageData(0, 0, drawing.width, drawing.height).data ?? [];
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4)
      if ((pixels[i] ?? 255) < 100 && (pixels[i + 3] ?? 0) > 0) dark++;
    return dark;
  });
}

test.describe('history', () => {
  test('the receipt of a finished operation opens in the PDF viewer, and a copy goes to the downloads', async ({
    page,
    standin,
  }) => {
    const pdfCode: string[] = [];
    page.on('request', (request) => {
      if (/\/pdf[.-][^/]*\.m?js$/.test(new URL(request.url()).pathname)) pdfCode.push(request.url());
    });
    await openHistory(page);
    const paid = card(page, PAID_TICKET);
    await paid.scrollIntoViewIfNeeded();
    await expect(paid).toContainText('TRAITÉ');
    // pdf.js comes with the first viewer, not with the app.
    expect(pdfCode).toEqual([]);
    await expect(paid).toContainText('9,000 FCFA');

    const download = page.waitForEvent('download');
    await paid.getByRole('button', { name: 'FACTURE' }).click();
    const viewer = page.getByTestId('pdf-view');
    await expect(viewer).toBeVisible();
    const canvas = viewer.getByTestId('pdf-canvas');
    await expect(canvas).toBeVisible();
    await expect.poll(() => inkOf(canvas), { message: 'the page is drawn' }).toBeGreaterThan(2000);
    await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('1/1');
    // The page's text lies over the drawing, for a screen reader.
    const words = viewer.getByRole('group', { name: 'Page 1' }).getByText(`Reçu n° ${PAID_TICKET}`);
    await expect(words).toBeAttached();
    // Laid on the drawing: the words sit in the upper part of the page, where they are drawn.
    const [wordBox, pageBox] = [await words.boundingBox(), await canvas.boundingBox()];
    expect(wordBox && pageBox).toBeTruthy();
    expect(wordBox!.x).toBeGreaterThan(pageBox!.x);
    expect(wordBox!.y).toBeGreaterThan(pageBox!.y + pageBox!.height * 0.1);
    expect(wordBox!.y + wordBox!.height).toBeLessThan(pageBox!.y + pageBox!.height * 0.3);
    expect(wordBox!.width).toBeLessThan(pageBox!.width / 2);
    await expect(viewer.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(pdfCode.some((url) => url.includes('worker'))).toBe(true);
    // Bare: no title bar, no bottom bar.
    await expect(shownPage(page).getByTestId('bottom-nav-bar')).toHaveCount(0);
    expect(await standin.requests('getFacture')).toEqual([
      expect.objectContaining({ fichier: `factures/RECU-${PAID_TICKET}.pdf` }),
    ]);

    const copy = await download;
    expect(copy.suggestedFilename()).toBe(`RECU-${PAID_TICKET}.pdf`);
    const bytes = await readFile((await copy.path()) ?? '');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Back returns to the history, where it was left.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(paid).toBeInViewport();
  });

  test('a receipt the server refuses: its message in red, no viewer, no file', async ({ page, standin }) => {
    await openHistory(page);
    await standin.next('getFacture', 'error', { message: "Ce reçu n'est pas disponible" });
    let downloads = 0;
    page.on('download', () => downloads++);
    const paid = card(page, PAID_TICKET);
    await paid.scrollIntoViewIfNeeded();
    await paid.getByRole('button', { name: 'FACTURE' }).click();
    await expect(toast(page, "Ce reçu n'est pas disponible")).toBeVisible();
    await expect(page.getByText('Chargement...')).toHaveCount(0);
    await expect(page.getByTestId('pdf-view')).toHaveCount(0);
    expect(downloads).toBe(0);
  });

  test('filtered by a decoder, then searched case-sensitively', async ({ page }) => {
    await openHistory(page);
    await expect.poll(() => listed(page)).toBe(MBARGA_CARDS);

    await searchBox(page).fill(SALON);
    // The done renewal, the picture reactivation and the technician visit of the living-room decoder.
    await expect.poll(() => listed(page)).toBe(3);
    for (const shown of await cards(page).all()) await expect(shown).toContainText(SALON);

    await searchBox(page).fill('Orange Money');
    await expect.poll(() => listed(page)).toBe(4);
    for (const shown of await cards(page).all()) await expect(shown).toContainText('Orange Money');

    // Lower case does not find what the server wrote in capitals.
    await searchBox(page).fill('orange money');
    await expect(history(page).getByText('Aucune opération disponible')).toBeVisible();
    await expect(history(page).locator('img[src="assets/images/empty.png"]')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // A regular-expression character is a plain character.
    await searchBox(page).fill('.*');
    await expect(history(page).getByText('Aucune opération disponible')).toBeVisible();

    await searchBox(page).fill('');
    await expect.poll(() => listed(page)).toBe(MBARGA_CARDS);
  });

  test('a value over two lines is cut there with an ellipsis; the short ones are whole', async ({ page }) => {
    const owner = 'Jean-Paul Emmanuel MBARGA ATANGANA NKOULOU épouse ESSOMBA née ONANA, Yaoundé Bastos';
    await page.route('**/getRequests', async (route) => {
      const response = await route.fetch();
      // The server's "data" is the JSON text of the operations.
      const reply = (await response.json()) as { data: string };
      const operations = JSON.parse(reply.data) as { numTic: string | null; proprietaire: string }[];
      const paid = operations.find((record) => record.numTic === PAID_TICKET);
      if (paid) paid.proprietaire = owner;
      await route.fulfill({ response, json: { ...reply, data: JSON.stringify(operations) } });
    });
    await openHistory(page);
    await searchBox(page).fill(PAID_TICKET);
    await expect.poll(() => listed(page)).toBe(1);
    /** The value beside `label` on the card: the lines it shows and the lines its whole text takes. */
    const lines = (label: string) =>
      cards(page)
        .first()
        .locator('span', { hasText: new RegExp(`^${label}$`) })
        .locator('+ span')
        .evaluate((value) => {
          const style = getComputedStyle(value);
          const line = Number.parseFloat(style.lineHeight);
          return {
            text: value.textContent,
            shown: Math.round(value.getBoundingClientRect().height / line),
            whole: Math.round(value.scrollHeight / line),
            clamp: style.webkitLineClamp,
          };
        });
    const cut = await lines('Nom du proprietaire');
    expect(cut.text).toBe(owner.toUpperCase());
    expect(cut.shown).toBe(2);
    expect(cut.whole).toBeGreaterThan(2);
    expect(cut.clamp).toBe('2');
    const date = await lines('Date');
    expect(date.shown).toBe(1);
    expect(date.whole).toBe(1);
  });

  test('pull to refresh lists every reloaded operation and keeps the text of the box', async ({
    page,
    standin,
  }) => {
    await openHistory(page);
    await searchBox(page).fill('87452');
    await expect.poll(() => tickets(page)).toEqual([PAID_TICKET]);
    const before = (await standin.requests('getRequests')).length;

    await standin.next('getRequests', 'delay', { delayMs: 800 });
    await pullDown(page, history(page).getByTestId('history-list'));
    await expect(history(page).getByTestId('history-placeholder')).toBeVisible();
    await expect.poll(() => listed(page)).toBe(MBARGA_CARDS);
    await expect(searchBox(page)).toHaveValue('87452');
    expect((await standin.requests('getRequests')).length).toBe(before + 1);

    // The next change of the text filters the reloaded operations.
    await searchBox(page).press('End');
    await searchBox(page).press('1');
    await expect.poll(() => tickets(page)).toEqual([PAID_TICKET]);
  });

  test('every 5 minutes: a reload and a fresh screen with an empty box, never over a screen above it', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, MBARGA);
    await page.goto('/');
    await expect(page.locator('[data-route="/dashboard"]:not(.ion-page-hidden)')).toBeVisible();
    // The history's timer starts with the screen, under the test's clock.
    await page.clock.install();
    await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await page.clock.runFor(500);
    await page.getByTestId('nav-drawer').getByRole('button', { name: 'Mon historique', exact: true }).click();
    await page.clock.runFor(500);
    await expect.poll(() => listed(page)).toBe(MBARGA_CARDS);
    await searchBox(page).fill(PAID_TICKET);
    await expect.poll(() => tickets(page)).toEqual([PAID_TICKET]);
    const loads = (await standin.requests('getRequests')).length;

    await page.clock.runFor(4 * 60 * 1000);
    expect((await standin.requests('getRequests')).length).toBe(loads);
    await expect(searchBox(page)).toHaveValue(PAID_TICKET);

    await page.clock.runFor(60 * 1000);
    await expect.poll(() => standin.requests('getRequests').then((r) => r.length)).toBe(loads + 1);
    await expect(searchBox(page)).toHaveValue('');
    await expect.poll(() => listed(page)).toBe(MBARGA_CARDS);

    // With the receipt viewer open above it, the viewer stays where it is.
    await card(page, PAID_TICKET).scrollIntoViewIfNeeded();
    await card(page, PAID_TICKET).getByRole('button', { name: 'FACTURE' }).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('pdf-view')).toBeVisible();
    await page.clock.runFor(5 * 60 * 1000);
    await expect.poll(() => standin.requests('getRequests').then((r) => r.length)).toBe(loads + 2);
    await expect(page.getByTestId('pdf-view')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pdf-view')).toHaveCount(0);
    await expect(searchBox(page)).toHaveValue('');
    await expect(cards(page).first()).toBeVisible();
  });
});
