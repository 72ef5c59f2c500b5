import { setupIonic } from './widgets/ionic/setup';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSettings } from './helpers/config/app_settings';
import { applyContentSecurityPolicy } from './helpers/config/content_security_policy';
import { loadEnvFile } from './helpers/config/env_file';
import { configurePlatform } from './helpers/config/platform_settings';
import { Settings } from './helpers/config/settings';
import { printTracesWhenIdle, traceError } from './helpers/trace';
import { MyApp, appNavigator, prefetchFirstScreens } from './my_app';
import { crashReporter } from './platform/crash_reporting';
import { HolderRegistry } from './helpers/change_notifier';
import { HolderScope } from './providers/holders';
import './theme/app.css';

/** The guarded zone's handler: prints what nothing else caught; sends nothing, shows nothing. */
function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  traceError('EXCEPPTION : ', error instanceof Error ? error : String(error), ' ; stackTrace: ', stack);
}

/** Starts the app: reads the environment file, sets the policy and draws the root. */
export async function start(): Promise<void> {
  // Bind the toolkit before anything draws.
  setupIonic({ mode: 'md' });
  printTracesWhenIdle();
  configurePlatform();
  try {
    await loadEnvFile();
  } catch (error) {
    traceError('Start-up stopped: ', error);
    return;
  }
  // Before any screen, picture or request: the policy names the hosts of the file just read.
  applyContentSecurityPolicy();
  // The connectivity check at start goes out now, not once the root has been drawn: the start
  // page waits for its answer.
  const holders = new HolderRegistry([Settings]);
  void holders.read(Settings).checkAtStart();
  // The first real screen's code loads alongside the rest of the start (the crash reporting, the
  // first drawing), not after it: the splash is already on screen, drawn by the page itself. Not
  // before the environment file is in: its many requests would hold the file's back.
  const navigator = appNavigator();
  prefetchFirstScreens(navigator, 'start');
  // Android: web-contents debugging is left to the shell's debug builds; no service worker is registered.
  // Dates are formatted with Intl and date-fns' French locale, both available without loading.
  window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaught(event.reason);
  });
  void (async () => {
    try {
      await crashReporter().init(AppSettings.crashReportingDsn);
    } catch (error) {
      reportUncaught(error);
    }
    const root = document.getElementById('root');
    if (!root) throw new Error('No #root element');
    const reactRoot = createRoot(root, {
      onUncaughtError: reportUncaught,
      onCaughtError: reportUncaught,
    });
    // As a transition, the first drawing is built in slices that leave the thread free in between,
    // instead of in one long task on a slow phone; it is committed whole all the same.
    startTransition(() =>
      reactRoot.render(
        <HolderScope registry={holders}>
          <MyApp navigator={navigator} />
        </HolderScope>,
      ),
    );
  })();
}
