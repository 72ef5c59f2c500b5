/*
 * Checks which chunks count as run at start, and that the plugin puts its hint in front of exactly
 * those. Bundles are built from short tables of imports, so no real build runs. The selection is
 * tested first on the sample app, then serves as the expected answer for the plugin, which changes
 * the bundle objects in place.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { COMPILE_HINT, chunksRunAtStart, compileHints } from '../scripts/compile_hints';

/**
 * One chunk in short form; fields left out mean not an entry, no facade module and no imports.
 */
interface Shape {
  entry?: boolean;
  facade?: string;
  imports?: string[];
  dynamic?: string[];
}

/** Chunks as the bundle has them: code, imports, dynamic imports, the module they stand for. */
function bundleOf(shapes: Record<string, Shape>) {
  const bundle: Record<string, Record<string, unknown>> = {};
  for (const [fileName, { entry = false, facade = null, imports = [], dynamic = [] }] of Object.entries(
    shapes,
  )) {
    // The code carries the file name, so a chunk left alone can be told from one that gained a
    // first line.
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      isEntry: entry,
      facadeModuleId: facade,
      imports,
      dynamicImports: dynamic,
      code: `/* ${fileName} */`,
      map: null,
    };
  }
  return bundle;
}

// The app's shape: the entry loads its stages dynamically; the start opens the screens by route.
const app = {
  'index.js': { entry: true, dynamic: ['client.js', 'setup.js', 'start.js'] },
  'client.js': {},
  'setup.js': { imports: ['client.js'] },
  'start.js': { imports: ['client.js', 'setup.js'], dynamic: ['login.js', 'home.js', 'history.js'] },
  'login.js': { facade: '/app/src/pages/login/login_page.tsx', imports: ['start.js', 'fields.js'] },
  'fields.js': { dynamic: ['countries.js'] },
  'countries.js': {},
  'home.js': { facade: '/app/src/pages/dashboard/home.tsx', imports: ['start.js', 'slider.js'] },
  'slider.js': { imports: ['frame.js'] },
  'frame.js': {},
  'history.js': { facade: '/app/src/pages/history/history_page.tsx', imports: ['frame.js', 'pdf.js'] },
  'pdf.js': {},
} satisfies Record<string, Shape>;

/**
 * Accepts either path separator, so Windows module ids match too. In the sample it picks login.js
 * and home.js but not history.js.
 */
const SCREENS = /[\\/]pages[\\/](login[\\/]login_page|dashboard[\\/]home)\.tsx$/;

describe('the scripts run at start', () => {
  it('are the entry, its stages, the first screens and all they import statically, at any depth', () => {
    const chunks = bundleOf(app) as unknown as Parameters<typeof chunksRunAtStart>[0];
    // From index.js come its three stages; of what start.js opens, only the two matching screens
    // are followed. login.js brings fields.js, and home.js brings slider.js, which brings
    // frame.js. countries.js stays out because fields.js loads it dynamically, and pdf.js because
    // only history.js needs it.
    expect([...chunksRunAtStart(chunks, SCREENS)].sort()).toEqual([
      'client.js',
      'fields.js',
      'frame.js',
      'home.js',
      'index.js',
      'login.js',
      'setup.js',
      'slider.js',
      'start.js',
    ]);
    // Without screens: the entry and its stages only.
    expect([...chunksRunAtStart(chunks)].sort()).toEqual(['client.js', 'index.js', 'setup.js', 'start.js']);
  });
});

/**
 * Calls the hook's handler directly with empty options, as the bundler would when finishing a
 * bundle; the result is read from the bundle passed in.
 */
function hintAll(bundle: Record<string, Record<string, unknown>>, screens?: RegExp) {
  const plugin = compileHints(screens) as Plugin & {
    generateBundle: { handler: (options: unknown, bundle: unknown) => void };
  };
  plugin.generateBundle.handler({}, bundle);
}

describe('the compile hints', () => {
  it('open the scripts run at start, as their first line, and only those', () => {
    const bundle = bundleOf(app);
    // An asset has "source" and no "code", so the plugin must pass over it.
    bundle['style.css'] = { type: 'asset', fileName: 'style.css', source: 'body{}' };
    hintAll(bundle, SCREENS);
    const hinted = Object.values(bundle)
      .filter((item) => typeof item.code === 'string' && item.code.startsWith(COMPILE_HINT))
      .map((item) => item.fileName);
    expect(hinted.sort()).toEqual([...chunksRunAtStart(bundle as never, SCREENS)].sort());
    expect(bundle['history.js']?.code).toBe('/* history.js */');
    expect(bundle['style.css']?.source).toBe('body{}');
  });

  it("come before the bundler's own first line, once however often the bundle is finished", () => {
    const bundle = bundleOf({ 'index.js': { entry: true } });
    const entry = bundle['index.js'] as { code: string; map: { mappings: string } | null };
    entry.code = 'const __vite__mapDeps=(i)=>i;\nrun();';
    // Semicolons separate the generated lines in a source map: one segment for each of the two
    // lines above.
    entry.map = { mappings: 'AAAA;AACA' };
    hintAll(bundle);
    // The second run must notice the hint already there; otherwise the code would open with it
    // twice and the mappings would begin with two semicolons.
    hintAll(bundle);
    expect(entry.code).toBe(`${COMPILE_HINT}const __vite__mapDeps=(i)=>i;\nrun();`);
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // Every mapped line one lower, the new first line mapped to nothing.
    expect(entry.map.mappings).toBe(';AAAA;AACA');
  });
});
