import { Capacitor } from '@capacitor/core';
import { platformConfig } from './platform_config';

/**
 * The crash-reporting service. Off (every call does nothing) until `init` is
 * given a non-empty DSN; the client library is loaded only then, so a build
 * without a DSN never downloads it. Everything sent is scrubbed of secrets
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

interface Breadcrumb {
  category?: string;
}

/** The only breadcrumbs sent: which screens were open. Console, request and click trails stay on the phone. */
const KEPT_BREADCRUMBS = new Set(['navigation']);

/**
 * An event as it leaves: scrubbed, and without the user record the client may
 * attach. Without the app's scrubber nothing leaves (null drops the event).
 */
export function scrubEvent<T>(event: T): T | null {
  const clean = platformConfig().scrub(event);
  if (clean !== null && typeof clean === 'object' && 'user' in clean)
    delete (clean as { user?: unknown }).user;
  return clean as T | null;
}

export function scrubBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T | null {
  return KEPT_BREADCRUMBS.has(breadcrumb.category ?? '')
    ? (platformConfig().scrub(breadcrumb) as T | null)
    : null;
}

/** The client's settings: our DSN, nothing personal sent by default, and the two filters above. */
export function crashReportOptions(dsn: string) {
  return {
    dsn,
    sendDefaultPii: false,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  };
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
    const Sentry = await import('@sentry/react');
    Sentry.init(crashReportOptions(dsn));
    return Sentry;
  }
}

export class NativeCrashReporter extends SentryReporter {
  protected async start(dsn: string) {
    const [Sentry, SentryReact] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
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
