/*
 * Checks the plugin that writes a meta tag naming the files the home screen needs beyond those the
 * start already loads. Small hand-made import graphs go straight to the HTML hook's handler, and
 * the tags it returns are compared whole.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook, Plugin } from 'vite';
import { HOME_CODE_META as WRITTEN } from '../scripts/home_code_hint';
import { HOME_CODE_META as READ } from '../src/helpers/home_code';
import { homeCodeHint } from '../scripts/home_code_hint';

/**
 * Taken from the hook's own context type, where the bundle may be undefined; hence the NonNullable
 * in the helpers.
 */
type Bundle = Parameters<IndexHtmlTransformHook>[1]['bundle'];

/** A bundle of chunks, each with its static and dynamic imports. */
function bundleOf(chunks: Record<string, { imports?: string[]; dynamic?: string[] }>) {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, { imports = [], dynamic = [] }] of Object.entries(chunks)) {
    bundle[fileName] = { type: 'chunk', fileName, imports, dynamicImports: dynamic };
  }
  return bundle as unknown as NonNullable<Bundle>;
}

function hint(bundle: NonNullable<Bundle>, entry = 'index.js') {
  // These chunks carry no module ids, so the pattern can only find the home screen by file name,
  // such as home-1.js.
  const plugin = homeCodeHint(/^home-/) as Plugin & {
    transformIndexHtml: { handler: (html: string, ctx: { bundle: Bundle; chunk: unknown }) => unknown };
  };
  return plugin.transformIndexHtml.handler('', { bundle, chunk: bundle[entry] });
}

describe('the home code hint', () => {
  it("names the home screen's files at every level, but none the start loads itself", () => {
    const bundle = bundleOf({
      // The entry's stages are the start; the home screen is imported by the start when it opens.
      'index.js': { dynamic: ['client.js', 'start.js'] },
      'client.js': {},
      'start.js': { imports: ['client.js', 'shared.js'], dynamic: ['home-1.js'] },
      'shared.js': {},
      'home-1.js': { imports: ['start.js', 'frame.js', 'carousels.js'] },
      'frame.js': { imports: ['shared.js'] },
      'carousels.js': { imports: ['slider.js'] },
      'slider.js': { imports: ['frame.js'] },
    });
    // start.js and shared.js are left out because the start loads them. slider.js is found through
    // carousels.js, and frame.js, reached both from home-1.js and from slider.js, is named once.
    expect(hint(bundle)).toEqual([
      {
        tag: 'meta',
        attrs: { name: READ, content: './home-1.js ./frame.js ./carousels.js ./slider.js' },
        injectTo: 'head',
      },
    ]);
    // The build script and the app each have their own constant; if they differed, the app would
    // look for a tag under a name the build never wrote.
    expect(WRITTEN).toBe(READ);
  });

  it('writes nothing when the build has no home screen', () => {
    expect(hint(bundleOf({ 'index.js': { dynamic: ['start.js'] }, 'start.js': {} }))).toEqual([]);
  });
});
