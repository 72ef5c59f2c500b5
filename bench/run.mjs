/**
 * The benchmark (`npm run bench`): builds the app and the floor pages (bare
 * Ionic React, and a bare page that orders and frames the stand-in's
 * portal), serves them, and compares on a throttled phone-sized Chromium
 * their cold starts and the payment road (order tap to portal drawn, portal
 * report to result drawn). Results go to stdout, progress to stderr.
 *
 * Options: --scripts lists the scripts counted before each first screen.
 *
 * A scenario is a measure of one page plus the figures drawn from its
 * samples; add one to SCENARIOS and it is run on both pages and printed in
 * the same table.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import {
  CPU_SLOWDOWN,
  PHONE,
  coldStart,
  ensureStandin,
  formatTable,
  launchBrowser,
  log,
  median,
  paymentMarks,
  portalFrame,
  runCommand,
  runScenario,
  serveStatic,
  watchPaymentRoad,
} from './lib.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
/** The app's splash waits on the stand-in; past this it is taken as stuck. */
const FIRST_SCREEN_TIMEOUT_MS = 20000;
const listScripts = process.argv.includes('--scripts');

/**
 * @typedef {Awaited<ReturnType<typeof coldStart>>} ColdStartSample
 * @type {import('./lib.mjs').Scenario<ColdStartSample>}
 */
const coldStartScenario = {
  title: 'cold start',
  runs: RUNS,
  // The first page a fresh browser opens also pays for starting its renderer
  // and GPU processes, which no phone launch of the app does twice.
  warmups: 1,
  measure: (page, target) =>
    coldStart(page, target.url, { fileOf: target.fileOf, timeoutMs: FIRST_SCREEN_TIMEOUT_MS }),
  figures: [
    { label: 'median cold start (ms)', of: (samples) => median(samples.map((s) => s.firstScreenMs)) },
    {
      label: 'first-screen JS gzipped (KB)',
      digits: 1,
      of: (samples) => median(samples.map((s) => s.jsGzipBytes)) / 1024,
    },
  ],
};

/** Each step of the payment road (start, renewal form, portal, result) gets this long on the slowed phone. */
const PAYMENT_STEP_TIMEOUT_MS = 30000;
/** The living-room decoder of the Cameroon sample account, active and renewable. */
const RENEWED_CARD = '75212345678901';

/**
 * @typedef {{ orderToPortalMs: number, reportToResultMs: number }} PaymentSample
 * @type {import('./lib.mjs').Scenario<PaymentSample>}
 */
const paymentScenario = {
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
      await page.addInitScript(() => {
        const stored = { intro_screen_seen: 'true', country: '36', phone: '699123456' };
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem('CapacitorStorage.' + key, value);
      });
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

/** @type {import('./lib.mjs').Scenario<any>[]} */
const SCENARIOS = [coldStartScenario, paymentScenario];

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
    runCommand('npx', ['vite', 'build'], { cwd: ROOT }),
    runCommand('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts'], { cwd: ROOT }),
    ensureStandin({ cwd: ROOT }),
  ]);
  cleanups.push(standin.stop);
  if (!floorBuild.ok) throw new Error(`the floor page does not build:\n${floorBuild.output}`);
  if (!appBuild.ok) log(`the app does not build:\n${appBuild.output.trim()}`);
  log(`stand-in: ${standin.state}${standin.note ? ` (${standin.note})` : ''}`);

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

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const { width, height } = PHONE.viewport;
  const header =
    `Zelvo V+ start-up, Chromium ${browser.version()}, ${width}x${height} @${PHONE.deviceScaleFactor}x, ` +
    `CPU slowed x${CPU_SLOWDOWN}, ${RUNS} runs per page and scenario`;

  /** @type {import('./lib.mjs').Figure[]} */
  const figures = [];
  const notes = [];
  for (const scenario of SCENARIOS) {
    log(`${scenario.title}: ${scenario.warmups ?? 0} + ${scenario.runs} runs per page`);
    const results = await runScenario(browser, scenario, targets);
    const app = results.get('app');
    const floor = results.get('floor');
    for (const { label, digits, of } of scenario.figures) {
      const value = (result) => (result && result.samples.length ? of(result.samples) : NaN);
      figures.push({ label, digits, app: value(app), floor: value(floor) });
    }
    for (const [name, result] of results) {
      if (result.failure !== undefined)
        notes.push(`${scenario.title}, ${name}: not measured (${result.failure})`);
      else if (scenario === coldStartScenario) notes.push(describeColdStarts(name, result.samples));
      else if (scenario === paymentScenario) notes.push(describePayments(name, result.samples));
    }
    if (floor?.failure !== undefined) process.exitCode = 1;
  }

  const standinLine = {
    started: 'started for the run, reset before each app start, stopped at the end',
    reused: 'already running, reused as it stands',
    absent: 'not running; the app stays on its splash',
  }[standin.state];
  notes.push(`stand-in (${standin.origin}): ${standinLine}${standin.note ? ` (${standin.note})` : ''}`);

  console.log(`${header}\n\n${formatTable(figures)}\n\n${notes.join('\n')}`);
  log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * One line of raw times per page, to judge the spread behind the median, and
 * with --scripts the scripts counted in its first run.
 * @param {string} name
 * @param {ColdStartSample[]} samples
 */
function describeColdStarts(name, samples) {
  const times = samples.map((s) => s.firstScreenMs.toFixed(0)).join(', ');
  const line = `cold starts, ${name} (ms): ${times}`;
  const first = samples[0];
  if (!listScripts || !first) return line;
  const files = first.scripts
    .map(
      ({ url, gzipBytes }) => `    ${(gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(url).pathname}`,
    )
    .join('\n');
  return `${line}\n  scripts before the first screen:\n${files}`;
}

/**
 * The raw times of the payment road, one line per page.
 * @param {string} name
 * @param {PaymentSample[]} samples
 */
function describePayments(name, samples) {
  const list = (of) => samples.map((s) => of(s).toFixed(0)).join(', ');
  return (
    `payment road, ${name} (ms): tap to portal ${list((s) => s.orderToPortalMs)}; ` +
    `report to result ${list((s) => s.reportToResultMs)}`
  );
}

try {
  await main();
} catch (error) {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
