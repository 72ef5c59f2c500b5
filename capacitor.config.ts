import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ventora.zelvovplus',
  appName: 'Zelvo V+',
  webDir: 'dist',
  // android.webContentsDebuggingEnabled is left unset: Capacitor then allows
  // web-contents debugging in debug builds only, never in a release.
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
