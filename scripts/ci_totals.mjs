// Adds up the Vitest and Playwright totals of a test run into one line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

const [logFile, e2eJson] = process.argv.slice(2);
// eslint-disable-next-line no-control-regex
const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').replace(/\x1b\[[0-9;]*m/g, '') : '';

let passed = 0;
let failed = 0;

// Vitest: "      Tests  12 passed | 1 failed (13)"
const vitest = log.match(/^\s*Tests\s+(.*)\(\d+\)\s*$/m);
if (vitest) {
  passed += Number(vitest[1].match(/(\d+) passed/)?.[1] ?? 0);
  failed += Number(vitest[1].match(/(\d+) failed/)?.[1] ?? 0);
}

if (e2eJson && existsSync(e2eJson)) {
  const stats = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}

// A step that failed before or between the test runners (type-check, lint, build) counts as a failure.
if (/npm ERR!|ELIFECYCLE|npm error/.test(log) && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
