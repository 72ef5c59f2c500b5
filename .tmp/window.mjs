// Top functions (self and inclusive) of a cpuprofile inside a page-time window, using the trace's navigationStart.
import { readFileSync } from 'node:fs';
const [,, prof, trace, from, to, depthArg] = process.argv;
const p = JSON.parse(readFileSync(prof, 'utf8'));
const tr = JSON.parse(readFileSync(trace, 'utf8'));
const ev = tr.traceEvents ?? tr;
/**
 * Skips navigations to non-http documents such as about:blank, so that time zero is the page's own
 * navigation.
 */
const t0 = ev.find(e => e.name === 'navigationStart' && /^http/.test(e.args?.data?.documentLoaderURL ?? '')).ts;
const byId = new Map(p.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
/**
 * Deltas become absolute microseconds: startTime 1000 with deltas 5 and 10 gives 1005 and 1015.
 */
let t = p.startTime; const times = p.timeDeltas.map((d) => (t += d));
const lo = t0 + Number(from) * 1000, hi = t0 + Number(to) * 1000;
/**
 * Nodes reached by different call paths share a key, so their times add up per function.
 */
const key = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
const self = new Map(), incl = new Map();
let total = 0;
// A sample lasts until the next one, so the last has no duration and is left out.
for (let i = 0; i < p.samples.length - 1; i++) {
  if (times[i] < lo || times[i] > hi) continue;
  const dt = (times[i + 1] - times[i]) / 1000;
  const n = byId.get(p.samples[i]);
  // Only idle time is excluded; (program) and (garbage collector) samples still count as busy.
  if (n.callFrame.functionName === '(idle)') continue;
  total += dt;
  self.set(key(n), (self.get(key(n)) ?? 0) + dt);
  // Counts a recursive function once per sample: for the stack a, b, a, the inclusive time of a
  // grows by dt, not twice dt.
  const seen = new Set();
  for (let id = n.id; id !== undefined; id = parent.get(id)) {
    const k = key(byId.get(id)); if (seen.has(k)) continue; seen.add(k);
    incl.set(k, (incl.get(k) ?? 0) + dt);
  }
}
const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n');
console.log('busy', total.toFixed(0));
console.log('--- self\n' + top(self, 30)); console.log('--- inclusive\n' + top(incl, Number(depthArg ?? 60)));
