/**
 * The start-up benchmark (`npm run bench`): builds the app and the floor page
 * (bare Ionic React), serves both, and compares their cold starts on a
 * throttled phone-sized Chromium. Results go to stdout, progress to stderr.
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
  runCommand,
  runScenario,
  serveStatic,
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

/** @type {import('./lib.mjs').Scenario<ColdStartSample>[]} */
const SCENARIOS = [coldStartScenario];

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
    },
    { name: 'floor', url: `${floorServer.origin}/`, fileOf: floorServer.fileOf },
  ];

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const { width, height } = PHONE.viewport;
  const header =
    `Zelvo V+ start-up, Chromium ${browser.version()}, ${width}x${height} @${PHONE.deviceScaleFactor}x, ` +
    `CPU slowed x${CPU_SLOWDOWN}, ${RUNS} cold starts per page`;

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

try {
  await main();
} catch (error) {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
