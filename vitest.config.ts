import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_INFO__: JSON.stringify({
      packageName: 'com.ventora.zelvovplus',
      version: '0.0.0-test',
      buildNumber: '0',
    }),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/, /@lit/] } },
    // The element wrappers set their properties from a layout effect, which the server build of
    // their React binding leaves out: the tests take the browser's.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
});
