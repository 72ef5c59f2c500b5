import { fileURLToPath } from 'node:url';
import { defineConfig, loadConfigFromFile, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from '../../scripts/compile_hints';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Bundled with the app's own build settings (target, tree-shaking of Ionic's
// components ...) and the same compile hints on the scripts it runs at load,
// so the only difference the benchmark sees is what the app adds on top of
// Ionic React. The app's other plugins and defines are its own business and
// stay out.
export default defineConfig(async (env): Promise<UserConfig> => {
  const app = await loadConfigFromFile(env, here('../../vite.config.ts'), here('../..'), 'silent');
  return {
    root: here('.'),
    plugins: [react(), compileHints()],
    base: './',
    logLevel: 'warn',
    build: {
      ...app?.config.build,
      outDir: 'dist',
      emptyOutDir: true,
    },
  };
});
