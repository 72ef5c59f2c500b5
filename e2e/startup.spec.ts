import { expect, expectCompositorOnly, preference, presetPreferences, test, toast } from './support';

const ORANGE = 'Votre connection Internet est instable ou indisponible';
const BLUE = 'Connection Internet rétablie';

test.describe('start-up', () => {
  // The fixture is named though unused: Playwright runs a fixture only when a test asks for it,
  // and this one resets the server.
  test('first launch: splash, then the introduction, remembered', async ({ page, standin: _ }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Initialisation')).toBeVisible();
    await page.clock.runFor(250);
    await expect(page.locator('[data-route="/intro"]')).toBeVisible();
    // Showing the introduction is enough to store the flag; the test does not go through it.
    expect(await preference(page, 'intro_screen_seen')).toBe('true');
  });

  test("the page draws the splash before any script runs, as the app's splash then draws it", async ({
    page,
    standin,
  }) => {
    // Centres are rounded to whole pixels. A spinner box 40 wide at x = 186 and one 48 wide at x =
    // 182 both give 206.
    const layout = () =>
      page.evaluate(() =>
        ['img', 'h1', '[role="progressbar"]'].map((part) => {
          const box = document.querySelector(`[data-testid="splash"] ${part}`)!.getBoundingClientRect();
          // The centre: the page's spinner turns as a whole, so its box grows and shrinks as it turns.
          return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
        }),
      );
    // With every script blocked, what shows comes from the HTML and its styles alone.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Initialisation' })).toBeVisible();
    const drawnByThePage = await layout();

    // Kept on screen by a server that cannot be reached.
    await page.unroute('**/*.js');
    // Registered after the first load, so that load left no session flag and this one still writes
    // the preference.
    await presetPreferences(page, { intro_screen_seen: 'true' });
    await standin.probe(false);
    try {
      await page.goto('/');
      await expect(toast(page, ORANGE)).toBeVisible();
      await expect(page.getByTestId('splash').getByRole('progressbar')).toBeVisible();
      // Once the start page's splash has slid into place.
      await expect.poll(layout).toEqual(drawnByThePage);
    } finally {
      // Tests that do not reset the stand-in come after this one.
      await standin.probe(true);
    }
  });

  test('offline start: splash with the orange toast, then blue toast and start page when the server is back', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, { intro_screen_seen: 'true' });
    await standin.probe(false);
    await page.clock.install();
    await page.goto('/');
    await expect(toast(page, ORANGE)).toBeVisible();
    await page.clock.runFor(250);
    // The start page is already mounted while the splash still shows.
    await expect(page.locator('[data-route="/landing"]')).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible();

    await standin.probe(true);
    // The app has ten seconds of page time to notice that the server is back.
    await page.clock.runFor(10_000);
    await expect(toast(page, BLUE)).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('online start: no connectivity toast', async ({ page, standin: _ }) => {
    await presetPreferences(page, { intro_screen_seen: 'true' });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(250);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // An absent toast proves little right after loading, so twice the time allowed for recovery
    // above is played first.
    await page.clock.runFor(20_000);
    await expect(toast(page, ORANGE)).toHaveCount(0);
    await expect(toast(page, BLUE)).toHaveCount(0);
  });

  test('while the start waits on the server, its spinner and placeholders are moved by the compositor alone', async ({
    page,
    standin,
  }) => {
    await presetPreferences(page, { intro_screen_seen: 'true', country: '36', phone: '699123456' });
    // 10 ** 12 ms is more than 31 years, so both replies wait until `release` lets them go.
    await standin.next('login', 'delay', { delayMs: 10 ** 12 });
    await standin.next('getPub', 'delay', { delayMs: 10 ** 12 });
    await page.goto('/');

    // The start page, waiting for the silent sign-in.
    await expect(
      page.getByTestId('connect-screen').getByRole('progressbar', { name: 'Chargement' }),
    ).toBeVisible();
    await expectCompositorOnly(page);

    // The home screen, waiting for its announcements: the placeholders sweep.
    await standin.release(1);
    await expect(page.getByTestId('ads-shimmer')).toBeVisible();
    await expect(page.getByTestId('decoders-shimmer')).toBeVisible();
    // This check reads the animations once, without retrying, so the placeholders must be visible
    // first.
    await expectCompositorOnly(page);

    await standin.release();
    await expect(page.locator('[data-testid^="decoder-card-"]').first()).toBeVisible();
  });
});
