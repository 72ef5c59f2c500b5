/**
 * The benchmark (`npm run bench`): builds the app and the floor pages (bare
 * Ionic React, and a bare page that orders and frames the stand-in's
 * portal), serves them, and compares on a throttled phone-sized Chromium
 * the roads a subscriber takes: the first screen (sign-in once the
 * introduction has been seen, the introduction on a first launch), a
 * returning subscriber's way to his first decoder card, a history of 2,000
 * operations (opening, scrolling, typing in its search box) and the payment
 * road. Targets take turns run by run, each run in a fresh browser context.
 * It ends with the budget: every target it misses is printed and makes the
 * run fail. Results go to stdout, progress to stderr.
 *
 * The roads run on pages driven without the Runtime domain
 * (bench/cdp_page.mjs), as on a phone.
 *
 * Options: --scripts lists the scripts counted before each first screen;
 * --attached runs every road through Playwright, whose Runtime domain makes
 * each page pay for exact stack positions (figures comparable with those
 * measured that way before); --only=a,b runs only the scenarios whose key
 * is listed (sign-in, intro, home, history, payment); --runs=N measures N
 * runs instead of five;
 * --profile=DIR (a diagnostic: figures are not comparable) builds the app
 * unminified and writes performance traces into DIR, for DevTools'
 * performance panel: of each first screen's cold start and of the returning
 * subscriber's road to his home screen (app and floor), and of the
 * history's opening and scrolling, one per run, with the processor profile
 * of each cold start and opening.
 * The stand-in listens on STANDIN_PORT (8787 by default); the build's
 * environment file is pointed at it.
 *
 * A scenario is a measure of one page plus the figures drawn from its
 * samples; add one to SCENARIOS and it is run on its pages and printed in
 * the same table.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import {
  CPU_SLOWDOWN,
  FIRST_SCREEN_MARK,
  PHONE,
  coldStart,
  ensureStandin,
  formatTable,
  keepAllResourceTimings,
  keyLatencies,
  launchBrowser,
  launchPhoneBrowser,
  log,
  longTasksBetween,
  median,
  paymentMarks,
  portalFrame,
  presetStored,
  requestsBefore,
  roadMarks,
  runCommand,
  runScenario,
  serveStatic,
  sleep,
  waitForMark,
  waitShown,
  watchPaymentRoad,
  watchRoad,
} from './lib.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const option = (name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? undefined;
const RUNS = Number(option('runs') ?? 5);
const ONLY = option('only')?.split(',');
const PROFILE_DIR = option('profile');
/** Profiles are recorded, and --attached pages driven, through Playwright. */
const THROUGH_PLAYWRIGHT = PROFILE_DIR !== undefined || process.argv.includes('--attached');
/** The app's splash waits on the stand-in; past this it is taken as stuck. */
const FIRST_SCREEN_TIMEOUT_MS = 20000;
const listScripts = process.argv.includes('--scripts');
const STANDIN_ORIGIN = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
/** The address the repository's environment file names for the stand-in. */
const PACKAGED_STANDIN = 'http://127.0.0.1:8787';

/** The Cameroon sample subscriber: the introduction seen, his number and country kept from last time. */
const RETURNING = { intro_screen_seen: 'true', country: '36', phone: '699123456' };
const FIRST_DECODER_CARD = '[data-testid^="decoder-card-"]';
const OPERATION_CARD = '[data-testid="operation-card"]';
const SHOWN_PAGE = '.zelvo-page:not(.ion-page-hidden)';
const HISTORY_LENGTH = 2000;
/** The history road scrolls until the list has drawn this card (0-based). */
const SCROLLED_CARDS = 300;
/** Typed into the history's search box one key at a time, then erased: each key is one interaction. */
const TYPED_QUERY = '7521';

/**
 * @typedef {Awaited<ReturnType<typeof coldStart>> & { requests: number }} ColdStartSample
 * @param {string} key
 * @param {string} title
 * @param {Record<string, string>} stored what the app finds stored at its start
 * @param {string} route the app's first screen, checked after the mark
 * @returns {import('./lib.mjs').Scenario<ColdStartSample>}
 */
function firstScreenScenario(key, title, stored, route) {
  return {
    key,
    title,
    runs: RUNS,
    // The first page a fresh browser opens also pays for starting its renderer
    // and GPU processes, which no phone launch of the app does twice.
    warmups: 1,
    async measure(page, target) {
      if (target.name === 'app') await presetStored(page, stored);
      profiledRuns += 1;
      const sample = await profiled(page, `${key}-${target.name}`, () =>
        coldStart(page, target.url, { fileOf: target.fileOf, timeoutMs: FIRST_SCREEN_TIMEOUT_MS }),
      );
      if (target.name === 'app' && (await page.locator(`[data-route="${route}"]`).count()) === 0) {
        throw new Error(`the first screen is not ${route}`);
      }
      const { count } = await requestsBefore(page, sample.firstScreenMs);
      return { ...sample, requests: count };
    },
    figures: [
      { label: `${title}: time (ms)`, of: (samples) => median(samples.map((s) => s.firstScreenMs)) },
      {
        label: `${title}: JS before it, gzipped (kB)`,
        digits: 1,
        of: (samples) => median(samples.map((s) => s.jsGzipBytes)) / 1024,
      },
      { label: `${title}: requests before it`, of: (samples) => median(samples.map((s) => s.requests)) },
    ],
  };
}

const signInScenario = firstScreenScenario(
  'sign-in',
  'sign-in screen',
  { intro_screen_seen: 'true' },
  '/login',
);
const introScenario = firstScreenScenario('intro', 'introduction (first launch)', {}, '/intro');

/**
 * @typedef {{ shownMs: number, longTasks: number, longestTaskMs: number, blockingMs: number, roundTripsMs: number, requests: number }} HomeSample
 * @type {import('./lib.mjs').Scenario<HomeSample>}
 */
const homeScenario = {
  key: 'home',
  title: 'returning subscriber',
  runs: RUNS,
  warmups: 1,
  async measure(page, target) {
    await watchRoad(page, [FIRST_DECODER_CARD]);
    if (target.name === 'app') await presetStored(page, RETURNING);
    profiledRuns += 1;
    const shownMs = await profiled(page, `home-${target.name}`, async () => {
      await page.goto(target.url, { waitUntil: 'commit' });
      return target.name === 'app'
        ? waitShown(page, FIRST_DECODER_CARD, FIRST_SCREEN_TIMEOUT_MS)
        : waitForMark(page, FIRST_SCREEN_MARK, FIRST_SCREEN_TIMEOUT_MS);
    });
    const marks = await roadMarks(page);
    const tasks = longTasksBetween(marks.longTasks, 0, shownMs);
    const { count, roundTrips } = await requestsBefore(page, shownMs, ['login', 'getDecoders']);
    const trips = Object.values(roundTrips).filter(Number.isFinite);
    return {
      shownMs,
      longTasks: tasks.count,
      longestTaskMs: tasks.longestMs,
      blockingMs: tasks.blockingMs,
      roundTripsMs: trips.reduce((sum, ms) => sum + ms, 0),
      requests: count,
    };
  },
  figures: [
    { label: 'home screen, first decoder card: time (ms)', of: (s) => median(s.map((x) => x.shownMs)) },
    { label: '... sign-in and decoders round trips (ms)', of: (s) => median(s.map((x) => x.roundTripsMs)) },
    { label: '... requests before it', of: (s) => median(s.map((x) => x.requests)) },
    { label: '... long tasks before it', of: (s) => median(s.map((x) => x.longTasks)) },
    { label: '... longest task before it (ms)', of: (s) => median(s.map((x) => x.longestTaskMs)) },
    { label: '... blocking time before it (ms)', of: (s) => median(s.map((x) => x.blockingMs)) },
  ],
};

/**
 * @typedef {{ openMs: number, scrollLongTasks: number, scrollLongestMs: number, scrolledCards: number, keyMedianMs: number, keyWorstMs: number }} HistorySample
 */

/**
 * Scrolls the shown history list frame by frame until it has drawn the
 * given card, and returns when it started and ended (page time).
 * @param {import('@playwright/test').Page} page
 */
function scrollHistory(page) {
  return page.evaluate(
    ({ shownPage, wanted }) =>
      new Promise((done, fail) => {
        const host = document.querySelector(`${shownPage} [data-testid="history-list"]`);
        if (!host) return fail(new Error('no history list on screen'));
        const start = performance.now();
        const deepest = () =>
          Math.max(
            -1,
            ...[...host.querySelectorAll('[data-index]')].map((item) => Number(item.dataset.index)),
          );
        const step = () => {
          const reached = deepest();
          const atEnd = host.scrollTop + host.clientHeight >= host.scrollHeight - 1;
          if (reached >= wanted || atEnd || performance.now() - start > 60000) {
            done({ start, end: performance.now(), reached });
            return;
          }
          // A thumb going quickly through the list: 80 px a frame, 4,800 px a second at 60 frames.
          host.scrollTop += 80;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { shownPage: SHOWN_PAGE, wanted: SCROLLED_CARDS },
  );
}

let profiledRuns = 0;

/**
 * With --profile, records a performance trace of the page (tasks, events,
 * style, layout, paint) while `road` runs and writes it as
 * DIR/<name>-<run>.json, for DevTools' performance panel, with the
 * opening's processor profile as <name>-<run>.cpuprofile; without, just
 * runs it.
 * @template T
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {() => Promise<T>} road
 * @returns {Promise<T>}
 */
async function profiled(page, name, road) {
  if (!PROFILE_DIR) return road();
  const browser = page.context().browser();
  if (!browser) return road();
  mkdirSync(PROFILE_DIR, { recursive: true });
  await browser.startTracing(page, {
    path: join(PROFILE_DIR, `${name}-${profiledRuns}.json`),
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
    ],
  });
  // The processor's samples as a profile of their own, for the openings only: over a whole
  // scroll they would slow the page down too much to tell anything.
  const cdp = name === 'scroll' ? undefined : await page.context().newCDPSession(page);
  await cdp?.send('Profiler.enable');
  await cdp?.send('Profiler.start');
  try {
    return await road();
  } finally {
    await browser.stopTracing();
    const stopped = await cdp?.send('Profiler.stop');
    if (stopped) {
      const file = join(PROFILE_DIR, `${name}-${profiledRuns}.cpuprofile`);
      writeFileSync(file, JSON.stringify(stopped.profile));
    }
    await cdp?.detach();
  }
}

/**
 * @param {() => Promise<void>} fill gives the stand-in's subscriber his long history
 * @returns {import('./lib.mjs').Scenario<HistorySample>}
 */
function historyScenario(fill) {
  return {
    key: 'history',
    title: `history of ${HISTORY_LENGTH} operations`,
    runs: RUNS,
    warmups: 1,
    targets: ['app'],
    beforeEach: fill,
    async measure(page, target) {
      await watchRoad(page, [FIRST_DECODER_CARD, OPERATION_CARD]);
      await presetStored(page, RETURNING);
      await page.addInitScript(() => {
        addEventListener(
          'click',
          (event) => {
            const target = event.target;
            if (target instanceof Element && target.closest('[data-bench-entry]'))
              window.__benchTap = event.timeStamp;
          },
          true,
        );
      });
      await keepAllResourceTimings(page);
      await page.goto(target.url, { waitUntil: 'commit' });
      await waitShown(page, FIRST_DECODER_CARD, FIRST_SCREEN_TIMEOUT_MS);
      // The history's reply, fully received (the page's own record of it: the pages are read without
      // the browser's network inspection).
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/getRequests')),
        undefined,
        { timeout: 30000, polling: 100 },
      );
      // The start-up loads and the carousels settle before the subscriber reaches for the menu.
      await sleep(800);
      await page.locator(`${SHOWN_PAGE} [data-testid="nav-drawer-button"]`).click();
      await page.waitForFunction(() => {
        const drawer = document.querySelector('[data-testid="nav-drawer"]');
        const entry = [...(drawer?.querySelectorAll('button, [role="button"]') ?? [])].find(
          (button) => button.textContent?.trim() === 'Mon historique',
        );
        entry?.setAttribute('data-bench-entry', '');
        return entry !== undefined;
      });
      profiledRuns += 1;
      const drawnMs = await profiled(page, 'open', async () => {
        await page.locator('[data-bench-entry]').click();
        const shown = await waitShown(page, OPERATION_CARD, 20000);
        // Let the screen's opening finish before the thumb moves.
        await sleep(600);
        return shown;
      });
      const tapMs = await page.evaluate(() => window.__benchTap);

      const scroll = await profiled(page, 'scroll', () => scrollHistory(page));
      const afterScroll = await roadMarks(page);
      const scrolling = longTasksBetween(afterScroll.longTasks, scroll.start, scroll.end);

      const box = page.locator(`${SHOWN_PAGE} [data-testid="history-search"]`);
      await box.click();
      await sleep(300);
      const typingFrom = await page.evaluate(() => performance.now());
      const keys = [...TYPED_QUERY.split(''), ...TYPED_QUERY.split('').map(() => 'Backspace')];
      for (const key of keys) {
        await page.keyboard.press(key);
        // A brisk typist: the next key comes after the list has caught up.
        await sleep(250);
      }
      const typed = await roadMarks(page);
      const latencies = keyLatencies(typed.events.filter((e) => e.start >= typingFrom));
      // Event timing leaves out keys answered within 16 ms: count those as 16.
      while (latencies.length < keys.length) latencies.push(16);
      return {
        openMs: drawnMs - tapMs,
        scrollLongTasks: scrolling.count,
        scrollLongestMs: scrolling.longestMs,
        scrolledCards: scroll.reached + 1,
        keyMedianMs: median(latencies),
        keyWorstMs: Math.max(...latencies),
      };
    },
    figures: [
      { label: 'history: tap in the menu to first card (ms)', of: (s) => median(s.map((x) => x.openMs)) },
      { label: '... cards scrolled through', of: (s) => median(s.map((x) => x.scrolledCards)) },
      { label: '... long tasks while scrolling', of: (s) => median(s.map((x) => x.scrollLongTasks)) },
      { label: '... longest task while scrolling (ms)', of: (s) => median(s.map((x) => x.scrollLongestMs)) },
      { label: '... search box, key to frame, median (ms)', of: (s) => median(s.map((x) => x.keyMedianMs)) },
      { label: '... search box, key to frame, worst (ms)', of: (s) => median(s.map((x) => x.keyWorstMs)) },
    ],
  };
}

/** Each step of the payment road (start, renewal form, portal, result) gets this long on the slowed phone. */
const PAYMENT_STEP_TIMEOUT_MS = 30000;
/** The living-room decoder of the Cameroon sample account, active and renewable. */
const RENEWED_CARD = '75212345678901';

/**
 * @typedef {{ orderToPortalMs: number, reportToResultMs: number }} PaymentSample
 * @type {import('./lib.mjs').Scenario<PaymentSample>}
 */
const paymentScenario = {
  key: 'payment',
  title: 'payment road',
  runs: RUNS,
  warmups: 1,
  async measure(page, target) {
    const road = target.payment;
    if (!road) throw new Error('no payment road for this page');
    await watchPaymentRoad(page, road);
    await road.open(page);
    await page.locator(road.tapSelector).click();
    const portal = await portalFrame(page, PAYMENT_STEP_TIMEOUT_MS);
    await portal.frame.locator('button[data-action="pay"]').click();
    const marks = await paymentMarks(page, PAYMENT_STEP_TIMEOUT_MS);
    return { orderToPortalMs: portal.drawnAt - marks.tap, reportToResultMs: marks.result - marks.report };
  },
  figures: [
    {
      label: 'median order tap to portal drawn (ms)',
      of: (samples) => median(samples.map((s) => s.orderToPortalMs)),
    },
    {
      label: 'median portal report to result drawn (ms)',
      of: (samples) => median(samples.map((s) => s.reportToResultMs)),
    },
  ],
};

/**
 * The app's way to its order button: signed in again from stored values,
 * the dashboard with its announcements, "Réabonner" on the decoder card,
 * the renewal promotion closed, the form priced.
 * @param {string} url
 * @returns {import('./lib.mjs').PaymentRoad}
 */
function appPaymentRoad(url) {
  return {
    tapSelector: '[data-testid="renewal-order"]',
    resultSelector: '[data-testid="success-page"]',
    async open(page) {
      await presetStored(page, RETURNING);
      await page.goto(url);
      const timeout = PAYMENT_STEP_TIMEOUT_MS;
      // The promotion that precedes the form shows only once the announcements are in.
      await page.locator('[data-testid="ads-carousel"]').first().waitFor({ timeout });
      await page
        .locator(`[data-testid="decoder-card-${RENEWED_CARD}"] [data-testid="renew-button"]`)
        .click({ timeout });
      await page.locator('[data-testid="booster-dialog"] button', { hasText: 'OK' }).click({ timeout });
      await page.locator('[data-testid="renewal-order"]:not([disabled])').waitFor({ timeout });
    },
  };
}

/**
 * The bare page's way: it signs in and prices the same renewal by itself.
 * @param {string} url
 * @returns {import('./lib.mjs').PaymentRoad}
 */
function floorPaymentRoad(url) {
  return {
    tapSelector: '#order',
    resultSelector: '#result',
    async open(page) {
      await page.goto(url);
      await page.locator('#order:not([disabled])').waitFor({ timeout: PAYMENT_STEP_TIMEOUT_MS });
    },
  };
}

/**
 * The speed targets, as figures of one run. Each returns
 * the limit and the value, or nothing when a figure is missing.
 * @typedef {{ what: string, limit: (f: Record<string, { app: number, floor: number }>) => number, value: (f: Record<string, { app: number, floor: number }>) => number, unit: string }} Budget
 * @type {Budget[]}
 */
const BUDGETS = [
  ...['sign-in screen', 'introduction (first launch)'].flatMap((title) => [
    {
      what: `${title}: time, at most 1.2 x the floor + 200 ms (the first-launch gate)`,
      limit: (f) => 1.2 * f[`${title}: time (ms)`].floor + 200,
      value: (f) => f[`${title}: time (ms)`].app,
      unit: 'ms',
    },
    {
      what: `${title}: JS before it, at most 165 kB gzipped`,
      limit: () => 165,
      value: (f) => f[`${title}: JS before it, gzipped (kB)`].app,
      unit: 'kB',
    },
  ]),
  {
    what: 'home screen: at most the floor + 200 ms (gate) + 150 ms (work) + its two round trips',
    limit: (f) =>
      f['home screen, first decoder card: time (ms)'].floor +
      350 +
      f['... sign-in and decoders round trips (ms)'].app,
    value: (f) => f['home screen, first decoder card: time (ms)'].app,
    unit: 'ms',
  },
  {
    what: 'home screen: no task over 100 ms before the first card',
    limit: () => 100,
    value: (f) => f['... longest task before it (ms)'].app,
    unit: 'ms',
  },
  {
    what: 'history: opened within 400 ms of the tap',
    limit: () => 400,
    value: (f) => f['history: tap in the menu to first card (ms)'].app,
    unit: 'ms',
  },
  {
    what: 'history: no task over 50 ms while scrolling',
    limit: () => 50,
    value: (f) => f['... longest task while scrolling (ms)'].app,
    unit: 'ms',
  },
  {
    what: 'history: search box key to frame at most 100 ms, worst key',
    limit: () => 100,
    value: (f) => f['... search box, key to frame, worst (ms)'].app,
    unit: 'ms',
  },
];

/**
 * The budget's lines, and whether every measured target holds. A target
 * whose figures were not measured (scenario left out, page stuck) is
 * reported as such and fails too, unless its scenario was left out on purpose.
 * @param {import('./lib.mjs').Figure[]} figures
 */
function checkBudget(figures) {
  /** @type {Record<string, { app: number, floor: number }>} */
  const byLabel = Object.fromEntries(figures.map((f) => [f.label, { app: f.app, floor: f.floor }]));
  const missing = { app: NaN, floor: NaN };
  const read = new Proxy(byLabel, { get: (all, label) => all[/** @type {string} */ (label)] ?? missing });
  let ok = true;
  const lines = [];
  for (const budget of BUDGETS) {
    const limit = budget.limit(read);
    const value = budget.value(read);
    if (!Number.isFinite(limit) || !Number.isFinite(value)) {
      if (ONLY) continue;
      ok = false;
      lines.push(`  NOT MEASURED  ${budget.what}`);
      continue;
    }
    const holds = value <= limit;
    ok &&= holds;
    const digits = budget.unit === 'kB' ? 1 : 0;
    lines.push(
      `  ${holds ? 'ok    ' : 'MISSED'}  ${budget.what}: ${value.toFixed(digits)} ${budget.unit} ` +
        `(limit ${limit.toFixed(digits)})`,
    );
  }
  return { ok, text: lines.join('\n') };
}

/** @type {(() => Promise<void>)[]} */
const cleanups = [];
async function cleanUp() {
  for (const stop of cleanups.splice(0).reverse()) await stop().catch(() => undefined);
}
process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));
process.once('SIGTERM', () => void cleanUp().finally(() => process.exit(143)));

async function main() {
  const started = performance.now();

  log('building the app and the floor page, starting the stand-in');
  const [appBuild, floorBuild, standin] = await Promise.all([
    runCommand('npx', ['vite', 'build', ...(PROFILE_DIR ? ['--minify', 'false'] : [])], { cwd: ROOT }),
    runCommand('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts'], { cwd: ROOT }),
    ensureStandin({ cwd: ROOT, origin: STANDIN_ORIGIN }),
  ]);
  cleanups.push(standin.stop);
  if (!floorBuild.ok) throw new Error(`the floor page does not build:\n${floorBuild.output}`);
  if (!appBuild.ok) log(`the app does not build:\n${appBuild.output.trim()}`);
  log(`stand-in: ${standin.state}${standin.note ? ` (${standin.note})` : ''}`);
  if (appBuild.ok && STANDIN_ORIGIN !== PACKAGED_STANDIN) {
    const envFile = join(ROOT, 'dist', '.env.production');
    writeFileSync(envFile, readFileSync(envFile, 'utf8').replaceAll(PACKAGED_STANDIN, STANDIN_ORIGIN));
  }

  const appServer = await serveStatic(join(ROOT, 'dist'));
  cleanups.push(appServer.stop);
  const floorServer = await serveStatic(join(ROOT, 'bench', 'floor', 'dist'));
  cleanups.push(floorServer.stop);

  /** @type {import('./lib.mjs').Target[]} */
  const targets = [
    {
      name: 'app',
      url: `${appServer.origin}/`,
      fileOf: appServer.fileOf,
      unavailable: appBuild.ok ? undefined : 'the app does not build',
      beforeEach: standin.reset,
      payment: appPaymentRoad(`${appServer.origin}/`),
    },
    {
      name: 'floor',
      url: `${floorServer.origin}/`,
      fileOf: floorServer.fileOf,
      payment: floorPaymentRoad(
        `${floorServer.origin}/payment.html?` +
          new URLSearchParams({
            api: `${standin.origin}/Zuvududeviz/`,
            pay: `${standin.origin}/`,
          }).toString(),
      ),
    },
  ];

  const scenarios = [
    signInScenario,
    introScenario,
    homeScenario,
    historyScenario(() => standin.control('history', { count: HISTORY_LENGTH })),
    paymentScenario,
  ].filter((scenario) => !ONLY || ONLY.includes(scenario.key));

  // The roads run on pages without the Runtime domain, as on a phone.
  /** @type {import('@playwright/test').Browser | import('./cdp_page.mjs').CdpBrowser} */
  const browser = await (THROUGH_PLAYWRIGHT ? launchBrowser() : launchPhoneBrowser());
  cleanups.push(() => browser.close());
  const { width, height } = PHONE.viewport;
  const header =
    `Zelvo V+ speed, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, ` +
    `Chromium ${browser.version()}, ${width}x${height} @${PHONE.deviceScaleFactor}x, ` +
    `CPU slowed x${CPU_SLOWDOWN}, medians of ${RUNS} runs per page and scenario, ` +
    (THROUGH_PLAYWRIGHT ? 'pages driven by Playwright' : 'timed pages without the Runtime domain');

  /** @type {import('./lib.mjs').Figure[]} */
  const figures = [];
  const notes = [];
  for (const scenario of scenarios) {
    log(`${scenario.title}: ${scenario.warmups ?? 0} + ${scenario.runs} runs per page`);
    const results = await runScenario(browser, scenario, targets);
    const app = results.get('app');
    const floor = results.get('floor');
    for (const { label, digits, of } of scenario.figures) {
      const value = (result) => (result && result.samples.length ? of(result.samples) : NaN);
      figures.push({ label, digits, app: value(app), floor: value(floor) });
    }
    for (const [name, result] of results) {
      if (scenario.targets && !scenario.targets.includes(name)) continue;
      if (result.failure !== undefined)
        notes.push(`${scenario.title}, ${name}: not measured (${result.failure})`);
      else notes.push(describeSamples(scenario, name, result.samples));
    }
    if (floor?.failure !== undefined) process.exitCode = 1;
  }

  const standinLine = {
    started: 'started for the run, reset before each app start, stopped at the end',
    reused: 'already running, reused as it stands',
    absent: 'not running; the app stays on its splash',
  }[standin.state];
  notes.push(`stand-in (${standin.origin}): ${standinLine}${standin.note ? ` (${standin.note})` : ''}`);

  const budget = checkBudget(figures);
  console.log(
    `${header}\n\n${formatTable(figures)}\n\n${notes.join('\n')}\n\n` +
      `budget: ${budget.ok ? 'every target met' : 'targets missed'}\n${budget.text}`,
  );
  if (!budget.ok) process.exitCode = 1;
  log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * One line of raw figures per page and scenario, to judge the spread behind
 * the median, and with --scripts the scripts counted in a first screen's first run.
 * @param {import('./lib.mjs').Scenario<any>} scenario
 * @param {string} name
 * @param {any[]} samples
 */
function describeSamples(scenario, name, samples) {
  const list = (of) => samples.map((s) => of(s).toFixed(0)).join(', ');
  if (scenario === paymentScenario) {
    return (
      `payment road, ${name} (ms): tap to portal ${list((s) => s.orderToPortalMs)}; ` +
      `report to result ${list((s) => s.reportToResultMs)}`
    );
  }
  if (scenario === homeScenario) {
    return `home screen, ${name} (ms): ${list((s) => s.shownMs)}; longest tasks ${list((s) => s.longestTaskMs)}`;
  }
  if (scenario.key === 'history') {
    return (
      `history, ${name} (ms): opening ${list((s) => s.openMs)}; longest scroll tasks ` +
      `${list((s) => s.scrollLongestMs)}; worst keys ${list((s) => s.keyWorstMs)}`
    );
  }
  const line = `${scenario.title}, ${name} (ms): ${list((s) => s.firstScreenMs)}`;
  const first = samples[0];
  if (!listScripts || !first) return line;
  const files = first.scripts
    .map(
      ({ url, gzipBytes }) => `    ${(gzipBytes / 1024).toFixed(1).padStart(7)} kB  ${new URL(url).pathname}`,
    )
    .join('\n');
  return `${line}\n  scripts before it:\n${files}`;
}

try {
  await main();
} catch (error) {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
