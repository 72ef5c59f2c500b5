import { test as base, expect, type Page } from '@playwright/test';

export const STANDIN = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;

/** The stand-in's control API, as the tests use it. */
export class Standin {
  constructor(private readonly page: Page) {}

  private async post(path: string, body: unknown) {
    const reply = await this.page.request.post(`${STANDIN}/__control/${path}`, { data: body });
    expect(reply.ok(), `control ${path}`).toBe(true);
  }
  reset() {
    return this.post('reset', {});
  }
  probe(up: boolean) {
    return this.post('probe', { up });
  }
  /** The next reply (or `times` replies) of an API path. */
  next(
    path: string,
    kind: 'error' | 'status' | 'delay' | 'malformed',
    extra: { message?: string; status?: number; delayMs?: number; times?: number } = {},
  ) {
    return this.post('next', { path, kind, ...extra });
  }
  /** Lets replies held back by a delay arrive now, oldest first (`count` of them, else all). */
  release(count?: number) {
    return this.post('release', count === undefined ? {} : { count });
  }
  otp(code: string) {
    return this.post('otp', { code });
  }
  async requests(path: string): Promise<Record<string, string>[]> {
    const reply = await this.page.request.get(
      `${STANDIN}/__control/requests?path=${encodeURIComponent(path)}`,
    );
    return (await reply.json()) as Record<string, string>[];
  }
}

/** Preferences as the app stores them in the browser. */
export async function presetPreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload must see what the app stored since.
    if (sessionStorage.getItem('zelvo-test-preset')) return;
    sessionStorage.setItem('zelvo-test-preset', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, values);
}

export async function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

/** The endless animations running in the page and in its elements' own (shadow) trees. */
function endlessAnimations(page: Page) {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    const endless = roots
      .flatMap((root) => root.getAnimations())
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity);
    const timing = ['offset', 'computedOffset', 'easing', 'composite'];
    const moved = endless
      .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
      .flatMap((frame) => Object.keys(frame).filter((key) => !timing.includes(key)));
    // Transform and opacity are played by the compositor without painting; anything else is painted.
    return {
      count: endless.length,
      painted: [...new Set(moved)].filter((key) => key !== 'transform' && key !== 'opacity'),
    };
  });
}

/** Something endless is running (a spinner, placeholders), and only the compositor moves it: nothing is painted again. */
export async function expectCompositorOnly(page: Page) {
  const { count, painted } = await endlessAnimations(page);
  expect(count).toBeGreaterThan(0);
  expect(painted).toEqual([]);
}

export function toast(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

export const test = base.extend<{ standin: Standin }>({
  standin: async ({ page }, provide) => {
    const standin = new Standin(page);
    await standin.reset();
    await provide(standin);
  },
});

export { expect };
