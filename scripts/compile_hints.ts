import type { Plugin } from 'vite';
import { staticClosure, type Bundle } from './bundle_graph';

/**
 * The engine's hint that every function of a script will be called as it
 * loads: the browser (Chromium since 136) then compiles them all while the
 * file streams in, on a background thread, instead of each one on the page's
 * thread the first time it is called. Only comments may come before it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks to hint: the entry chunks and the stages they import
 * dynamically as they start, the chunks of `screens` (dynamic entries whose
 * module id matches), and every chunk those import statically, at any depth.
 */
export function chunksRunAtStart(bundle: Bundle, screens?: RegExp): Set<string> {
  const roots: string[] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    if (chunk.isEntry) roots.push(chunk.fileName, ...chunk.dynamicImports);
    else if (screens && chunk.facadeModuleId !== null && screens.test(chunk.facadeModuleId))
      roots.push(chunk.fileName);
  }
  return staticClosure(bundle, roots);
}

/**
 * Puts the compile hint at the top of the scripts that run on the way to a
 * first screen, and of the code of the other `screens` named (with all they
 * import): on a slow phone, compiling React's, the toolkit's and the app's
 * functions as they were first called was a large part of each step of the
 * start, and of a screen's opening. The code of the screens left out (the
 * map, the PDF viewer ...) is compiled as it is used: most of those
 * libraries' functions are never called.
 *
 * Done on the finished bundle, after minification (which drops comments) and
 * after the bundler's own additions at the top of a chunk (its table of
 * preloaded files), since the hint counts only as the first line. The files'
 * names were given before: a hint gives a file no other name, which only
 * matters to a cache holding the same file without it (the same code, compiled
 * later).
 */
export function compileHints(screens?: RegExp): Plugin {
  return {
    name: 'zelvo-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of chunksRunAtStart(bundle, screens)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One line more at the top: every mapped line moves down by one.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}
