import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ioniconModules } from './scripts/ionicon_modules';
import { stagePreload } from './scripts/stage_preload';
import { homeCodeHint } from './scripts/home_code_hint';
import { compileHints } from './scripts/compile_hints';
import { sheetAfterSplash } from './scripts/sheet_after_splash';
import { BASELINE_POLICY } from './src/helpers/config/baseline_policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  zelvo: { packageName: string; buildNumber: string };
};

/**
 * The built page refuses scripts from anywhere but the app, plugins and a
 * changed base from its first byte. The addresses the app may reach are
 * added at start from the environment file (content_security_policy.ts). The
 * dev server is left without: its own inline script keeps hot reload going.
 */
function baselinePolicy(): Plugin {
  return {
    name: 'zelvo-baseline-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: BASELINE_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The home screen's chunk, by its file name: its scripts load as the page lists them, not as links. */
const HOME_SCREEN_CHUNK = /(^|\/)Dashboard_no_tutorial-/;

/**
 * The screens whose code carries the compile hint: those that open right after the start (the
 * introduction, the sign-in screen, the home screen), then the menu and the history, whose code
 * the home screen loads in the background.
 */
const HINTED_SCREENS =
  /[\\/]src[\\/](pages[\\/](intro[\\/]intro_screen|login[\\/]login_page|dashboard[\\/]Dashboard_no_tutorial|history[\\/]history_page)|widgets[\\/]menu_widget)\.tsx$/;

// The packaged environment file lives in public/ and is copied as is into
// dist/.env.production; the app reads it at start (see env_file.ts).
export default defineConfig(({ command }) => ({
  plugins: [
    ioniconModules(),
    react(),
    baselinePolicy(),
    stagePreload(),
    homeCodeHint(HOME_SCREEN_CHUNK),
    compileHints(HINTED_SCREENS),
    sheetAfterSplash(),
  ],
  // What the browser build answers for the application's identity (a phone asks the installed package).
  define: {
    __APP_INFO__: JSON.stringify({
      packageName: pkg.zelvo.packageName,
      version: pkg.version,
      buildNumber: pkg.zelvo.buildNumber,
    }),
  },
  base: './',
  // Component stylesheets are CSS modules; their kebab-case class names read as camelCase keys in
  // code. The build names each class by a short hash, so the class maps add little to the first screen.
  css: {
    modules: {
      localsConvention: 'camelCaseOnly',
      generateScopedName: command === 'build' ? '_[hash:base64:5]' : '[local]_[hash:base64:5]',
    },
  },
  envPrefix: 'ZELVO_BUILD_',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // One style sheet for the whole app, linked by the page after the splash: 28 kB gzipped, read
    // once with the page. Split by screen, a screen's code brought a dozen sheets of its own (the home screen
    // 13, the sign-in screen 6), each a request, a link added and the page's style worked out
    // again, on the interface thread of a slow phone, in the middle of the start.
    cssCodeSplit: false,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The home screen's scripts are found by the browser's module loader as it reads their
    // imports, not preloaded as links: its code is asked for long before it opens (during the
    // silent sign-in or the sign-in form), and its twenty-odd links, each of them a fetch set up
    // and a module compiled at once, cost a slow phone's interface thread a long task in the middle
    // of the start. The screens that open right after the start keep their links.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && HOME_SCREEN_CHUNK.test(file) ? [] : deps,
    },
    rollupOptions: {
      treeshake: {
        // Ionic's component modules only define their element when a screen uses it, but the
        // package does not say so; without this every Ionic component lands in the first screen.
        // Their shared modules (p-*.js, and the index that re-exports them) only declare what
        // those components use, so one that nothing uses stays out (the transitions of the other
        // platform, the menu and gesture controllers).
        moduleSideEffects: (id) =>
          !/[\\/]@ionic[\\/](core[\\/]components[\\/](ion-|p-|index)|react[\\/]dist)/.test(id),
      },
    },
  },
}));
