import type { Plugin } from 'vite';
import { staticClosure } from './bundle_graph';

/**
 * The page's entry loads the start in stages, each with a dynamic import
 * that evaluates its code in a task of its own (see src/main.tsx). Left to
 * those imports, each stage's code would only be fetched once the stage
 * before it had run. This names them all in the page as module preloads,
 * so they are fetched and compiled from the first byte, in parallel, and
 * only evaluated stage by stage.
 */
export function stagePreload(): Plugin {
  return {
    name: 'zelvo-stage-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const files = staticClosure(bundle, entry.dynamicImports);
        // The entry and what it imports statically are the page's own script already.
        files.delete(entry.fileName);
        entry.imports.forEach((file) => files.delete(file));
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
