/**
 * Measuring helpers of the benchmark: building, serving, driving a throttled
 * phone-sized Chromium, and turning samples into the printed table. The
 * scenarios themselves live in run.mjs; a new scenario needs only a function
 * that takes a fresh page and returns its figures.
 */
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { launchCdpBrowser } from './cdp_page.mjs';

/** The mark the app (and the floor page) sets once its first screen is drawn. */
export const FIRST_SCREEN_MARK = 'zelvo:first-screen';

/** Prints a progress line on stderr, so stdout carries only the results. */
export function log(...parts) {
  console.error('[bench]', ...parts);
}

// ---------------------------------------------------------------------------
// Processes

/**
 * Runs a command to its end and keeps its output, shown only when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string }} options
 * @returns {Promise<{ ok: boolean, output: string, ms: number }>}
 */
export function runCommand(command, args, { cwd }) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.on('error', (error) => done({ ok: false, output: output + String(error), ms: 0 }));
    child.on('close', (code) => done({ ok: code === 0, output, ms: performance.now() - started }));
  });
}

/**
 * Starts a long-running command in its own process group, so that stopping it
 * also stops what it started (npx and tsx each start a further node).
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options
 */
export function startProcess(command, args, { cwd, env }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise((done) => child.on('exit', (code) => done(code)));
  return {
    child,
    exited,
    output: () => output,
    /** Stops the whole group and waits (briefly) for it to go. */
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      const gone = await Promise.race([exited.then(() => true), sleep(3000).then(() => false)]);
      if (!gone) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    },
  };
}

/** @param {number} ms */
export function sleep(ms) {
  return new Promise((done) => setTimeout(done, ms));
}

// ---------------------------------------------------------------------------
// The stand-in server

/**
 * Whether something answers the URL, and with which status.
 * @param {string} url
 * @returns {Promise<number | null>}
 */
async function statusOf(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await reply.body?.cancel();
    return reply.status;
  } catch {
    return null;
  }
}

/**
 * One instruction to the stand-in's control API; a refusal stops the run.
 * @param {string} origin
 * @returns {(name: string, body: object) => Promise<void>}
 */
function controlOf(origin) {
  return async (name, body) => {
    const reply = await fetch(`${origin}/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`the stand-in refuses "${name}": ${reply.status} ${await reply.text()}`);
  };
}

/**
 * Makes sure the stand-in answers its probe: reuses one already listening,
 * otherwise starts `standin/main.ts` and waits for it.
 * @param {{ cwd: string, origin?: string, timeoutMs?: number }} options
 * @returns {Promise<{ state: 'reused' | 'started' | 'absent', origin: string, note?: string, reset: () => Promise<void>, control: (name: string, body: object) => Promise<void>, stop: () => Promise<void> }>}
 */
export async function ensureStandin({ cwd, origin = 'http://127.0.0.1:8787', timeoutMs = 20000 }) {
  const probe = `${origin}/probe`;
  const nothing = async () => {};
  const already = await statusOf(probe);
  if (already !== null) {
    const note =
      already === 204 ? undefined : `its probe answers ${already}, the app may think it is offline`;
    return { state: 'reused', origin, note, reset: nothing, control: controlOf(origin), stop: nothing };
  }
  if (!existsSync(join(cwd, 'standin', 'main.ts'))) {
    return {
      state: 'absent',
      origin,
      note: 'standin/main.ts does not exist yet',
      reset: nothing,
      control: nothing,
      stop: nothing,
    };
  }
  const server = startProcess('npx', ['tsx', 'standin/main.ts'], {
    cwd,
    env: { STANDIN_PORT: new URL(origin).port || '80' },
  });
  const deadline = Date.now() + timeoutMs;
  let exitCode = /** @type {number | null | undefined} */ (undefined);
  void server.exited.then((code) => (exitCode = code));
  while (Date.now() < deadline && exitCode === undefined) {
    if ((await statusOf(probe)) !== null) {
      return {
        state: 'started',
        origin,
        // Each cold start then meets the server as a first launch would.
        reset: async () => {
          await fetch(`${origin}/__control/reset`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
          }).catch(() => undefined);
        },
        control: controlOf(origin),
        stop: () => server.stop(),
      };
    }
    await sleep(200);
  }
  await server.stop();
  const why = exitCode === undefined ? `no answer after ${timeoutMs} ms` : `it exited with ${exitCode}`;
  return {
    state: 'absent',
    origin,
    note: `${why}:\n${server.output().trim()}`,
    reset: nothing,
    control: nothing,
    stop: nothing,
  };
}

// ---------------------------------------------------------------------------
// Static files

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/**
 * The content type of a served file. Environment files (".env",
 * ".env.production") are plain text whatever follows the dot.
 * @param {string} path
 */
export function contentTypeOf(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '.env' || name.startsWith('.env.')) return 'text/plain; charset=utf-8';
  return (
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(name).toLowerCase())] ??
    'application/octet-stream'
  );
}

/**
 * Maps a request path to a file under root, or null when it would leave root.
 * Dotfiles are served: the app reads its packaged ".env.production".
 * @param {string} root absolute
 * @param {string} urlPath
 */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  return decoded.endsWith('/') ? join(path, 'index.html') : path;
}

/**
 * Serves a folder on loopback, on a free port.
 * @param {string} dir
 * @returns {Promise<{ origin: string, root: string, fileOf: (url: string) => string | null, stop: () => Promise<void> }>}
 */
export async function serveStatic(dir) {
  const root = resolve(dir);
  const server = createServer((request, reply) => {
    const path = fileFor(root, request.url ?? '/');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === null) {
      reply.writeHead(400).end();
      return;
    }
    let body;
    try {
      if (!statSync(path).isFile()) throw new Error('not a file');
      body = readFileSync(path);
    } catch {
      reply.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    reply.writeHead(200, { 'content-type': contentTypeOf(path), 'content-length': body.length });
    reply.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the static server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    root,
    /** The file on disk behind one of this server's URLs, or null for any other URL. */
    fileOf(url) {
      if (!url.startsWith(origin + '/')) return null;
      return fileFor(root, url.slice(origin.length));
    },
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// ---------------------------------------------------------------------------
// The browser

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no Chromium found: install it (apt) or set CHROMIUM_PATH');
}

/** No background traffic to blur the timings. */
const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/**
 * None of the desktop browser's own pages either: this Chromium builds its address bar's two
 * suggestion popups (chrome://omnibox-popup.top-chrome/) for every new window, so for every fresh
 * context, in a renderer of their own, while the page under test loads (at ×4, the popups' renderer
 * was busy most of the page's first 600 ms, and the browser's own thread with it). A phone's web view
 * has no address bar. Only where the command line is ours alone: Playwright writes a feature list of
 * its own.
 */
const NO_BROWSER_UI = ['--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup'];

/** Headless Chromium, driven by Playwright, without the background traffic that would blur timings. */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
}

/**
 * The same Chromium, driven without the Runtime domain (bench/cdp_page.mjs):
 * its pages pay what a phone pays, not the debugging client's bookkeeping.
 * Each page it opens is a fresh context sized and slowed like the phone.
 */
export function launchPhoneBrowser() {
  return launchCdpBrowser(findChromium(), [...BROWSER_ARGS, ...NO_BROWSER_UI], {
    phone: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
  });
}

/** A mid-range phone: the viewport of a common handset, in French. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
  locale: 'fr-FR',
};

/** How much slower than this machine the phone's processor is taken to be. */
export const CPU_SLOWDOWN = 4;

/**
 * Runs one measure on a page of a new browser context (empty cache and
 * storage, as on a first launch) with the phone's slower processor.
 * @template T
 * @param {import('@playwright/test').Browser | import('./cdp_page.mjs').CdpBrowser} browser
 * @param {(page: import('@playwright/test').Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function withColdPage(browser, measure) {
  if ('openPhonePage' in browser) {
    const page = await browser.openPhonePage();
    try {
      return await measure(/** @type {any} */ (page));
    } finally {
      await page.close();
    }
  }
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * Waits for a performance mark and returns its time, in ms from navigation start.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {number} timeoutMs
 */
export async function waitForMark(page, name, timeoutMs) {
  // Polling runs in the page; a slow interval keeps it out of the way of the
  // start-up being measured (the mark's own time does not depend on it).
  await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, name, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? NaN, name);
}

/**
 * The URLs of the resources fully received before the given time.
 * @param {import('@playwright/test').Page} page
 * @param {number} beforeMs
 */
export function resourcesBefore(page, beforeMs) {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd <= limit)
        .map((entry) => entry.name),
    beforeMs,
  );
}

/** A script, by its address (the builds' scripts all end in .js). */
const SCRIPT_URL = /\.m?js(\?|#|$)/;

/**
 * The gzipped size of every script among the URLs, read from the file the
 * bench's own server sent for it: the pages are read without the browser's
 * network inspection (see bench/cdp_page.mjs), so no body comes back from the
 * browser. A script from anywhere else is fetched again to be measured.
 * @param {string[]} urls
 * @param {(url: string) => string | null} fileOf
 * @returns {Promise<{ url: string, gzipBytes: number }[]>}
 */
export async function gzippedScripts(urls, fileOf) {
  const sizes = [];
  for (const url of new Set(urls)) {
    if (!SCRIPT_URL.test(url)) continue;
    const file = fileOf(url);
    const bytes =
      file !== null && existsSync(file)
        ? readFileSync(file)
        : Buffer.from(await (await fetch(url)).arrayBuffer());
    sizes.push({ url, gzipBytes: gzipSync(bytes).length });
  }
  return sizes;
}

/** Reserves a larger resource timing buffer than the default 250 entries, before any script runs. */
export async function keepAllResourceTimings(page) {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10000));
}

/**
 * One cold start: opens the URL, waits for the first screen's mark, and
 * returns its time and the scripts received before it.
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 * @param {{ fileOf: (url: string) => string | null, timeoutMs: number }} options
 * @returns {Promise<{ firstScreenMs: number, scripts: { url: string, gzipBytes: number }[], jsGzipBytes: number }>}
 */
export async function coldStart(page, url, { fileOf, timeoutMs }) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await keepAllResourceTimings(page);
  await page.goto(url, { waitUntil: 'commit' });
  let firstScreenMs;
  try {
    firstScreenMs = await waitForMark(page, FIRST_SCREEN_MARK, timeoutMs);
  } catch (error) {
    const seen = errors.length ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
    throw new Error(`no "${FIRST_SCREEN_MARK}" mark within ${timeoutMs} ms${seen}`, { cause: error });
  }
  const loaded = await resourcesBefore(page, firstScreenMs);
  const sizes = await gzippedScripts(loaded, fileOf);
  return {
    firstScreenMs,
    scripts: sizes,
    jsGzipBytes: sizes.reduce((sum, script) => sum + script.gzipBytes, 0),
  };
}

// ---------------------------------------------------------------------------
// The payment road

/** The path of the portal's page of a ticket, under PAYMENT_URL. */
export const PORTAL_PAGE_PATH = '/PaymentPortal/initPayment/';

/**
 * Times the payment road from inside the page, on the browser's own clock
 * (`performance.timeOrigin` + page time, comparable across the app and the
 * portal's frame): the tap on the order button, the portal's page drawn in
 * its frame, the portal's report reaching the app, and the result drawn.
 * "Drawn" is the frame after the element is in the document. The portal's
 * time is kept on its document (a data attribute of its root), where a
 * world other than the portal's own can read it too. Call before the page
 * is opened; read with `portalFrame` and `paymentMarks`.
 * @param {import('@playwright/test').Page} page
 * @param {{ tapSelector: string, resultSelector: string }} selectors
 */
export async function watchPaymentRoad(page, { tapSelector, resultSelector }) {
  await page.addInitScript(
    ({ tapSelector, resultSelector, portalPath }) => {
      const now = () => performance.timeOrigin + performance.now();
      // The frame that shows the change has been painted once this runs.
      const afterPaint = (record) => requestAnimationFrame(() => setTimeout(record, 0));
      if (window.top !== window) {
        if (!location.pathname.startsWith(portalPath)) return;
        document.addEventListener('DOMContentLoaded', () =>
          afterPaint(() => {
            document.documentElement.dataset.benchPortalDrawn = String(now());
          }),
        );
        return;
      }
      const marks = {};
      window.__benchMarks = marks;
      addEventListener(
        'click',
        (event) => {
          const target = event.target;
          if (marks.tap === undefined && target instanceof Element && target.closest(tapSelector)) {
            marks.tap = performance.timeOrigin + event.timeStamp;
          }
        },
        true,
      );
      addEventListener(
        'message',
        (event) => {
          const data = event.data;
          if (marks.report === undefined && data && typeof data === 'object' && 'handler' in data) {
            marks.report = performance.timeOrigin + event.timeStamp;
          }
        },
        true,
      );
      let seen = false;
      new MutationObserver(() => {
        if (seen || marks.report === undefined || !document.querySelector(resultSelector)) return;
        seen = true;
        afterPaint(() => {
          marks.result = now();
        });
      }).observe(document, { childList: true, subtree: true });
    },
    { tapSelector, resultSelector, portalPath: PORTAL_PAGE_PATH },
  );
}

/** @param {string} url */
function isPortalPage(url) {
  try {
    return new URL(url).pathname.startsWith(PORTAL_PAGE_PATH);
  } catch {
    return false;
  }
}

/**
 * The portal's frame of the page, once it has drawn its page, and when.
 * @param {import('@playwright/test').Page | import('./cdp_page.mjs').CdpPage} page
 * @param {number} timeoutMs
 */
export async function portalFrame(page, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page.frames().find((f) => isPortalPage(f.url()));
    if (frame) {
      const drawnAt = () => document.documentElement.dataset.benchPortalDrawn;
      await frame.waitForFunction(drawnAt, undefined, {
        timeout: Math.max(deadline - Date.now(), 1),
        polling: 100,
      });
      return { frame, drawnAt: Number(await frame.evaluate(drawnAt)) };
    }
    if (Date.now() > deadline) throw new Error(`no portal page within ${timeoutMs} ms`);
    await sleep(50);
  }
}

/**
 * The marks of `watchPaymentRoad` in the app's window, once the result is drawn.
 * @param {import('@playwright/test').Page} page
 * @param {number} timeoutMs
 * @returns {Promise<{ tap: number, report: number, result: number }>}
 */
export async function paymentMarks(page, timeoutMs) {
  await page.waitForFunction(() => window.__benchMarks?.result !== undefined, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate(() => ({ ...window.__benchMarks }));
}

// ---------------------------------------------------------------------------
// Scenarios

/**
 * A page under measure: the app or the floor.
 * @typedef {object} Target
 * @property {string} name
 * @property {string} url its start page
 * @property {(url: string) => string | null} fileOf the file on disk behind one of its URLs
 * @property {string} [unavailable] why it cannot be measured (build failed ...)
 * @property {() => Promise<void>} [beforeEach] put the world back as a first launch finds it
 * @property {PaymentRoad} [payment] how the payment scenario reaches its order button
 */

/**
 * A page's way to the order button, for the payment scenario.
 * @typedef {object} PaymentRoad
 * @property {(page: import('@playwright/test').Page) => Promise<void>} open from a cold page to an order button that can be tapped
 * @property {string} tapSelector the order button
 * @property {string} resultSelector the first thing the page draws once the portal has reported
 */

/**
 * @template S
 * @typedef {object} Scenario
 * @property {string} [key] its name for --only
 * @property {string} title
 * @property {number} runs measured runs per target
 * @property {number} [warmups] unmeasured runs per target first (browser process warm-up)
 * @property {string[]} [targets] the targets it runs on, by name (all when absent)
 * @property {() => Promise<void>} [beforeEach] after the target's own, before each run (a filled history ...)
 * @property {(page: import('@playwright/test').Page, target: Target) => Promise<S>} measure one run, on a fresh page
 * @property {{ label: string, digits?: number, of: (samples: S[]) => number }[]} figures
 */

/**
 * Runs a scenario on every target, each run on its own cold page. Targets take
 * turns run by run, so a drift of the machine during the benchmark weighs on
 * all of them alike. A target whose run fails is not run again (a page stuck
 * on its splash would otherwise cost the timeout every time).
 * @template S
 * @param {import('@playwright/test').Browser | import('./cdp_page.mjs').CdpBrowser} browser
 * @param {Scenario<S>} scenario
 * @param {Target[]} targets
 * @returns {Promise<Map<string, { samples: S[], failure?: string }>>}
 */
export async function runScenario(browser, scenario, targets) {
  /** @type {Map<string, { samples: S[], failure?: string }>} */
  const results = new Map(
    targets.map((target) => [target.name, { samples: [], failure: target.unavailable }]),
  );
  const warmups = scenario.warmups ?? 0;
  for (let run = 0; run < warmups + scenario.runs; run++) {
    for (const target of targets) {
      const result = results.get(target.name);
      if (!result || result.failure !== undefined) continue;
      if (scenario.targets && !scenario.targets.includes(target.name)) continue;
      try {
        await target.beforeEach?.();
        await scenario.beforeEach?.();
        const sample = await withColdPage(browser, (page) => scenario.measure(page, target));
        if (run >= warmups) result.samples.push(sample);
      } catch (error) {
        result.failure = error instanceof Error ? error.message : String(error);
        log(`${scenario.title}, ${target.name}: ${result.failure}`);
      }
    }
  }
  return results;
}

// ---------------------------------------------------------------------------
// Figures

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? /** @type {number} */ (sorted[middle])
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * @typedef {object} Figure
 * @property {string} label what is measured, with its unit
 * @property {number} app
 * @property {number} floor
 * @property {number} [digits] decimals to print (0 by default)
 */

/**
 * The comparison table: each figure for the app, for the floor, and their ratio.
 * A figure that could not be measured (NaN) prints as "n/a".
 * @param {Figure[]} figures
 */
export function formatTable(figures) {
  const show = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');
  const head = ['figure', 'app', 'floor', 'app/floor'];
  const rows = [
    head,
    ...figures.map(({ label, app, floor, digits = 0 }) => [
      label,
      show(app, digits),
      show(floor, digits),
      show(floor > 0 ? app / floor : NaN, 2),
    ]),
  ];
  const widths = head.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(head), rule, ...rows.slice(1).map(line)].join('\n');
}

// ---------------------------------------------------------------------------
// Roads through the app: when a screen shows, and what the main thread did meanwhile

/** Tasks of the main thread longer than this count as long (the browser's own threshold). */
export const LONG_TASK_MS = 50;

/**
 * Watches, from before the page's first script: every long task, every
 * input event with its time to the next frame (Event Timing), and the
 * first time each of the given selectors is in the document, taken at the
 * frame after (as the first-screen mark is). Read with `roadMarks`.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} selectors
 */
export async function watchRoad(page, selectors) {
  await page.addInitScript((watched) => {
    const road = { longTasks: [], events: [], shown: {} };
    window.__benchRoad = road;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          road.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long task timing in this browser: none is reported
    }
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const timing = /** @type {PerformanceEventTiming} */ (entry);
          road.events.push({
            name: timing.name,
            start: timing.startTime,
            duration: timing.duration,
            interactionId: timing.interactionId ?? 0,
          });
        }
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
    } catch {
      // no event timing: the key latencies stay empty
    }
    const pending = new Set(watched);
    const look = () => {
      for (const selector of [...pending]) {
        if (!document.querySelector(selector)) continue;
        pending.delete(selector);
        requestAnimationFrame(() => {
          road.shown[selector] = performance.now();
        });
      }
      if (pending.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, selectors);
}

/**
 * What `watchRoad` has seen so far.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<{ longTasks: { start: number, duration: number }[], events: { name: string, start: number, duration: number, interactionId: number }[], shown: Record<string, number> }>}
 */
export function roadMarks(page) {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__benchRoad)));
}

/**
 * Waits until `watchRoad` has seen the selector drawn, and returns when (ms from navigation start).
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 * @param {number} timeoutMs
 */
export async function waitShown(page, selector, timeoutMs) {
  await page.waitForFunction((s) => window.__benchRoad?.shown[s] !== undefined, selector, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate((s) => window.__benchRoad.shown[s], selector);
}

/**
 * The long tasks that started inside [from, to), their longest and their
 * blocking time (what each spends past 50 ms, added up).
 * @param {{ start: number, duration: number }[]} tasks
 * @param {number} from
 * @param {number} to
 */
export function longTasksBetween(tasks, from, to) {
  const inside = tasks.filter((task) => task.start >= from && task.start < to);
  return {
    count: inside.length,
    longestMs: inside.reduce((longest, task) => Math.max(longest, task.duration), 0),
    blockingMs: inside.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
  };
}

/**
 * How long each key pressed took to its next frame: the longest event of
 * each interaction (keydown, input, keyup share one), as INP counts it.
 * @param {{ name: string, duration: number, interactionId: number }[]} events
 */
export function keyLatencies(events) {
  /** @type {Map<number, number>} */
  const byInteraction = new Map();
  for (const event of events) {
    if (!event.interactionId || !/^key/.test(event.name)) continue;
    byInteraction.set(
      event.interactionId,
      Math.max(byInteraction.get(event.interactionId) ?? 0, event.duration),
    );
  }
  return [...byInteraction.values()];
}

/**
 * The requests of the page answered before a time: how many (the page
 * itself included), and how long the named API operations took, by path.
 * @param {import('@playwright/test').Page} page
 * @param {number} beforeMs
 * @param {string[]} operations API paths whose round trip is wanted ("login")
 */
export function requestsBefore(page, beforeMs, operations = []) {
  return page.evaluate(
    ({ limit, operations }) => {
      const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const before = entries.filter((entry) => entry.responseEnd <= limit);
      /** @type {Record<string, number>} */
      const roundTrips = {};
      for (const operation of operations) {
        const entry = before.find((e) => new URL(e.name).pathname.endsWith('/' + operation));
        roundTrips[operation] = entry ? entry.responseEnd - entry.startTime : NaN;
      }
      return { count: before.length + 1, roundTrips };
    },
    { limit: beforeMs, operations },
  );
}

/**
 * Stored values that a first launch of the browser build finds, as the app's preferences keep them.
 * @param {import('@playwright/test').Page} page
 * @param {Record<string, string>} stored
 */
export async function presetStored(page, stored) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem('CapacitorStorage.' + key, value);
  }, stored);
}
