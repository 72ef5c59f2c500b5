/*
 * Gathers the stylesheets under src as [path, text] pairs, prints each fault styleFaults returns
 * and exits with 1 if there is one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { styleFaults } from './style_rules.mjs';

function stylesheets(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [[path, readFileSync(path, 'utf8')]] : [];
  });
}

/**
 * Relative, so that paths keep the `src/` start that GLOBAL_FOLDER is compared with.
 */
const faults = styleFaults(stylesheets('src'));
for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
