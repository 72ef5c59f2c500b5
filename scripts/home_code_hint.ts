import type { Plugin } from 'vite';
import { staticClosure } from './bundle_graph';

/** The page's meta element that names the home screen's script files. */
export const HOME_CODE_META = 'zelvo-home-code';

/**
 * Names, in the page, every script file the home screen needs beyond those
 * the start loads itself. The home screen's code is asked for without
 * module preloads (see vite.config.ts), so that the browser would otherwise
 * find its files level by level, each level once the one above it has been
 * read; with the list, the app can ask for all of them at once at the moment
 * it chooses (during a silent sign-in).
 */
export function homeCodeHint(screenModule: RegExp): Plugin {
  return {
    name: 'zelvo-home-code-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        // What the start loads: the entry, its stages and everything they import.
        const started = staticClosure(bundle, [entry.fileName, ...entry.dynamicImports]);
        const screen = chunks.find(
          (chunk) => chunk.facadeModuleId !== null && screenModule.test(chunk.facadeModuleId),
        );
        if (!screen) return [];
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
