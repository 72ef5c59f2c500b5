/**
 * A phone page driven over the browser's debugging pipe with only the
 * domains the bench needs (Page, Emulation, Input, a few calls of DOM), and
 * neither the Runtime domain nor the Network domain: its evaluations go to a
 * document's context by id, which needs no domain enabled, and what a road
 * needs of the page's requests it reads from the page's resource timings.
 *
 * Why: a client that enables Runtime (as Playwright does on every page) makes
 * the engine keep exact source positions for the stacks it reports. Each
 * error created and each console line then costs a re-parse of the function
 * (or the whole script) it comes from: React DOM's own evaluation took 150–180 ms
 * at CPU x4 with Runtime enabled, 20–40 ms without. With Network enabled, the
 * page's thread reports each request to the client as it makes it: on the
 * home screen's road (some 75 requests) the app's first card came 220–310 ms
 * later at ×4 with it than without, while the floor's page (3 requests) did
 * not move. A phone running the app has no such client, so the timed roads
 * are measured on these pages.
 *
 * The page offers the few calls of Playwright's page that the roads use
 * (init scripts, navigation, evaluation, waiting, locators, clicks and keys,
 * frames), under the same names, so that a road runs on either.
 * A frame is read in a world of the bench's own, sharing the frame's
 * document but not its scripts' globals: what a road reads there has to be
 * on the document.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * @typedef {{ method: string, params: any, sessionId?: string }} CdpEvent
 * @typedef {{ send: (method: string, params?: object, sessionId?: string) => Promise<any>, events: Set<(event: CdpEvent) => void>, version: () => string, openPhonePage: () => Promise<CdpPage>, close: () => Promise<void> }} CdpBrowser
 * @typedef {Awaited<ReturnType<typeof openPage>>} CdpPage
 */

/**
 * The switches Playwright starts Chromium with that bear on timings (no
 * throttling of pages it takes for hidden, no background work), so that both
 * kinds of page run in the same browser.
 */
const AS_PLAYWRIGHT = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--hide-scrollbars',
  '--mute-audio',
  // As Playwright does when not asked for the sandbox (it needs privileges a container lacks).
  '--no-sandbox',
];

/**
 * Starts a headless Chromium spoken to over its debugging pipe.
 * @param {string} executablePath
 * @param {string[]} args
 * @param {{ phone: any, cpuSlowdown: number }} emulation what every page opened is made to look like
 * @returns {Promise<CdpBrowser>}
 */
export async function launchCdpBrowser(executablePath, args, emulation) {
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...AS_PLAYWRIGHT,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  let nextId = 0;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void, method: string }>} */
  const waiting = new Map();
  /** @type {Set<(event: CdpEvent) => void>} */
  const events = new Set();
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    pending += chunk;
    let end;
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      const call = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (call) {
        waiting.delete(message.id);
        if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result);
      } else if (message.method) {
        for (const listener of [...events]) listener(message);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  void exited.then(() => {
    for (const call of waiting.values()) call.reject(new Error(`${call.method}: the browser has exited`));
    waiting.clear();
  });
  /** @type {CdpBrowser['send']} */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  const { product } = await send('Browser.getVersion');
  /** @type {CdpBrowser} */
  const browser = {
    send,
    events,
    version: () => String(product).replace(/^[^/]*\//, ''),
    openPhonePage: () => openPage(browser, emulation),
    async close() {
      await send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return browser;
}

/**
 * The source of a call of `fn` with `arg`, as Playwright builds it.
 * @param {string | Function} fn
 * @param {unknown} arg
 */
function callSource(fn, arg) {
  const body = typeof fn === 'function' ? fn.toString() : `() => (${fn})`;
  return `(${body})(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

/**
 * @typedef {{ selector: string, hasText?: string }} Query what a locator finds: the elements
 *   matching the selector, and with `hasText` only those whose text contains it (case and runs of
 *   blanks aside), as Playwright's `hasText` does
 */

/**
 * In the document: the elements a locator's query finds, in document order.
 * @param {Query} query
 */
function matchesOf({ selector, hasText }) {
  const elements = [...document.querySelectorAll(selector)];
  if (hasText === undefined) return elements;
  /** @param {string} text */
  const plain = (text) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  return elements.filter((element) => plain(element.textContent ?? '').includes(plain(hasText)));
}

/**
 * The source of a call of `fn` with the elements the query finds.
 * @param {(elements: Element[]) => unknown} fn
 * @param {Query} query
 */
function onMatches(fn, query) {
  return `(${fn})((${matchesOf})(${JSON.stringify(query)}))`;
}

/**
 * In the document: where a tap on the first element lands, once it is on
 * screen, still (two looks a frame apart find it at the same place) and the
 * element a tap there reaches; null until then.
 * @param {Element[]} elements
 * @returns {Promise<{ x: number, y: number } | null>}
 */
function tapPointOf([element]) {
  return new Promise((resolve) => {
    if (!element) return resolve(null);
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const before = element.getBoundingClientRect();
    requestAnimationFrame(() => {
      const box = element.getBoundingClientRect();
      const still = ['x', 'y', 'width', 'height'].every(
        (side) => box[/** @type {'x'} */ (side)] === before[/** @type {'x'} */ (side)],
      );
      if (!still || box.width === 0 || box.height === 0) return resolve(null);
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      resolve(hit && (element.contains(hit) || hit.contains(element)) ? { x, y } : null);
    });
  });
}

/**
 * In the document: whether the first element is shown (a box of its own,
 * not hidden), Playwright's "visible".
 * @param {Element[]} elements
 */
function isShown([element]) {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
}

/**
 * The promise's value, or a failure once `ms` have passed.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what for the failure: what did not come
 * @returns {Promise<T>}
 */
async function within(promise, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  try {
    return /** @type {T} */ (await Promise.race([promise, late]));
  } finally {
    clearTimeout(timer);
  }
}

/** Key codes for the keys the roads press. */
const KEYS = {
  Backspace: { code: 'Backspace', keyCode: 8 },
  ...Object.fromEntries(
    [...'0123456789'].map((digit) => [
      digit,
      { code: `Digit${digit}`, keyCode: 48 + Number(digit), text: digit },
    ]),
  ),
};

/**
 * Evaluates an expression in the page's main world, or in the given
 * execution context, and returns its value (a promise's, awaited). Neither
 * needs the Runtime domain enabled.
 * @param {(method: string, params?: object) => Promise<any>} send the page's session
 * @param {string} expression
 * @param {number} [contextId]
 */
async function evaluateIn(send, expression, contextId) {
  const reply = await send('Runtime.evaluate', {
    expression,
    contextId,
    returnByValue: true,
    awaitPromise: true,
  });
  if (reply.exceptionDetails) {
    const error = reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text;
    throw new Error(`in the page: ${error}`);
  }
  return reply.result.value;
}

/**
 * Keeps the frames of the page's document by id, with their URL, as the
 * browser reports them navigating and going (Page domain events), and
 * reaches into them: an isolated world for each document a frame shows
 * (created on first use), and the frame's place in the page.
 * @param {(method: string, params?: object) => Promise<any>} send the page's session
 * @param {(method: string, handler: (params: any) => void) => () => void} listen
 */
function watchFrames(send, listen) {
  /** @type {Map<string, string>} */
  const urls = new Map();
  /** @type {Map<string, Promise<number>>} */
  const worlds = new Map();
  listen('Page.frameNavigated', ({ frame }) => {
    worlds.delete(frame.id);
    if (frame.parentId !== undefined) urls.set(frame.id, frame.url);
  });
  listen('Page.frameDetached', ({ frameId }) => {
    urls.delete(frameId);
    worlds.delete(frameId);
  });
  return {
    entries: () => urls.entries(),
    /** @param {string} frameId */
    worldOf(frameId) {
      const known = worlds.get(frameId);
      if (known) return known;
      const world = send('Page.createIsolatedWorld', { frameId, worldName: 'bench' }).then(
        (reply) => /** @type {number} */ (reply.executionContextId),
      );
      worlds.set(frameId, world);
      return world;
    },
    /**
     * Where the frame's viewport sits in the page's: the top left corner of
     * its element's content box (inside border and padding).
     * @param {string} frameId
     */
    async originOf(frameId) {
      const { backendNodeId } = await send('DOM.getFrameOwner', { frameId });
      const { model } = await send('DOM.getBoxModel', { backendNodeId });
      return { x: Number(model.content[0]), y: Number(model.content[1]) };
    },
  };
}

/**
 * Evaluation, waiting and locators in one document of the page, under
 * Playwright's names.
 * @param {(expression: string) => Promise<any>} run evaluates in that document
 * @param {() => Promise<{ x: number, y: number }>} origin where its viewport sits in the page's
 * @param {(point: { x: number, y: number }) => Promise<void>} tap a mouse click at the page's coordinates
 */
function documentOf(run, origin, tap) {
  /**
   * Polls until the expression is truthy.
   * @param {string} expression
   * @param {{ timeout?: number, polling?: number }} options
   */
  const waitFor = async (expression, { timeout = 30000, polling = 100 } = {}) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await run(expression);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${expression.slice(0, 120)}`);
      await sleep(polling);
    }
  };

  /**
   * @param {string} selector
   * @param {{ hasText?: string }} [options]
   */
  const locator = (selector, { hasText } = {}) => {
    const query = { selector, hasText };
    const found = {
      /** Every call already acts on the first element found. */
      first: () => found,
      count: () => run(onMatches((elements) => elements.length, query)),
      /** Returns once the first element found is shown. */
      async waitFor({ timeout = 30000 } = {}) {
        await waitFor(onMatches(isShown, query), { timeout, polling: 50 });
      },
      /**
       * Taps the first element found with one mouse click at its middle, once
       * it can be tapped (`tapPointOf`) and its document has not moved in the
       * page meanwhile (a frame sliding in).
       */
      async click({ timeout = 30000 } = {}) {
        const deadline = Date.now() + timeout;
        for (;;) {
          const before = await origin();
          const left = Math.max(deadline - Date.now(), 1);
          const point = await waitFor(onMatches(tapPointOf, query), { timeout: left, polling: 50 });
          const after = await origin();
          if (after.x === before.x && after.y === before.y) {
            return tap({ x: after.x + point.x, y: after.y + point.y });
          }
          if (Date.now() > deadline) throw new Error(`${selector} kept moving for ${timeout} ms`);
        }
      },
    };
    return found;
  };

  return {
    /** @param {string | Function} fn @param {unknown} [arg] */
    evaluate: (fn, arg) => run(callSource(fn, arg)),
    /** @param {string | Function} fn @param {unknown} arg @param {{ timeout?: number, polling?: number }} [options] */
    waitForFunction: (fn, arg, options) => waitFor(callSource(fn, arg), options),
    locator,
  };
}

/**
 * A page in a browser context of its own (empty cache and storage), sized
 * and slowed like the phone.
 * @param {CdpBrowser} browser
 * @param {{ phone: any, cpuSlowdown: number }} emulation
 */
async function openPage(browser, { phone, cpuSlowdown }) {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  /** @param {string} method @param {object} [params] */
  const send = (method, params) => browser.send(method, params, sessionId);
  /** @type {Map<string, Set<(value: any) => void>>} */
  const handlers = new Map();
  /** @param {CdpEvent} event */
  const onEvent = (event) => {
    if (event.sessionId !== sessionId) return;
    for (const handler of handlers.get(event.method) ?? []) handler(event.params);
  };
  browser.events.add(onEvent);
  /** @param {string} method @param {(params: any) => void} handler */
  const listen = (method, handler) => {
    if (!handlers.has(method)) handlers.set(method, new Set());
    handlers.get(method)?.add(handler);
    return () => handlers.get(method)?.delete(handler);
  };
  const frames = watchFrames(send, listen);

  await Promise.all([
    send('Page.enable'),
    send('Emulation.setDeviceMetricsOverride', {
      width: phone.viewport.width,
      height: phone.viewport.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: phone.isMobile,
      screenWidth: phone.screen.width,
      screenHeight: phone.screen.height,
    }),
    send('Emulation.setTouchEmulationEnabled', { enabled: phone.hasTouch, maxTouchPoints: 1 }),
    send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent, acceptLanguage: phone.locale }),
    send('Emulation.setLocaleOverride', { locale: phone.locale }),
    send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }),
  ]);

  /** @param {{ x: number, y: number }} point */
  const tap = async ({ x, y }) => {
    const at = { x, y, button: 'left', clickCount: 1 };
    await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  };
  const main = documentOf(
    (expression) => evaluateIn(send, expression),
    async () => ({ x: 0, y: 0 }),
    tap,
  );

  return {
    /** @param {string | Function} fn @param {unknown} [arg] */
    async addInitScript(fn, arg) {
      // The browser runs it in every document of the page, its frames' included.
      await send('Page.addScriptToEvaluateOnNewDocument', { source: callSource(fn, arg) });
    },
    /**
     * Navigates and returns once the document is loaded, or with
     * `waitUntil: 'commit'` once the browser has its response.
     * @param {string} url
     * @param {{ waitUntil?: 'load' | 'commit', timeout?: number }} [options]
     */
    async goto(url, { waitUntil = 'load', timeout = 30000 } = {}) {
      /** @type {() => void} */
      let stop = () => undefined;
      const loaded = new Promise((resolve) => (stop = listen('Page.loadEventFired', resolve)));
      try {
        const { errorText } = await send('Page.navigate', { url });
        if (errorText) throw new Error(`${url}: ${errorText}`);
        if (waitUntil === 'load') await within(loaded, timeout, `${url}: not loaded`);
      } finally {
        stop();
      }
    },
    ...main,
    /**
     * The frames in the page's document (the page itself aside), each read
     * in a world of the bench's own: it shares the frame's document, not
     * its scripts' globals.
     */
    frames: () =>
      [...frames.entries()].map(([frameId, url]) => ({
        url: () => url,
        ...documentOf(
          async (expression) => evaluateIn(send, expression, await frames.worldOf(frameId)),
          () => frames.originOf(frameId),
          tap,
        ),
      })),
    keyboard: {
      /** @param {string} key */
      async press(key) {
        const known = KEYS[/** @type {keyof typeof KEYS} */ (key)];
        if (!known) throw new Error(`no key code for ${key}`);
        const common = { key, code: known.code, windowsVirtualKeyCode: known.keyCode };
        const text = 'text' in known ? { text: known.text, unmodifiedText: known.text } : {};
        await send('Input.dispatchKeyEvent', {
          type: text.text ? 'keyDown' : 'rawKeyDown',
          ...common,
          ...text,
        });
        await send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
      },
    },
    /**
     * Playwright's page errors, for the roads that listen for them: they would need the Runtime
     * domain, so none are reported here.
     * @param {'pageerror'} name
     * @param {(error: Error) => void} _handler
     */
    on(name, _handler) {
      if (name !== 'pageerror') throw new Error(`no ${name} events on this page`);
    },
    async close() {
      browser.events.delete(onEvent);
      await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    },
  };
}
