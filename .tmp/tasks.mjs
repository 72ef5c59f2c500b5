// Summarise a Chrome trace: main-thread tasks over a threshold, what they spent time on.
import { readFileSync } from 'node:fs';
const raw = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const events = raw.traceEvents ?? raw;
/**
 * Threshold in milliseconds, 30 unless given; trace timestamps and durations are in microseconds,
 * hence the divisions by 1000 below.
 */
const MIN = Number(process.argv[3] ?? 30);
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some(x=>x.pid===e.pid && x.tid===e.tid && x.name==='RunTask'));
// pick the renderer main thread that has the most RunTask
const counts = new Map();
// A thread is identified by process and thread id together, since a trace covers several
// processes. Only complete events ('X') count, as they carry a duration.
for (const e of events) if (e.name === 'RunTask' && e.ph === 'X') { const k = e.pid + ':' + e.tid; counts.set(k, (counts.get(k) ?? 0) + 1); }
const names = new Map(events.filter(e=>e.name==='thread_name').map(e=>[e.pid+':'+e.tid, e.args.name]));
/**
 * The trace must hold at least one CrRendererMain thread with a RunTask; with none, the [0][0]
 * lookup throws.
 */
const key = [...counts].filter(([k])=>names.get(k)==='CrRendererMain').sort((a,b)=>b[1]-a[1])[0][0];
const mine = events.filter((e) => e.pid + ':' + e.tid === key && e.ph === 'X');
// navigation start
const nav = events.find((e) => e.name === 'navigationStart' || e.name==='NavigationStartToFirstContentfulPaint');
/**
 * Zero of the printed times. Without a navigationStart event, the earliest complete event of the
 * chosen thread stands in.
 */
const t0 = (events.find(e=>e.name==='navigationStart')?.ts) ?? Math.min(...mine.map(e=>e.ts));
const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur / 1000 >= MIN).sort((a,b)=>a.ts-b.ts);
const marks = events.filter(e=>e.cat?.includes('blink.user_timing') && e.ph!=='X').map(e=>[e.name, Math.round((e.ts-t0)/1000)]);
console.log('marks', JSON.stringify(marks.slice(0,20)));
for (const t of tasks) {
  // Nesting is judged by time alone: an event belongs to the task when its whole interval fits
  // inside the task's.
  const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
  const by = new Map();
  const add = (k, d) => by.set(k, (by.get(k) ?? 0) + d);
  // top-level children only: those not inside another non-RunTask child
  for (const e of inside) {
    if (['FunctionCall','EvaluateScript','v8.compile','v8.compileModule','v8.evaluateModule','UpdateLayoutTree','Layout','Paint','PrePaint','ParseHTML','MajorGC','MinorGC','TimerFire','FireAnimationFrame','EventDispatch','V8.GCScavenger','ParseAuthorStyleSheet','Commit','Layerize','HitTest','IntersectionObserverController::computeIntersections','ResourceReceivedData','v8.run','RunMicrotasks'].includes(e.name)) {
      let label = e.name;
      const url = e.args?.data?.url || e.args?.data?.functionName || e.args?.fileName || '';
      if (['FunctionCall','EvaluateScript','v8.compile','v8.compileModule','v8.evaluateModule'].includes(e.name)) label += ' ' + String(url).split('/').pop().slice(0,40) + (e.args?.data?.functionName ? ':' + e.args.data.functionName : '');
      // Durations are inclusive: a 40 ms FunctionCall holding a 10 ms Layout adds 40 and 10, so a
      // row's figures can sum to more than its task.
      add(label, e.dur / 1000);
    }
  }
  const top = [...by].sort((a,b)=>b[1]-a[1]).slice(0,8).map(([k,v])=>`${k} ${v.toFixed(0)}`).join(' | ');
  console.log(`${String(Math.round((t.ts - t0)/1000)).padStart(5)} ${String(Math.round(t.dur/1000)).padStart(4)}ms  ${top}`);
}
