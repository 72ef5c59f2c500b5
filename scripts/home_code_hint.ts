import type { Plugin } from 'vite';
import { HOME_CODE_META } from '../src/helpers/home_code';
import { staticClosure } from './bundle_graph';

// The name of the page's element, as the app reads it.
export { HOME_CODE_META };

/**
 * Names, in the page, every script file the home screen needs beyond those
 * the start loads itself. The home screen's code is asked for without
 * module preloads (see vite.config.ts), so that the browser would otherwise
 * find its files level by level, each level once the one above it has been
 * read; with the list, the app can ask for all of them at once at the moment
 * it chooses (during a silent sign-in).
 */
export function homeCodeHint(screenChunk: RegExp): Plugin {
  return {
    name: 'zelvo-home-code-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        // What the start loads: the entry, its stages and everything they import.
        const started = staticClosure(bundle, [entry.fileName, ...entry.dynamicImports]);
        const screen = Object.values(bundle).find(
          (output) => output.type === 'chunk' && screenChunk.test(output.fileName),
        );
        if (screen === undefined) return [];
        const files = [...staticClosure(bundle, [screen.fileName])].filter((file) => !started.has(file));
        return [
          {
            tag: 'meta',
            attrs: { name: HOME_CODE_META, content: files.map((file) => `./${file}`).join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
