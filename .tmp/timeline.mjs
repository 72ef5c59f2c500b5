/*
 * Loads the built app from dist repeatedly, each time on a cold page with a returning user's
 * stored values, and prints when its screens appear. Each run installs its init scripts first,
 * navigates, waits for the first decoder card, then reads marks, resource timings, paints and
 * console lines back from the page. Screen times and DOMContentLoaded are printed as medians over
 * the runs, while requests, logs and long tasks come from a single run.
 */
import { ensureStandin, serveStatic, launchBrowser, withColdPage, watchRoad, roadMarks, waitShown, presetStored, keepAllResourceTimings, median } from '../bench/lib.mjs';
const RET = { intro_screen_seen: 'true', country: '36', phone: '699123456' };
const SEL = ['[data-testid="splash"]', '[data-testid="connect-screen"]', '[data-route="/dashboard"]', '[data-testid^="decoder-card-"]'];
const standin = await ensureStandin({ cwd: process.cwd() });
const site = await serveStatic('dist');
const browser = await launchBrowser();
const runs = [];
const N = Number(process.env.N ?? 5);
for (let i = 0; i < N + 1; i++) {
  const r = await withColdPage(browser, async (page) => {
    await keepAllResourceTimings(page);
    await watchRoad(page, SEL);
    await presetStored(page, RET);
    // Must be registered before goto, so that the wrappers are in place when the app's first
    // script logs. Only the first argument is kept, cut to 60 characters.
    await page.addInitScript(() => { window.__log = []; for (const k of ['log','info','debug','warn']) { const o = console[k].bind(console); console[k] = (...a) => { window.__log.push([Math.round(performance.now()), String(a[0]).slice(0,60)]); o(...a); }; } });
    await page.goto(site.origin + '/', { waitUntil: 'commit' });
    await waitShown(page, SEL[3], 30000);
    const marks = await roadMarks(page);
    const res = await page.evaluate(() => performance.getEntriesByType('resource').map(e => ({ n: e.name.replace(/^https?:\/\/[^/]+/, ''), s: Math.round(e.startTime), e: Math.round(e.responseEnd) })));
    const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0]; return { dcl: Math.round(n.domContentLoadedEventEnd), resp: Math.round(n.responseEnd) }; });
    const paints = await page.evaluate(() => performance.getEntriesByType('paint').map(p => [p.name, Math.round(p.startTime)]));
    const logs = await page.evaluate(() => window.__log);
    return { marks, res, nav, paints, logs };
  });
  // The first run only warms up the browser process and is discarded, which is why the loop goes
  // to N + 1.
  if (i > 0) runs.push(r);
}
/**
 * A selector that was not seen in a run gives undefined and is left out of the median; if no run
 * saw it, NaN is printed.
 */
const med = (f) => Math.round(median(runs.map(f).filter(Number.isFinite)));
for (const s of SEL) console.log('shown', s, med(r => r.marks.shown[s]));
console.log('paints', JSON.stringify(runs.map(r=>r.paints)));
console.log('dcl', med(r => r.nav.dcl));
// API calls
const last = runs[Math.floor(runs.length/2)];
for (const x of last.res) console.log(String(x.s).padStart(5), String(x.e).padStart(5), x.n.slice(0, 90));
for (const l of last.logs) console.log('LOG', l[0], l[1]);
console.log('long tasks', JSON.stringify(last.marks.longTasks.map(t => [Math.round(t.start), Math.round(t.duration)])));
console.log('shown', JSON.stringify(last.marks.shown));
await browser.close(); await site.stop(); await standin?.stop?.();
process.exit(0);
