import { AppSettings } from './app_settings';
import { ServerAddresses } from './server_addresses';

/**
 * The page's Content-Security-Policy, made from the packaged environment
 * file. The file is read at start, so that a build is pointed at another
 * server by replacing that one file; the policy therefore follows it at
 * start too, put in place before any screen or request. The build's
 * index.html carries the part that names no address (scripts, plugins, base)
 * from the very first byte.
 */

/** Where the in-app video player comes from (announcements, FAQ). */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The addresses the policy is made of, as the environment file gives them. */
export interface PolicyAddresses {
  api: string;
  portal: string;
  probe: string;
  geocoding: string;
  tiles: string;
  flags: string;
  crashDsn: string;
  /** A browser build's release document (the store's version), when the file names one. */
  storeVersion: string;
}

export function addressesFromSettings(): PolicyAddresses {
  return {
    api: ServerAddresses.baseUrl,
    portal: ServerAddresses.baseUrlPayment,
    probe: AppSettings.probeUrl,
    geocoding: AppSettings.geocodingUrl,
    tiles: AppSettings.mapTilesUrl,
    flags: AppSettings.flagImagesUrl,
    crashDsn: AppSettings.crashReportingDsn,
    storeVersion: AppSettings.storeVersionUrl,
  };
}

/**
 * The origin of an http(s) address as a policy source, or null. A template
 * host ("{s}.tile.example.org") becomes its wildcard ("*.tile.example.org").
 * Only a parsed origin goes into the policy: no value of the file can add a
 * directive or a keyword.
 */
export function sourceOf(address: string): string | null {
  const text = address.trim().replace(/^(https?:\/\/)\{[a-z0-9_-]+\}\./i, '$1wildcard-label.');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.origin.replace('//wildcard-label.', '//*.');
}

function sources(addresses: readonly string[]): string[] {
  const found: string[] = [];
  for (const address of addresses) {
    const source = sourceOf(address);
    if (source !== null && !found.includes(source)) found.push(source);
  }
  return found;
}

/**
 * The whole policy. Connections only to the API, the probe, geocoding, map
 * tiles, flags, crash reporting (and a browser build's release document); frames only from the payment portal and
 * the video player, so a navigation inside the portal's frame to any other
 * origin, or to a data: page, is not loaded. Pictures may come from any
 * https host (the announcements name theirs) and from the configured hosts.
 */
export function contentSecurityPolicy(addresses: PolicyAddresses): string {
  const connect = sources([
    addresses.api,
    addresses.probe,
    addresses.geocoding,
    addresses.tiles,
    addresses.flags,
    addresses.crashDsn,
    addresses.storeVersion,
  ]);
  const frames = sources([addresses.portal, VIDEO_EMBED_ORIGIN]);
  const images = sources([addresses.api, addresses.tiles, addresses.flags]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // Ionic and the animation player set styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...images],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...connect],
    ['frame-src', ...(frames.length > 0 ? frames : ["'none'"])],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const MARKER = 'data-zelvo-policy';

/**
 * Puts the policy in force for the rest of the run: a meta element at the
 * top of the head. A policy can only be tightened afterwards, never lifted.
 */
export function applyContentSecurityPolicy(
  doc: Document = document,
  addresses: PolicyAddresses = addressesFromSettings(),
): string {
  const policy = contentSecurityPolicy(addresses);
  if (doc.head.querySelector(`meta[${MARKER}]`) !== null) return policy;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  meta.setAttribute(MARKER, '');
  doc.head.prepend(meta);
  return policy;
}
