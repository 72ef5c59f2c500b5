import { platformConfig } from './platform_config';

/**
 * What the crash service is given: the app's scrubber over every event and
 * breadcrumb. Loaded with the client library, only when reporting is on.
 */
interface Breadcrumb {
  category?: string;
}

/** The only breadcrumbs sent: which screens were open. Console, request and click trails stay on the phone. */
const KEPT_BREADCRUMBS = new Set(['navigation']);

/** An event as it leaves: scrubbed, and without the user record the client may attach. */
export function scrubEvent<T>(event: T): T {
  const clean = platformConfig().scrub(event);
  if (clean !== null && typeof clean === 'object' && 'user' in clean)
    delete (clean as { user?: unknown }).user;
  return clean as T;
}

export function scrubBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T | null {
  return KEPT_BREADCRUMBS.has(breadcrumb.category ?? '') ? (platformConfig().scrub(breadcrumb) as T) : null;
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
