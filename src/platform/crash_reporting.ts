import { Capacitor } from '@capacitor/core';

/**
 * The crash-reporting service. Off (every call does nothing) until `init` is
 * given a non-empty DSN; the client library is loaded only then, so a build
 * without a DSN never downloads it, nor the filters below. Everything sent is scrubbed of secrets
 * and personal values, and no console line rides along with an event: the
 * request traces would carry the subscriber's exchanges with the server.
 */
export interface CrashReporter {
  init(dsn: string): Promise<void>;
  /** An exception event carrying a text, such as "updateProfil returned null: ...". */
  captureException(error: unknown): void;
  /** The navigation observer: each route change becomes a breadcrumb. */
  recordNavigation(route: string): void;
}

interface SentryLike {
  captureException(e: unknown): unknown;
  addBreadcrumb(b: { category: string; message: string }): void;
}

abstract class SentryReporter implements CrashReporter {
  protected client: SentryLike | null = null;

  protected abstract start(dsn: string): Promise<SentryLike>;

  async init(dsn: string) {
    if (dsn.trim() === '') return;
    this.client = await this.start(dsn);
  }
  captureException(error: unknown) {
    this.client?.captureException(typeof error === 'string' ? new Error(error) : error);
  }
  recordNavigation(route: string) {
    this.client?.addBreadcrumb({ category: 'navigation', message: route });
  }
}

export class WebCrashReporter extends SentryReporter {
  protected async start(dsn: string) {
    const [{ crashReportOptions }, Sentry] = await Promise.all([
      import('./crash_filters'),
      import('@sentry/react'),
    ]);
    Sentry.init(crashReportOptions(dsn));
    return Sentry;
  }
}

export class NativeCrashReporter extends SentryReporter {
  protected async start(dsn: string) {
    const [{ crashReportOptions }, Sentry, SentryReact] = await Promise.all([
      import('./crash_filters'),
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    Sentry.init(crashReportOptions(dsn), SentryReact.init);
    return Sentry;
  }
}

let current: CrashReporter = Capacitor.isNativePlatform()
  ? new NativeCrashReporter()
  : new WebCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(impl: CrashReporter): void {
  current = impl;
}
