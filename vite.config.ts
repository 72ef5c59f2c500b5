import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  zelvo: { packageName: string; buildNumber: string };
};

// The packaged environment file lives in public/ and is copied as is into
// dist/.env.production; the app reads it at start (see env_file.ts).
export default defineConfig(({ command }) => ({
  plugins: [react()],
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
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        // Ionic's component modules only define their element when a screen uses it, but the
        // package does not say so; without this every Ionic component lands in the first screen.
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/](core[\\/]components[\\/]ion-|react[\\/]dist)/.test(id),
      },
    },
  },
}));
