/*
 * Builds the page policy from a fixed set of addresses and splits the string back into directives,
 * so that the tests compare lists of sources, not raw text. Single addresses go straight to
 * sourceOf, and the last test puts the policy into the document's head, which is cleared of meta
 * elements after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BASELINE_POLICY } from './baseline_policy';
import {
  applyContentSecurityPolicy,
  contentSecurityPolicy,
  sourceOf,
  type PolicyAddresses,
} from './content_security_policy';

/**
 * Paths and the key before the "@" in crashDsn drop out of the policy, since an origin keeps only
 * scheme, host and port; the empty storeVersion gives no source.
 */
const ADDRESSES: PolicyAddresses = {
  api: 'https://api.ventora.example/Zuvududeviz/',
  portal: 'https://pay.ventora.example:8443/',
  probe: 'https://www.ventora.example/probe',
  geocoding: 'https://maps.googleapis.com/',
  tiles: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  flags: 'https://flagcdn.com/',
  crashDsn: 'https://k3y@o12.ingest.sentry.io/345',
  storeVersion: '',
};

/** The policy as directive → its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

// applyContentSecurityPolicy adds nothing while its marked meta is present, so one left behind
// would hand its old policy to a later test.
afterEach(() => document.head.querySelectorAll('meta').forEach((meta) => meta.remove()));

describe('the page policy', () => {
  it('connects only to the configured hosts, frames only the portal and the video player', () => {
    const policy = directives(contentSecurityPolicy(ADDRESSES));
    // The order counts: it is the one in which contentSecurityPolicy lists its addresses. The
    // portal is absent because it is framed, not connected to.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.ventora.example',
      'https://www.ventora.example',
      'https://maps.googleapis.com',
      'https://*.tile.openstreetmap.org',
      'https://flagcdn.com',
      'https://o12.ingest.sentry.io',
    ]);
    expect(policy.get('frame-src')).toEqual([
      'https://pay.ventora.example:8443',
      'https://www.youtube-nocookie.com',
    ]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it("repeats the build's address-free part word for word", () => {
    const policy = directives(contentSecurityPolicy(ADDRESSES));
    // Walks the baseline's directives only, so the full policy may hold more; one it lacked would
    // come back undefined and fail.
    for (const [name, sources] of directives(BASELINE_POLICY)) expect(policy.get(name)).toEqual(sources);
  });

  it.each([
    [
      'a value that tries to add a directive',
      "https://api.example/; script-src 'unsafe-inline'",
      'https://api.example',
    ],
    ['a keyword', "'unsafe-eval'", null],
    ['a scheme of its own', 'javascript:alert(1)', null],
    ['a file address', 'file:///data/app', null],
    ['nothing', '', null],
    ['a port', 'http://127.0.0.1:8787/Zuvududeviz/', 'http://127.0.0.1:8787'],
  ])('a setting that is %s gives %s', (_case, address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('a portal address that is no web address frames nothing but the video player', () => {
    const policy = directives(
      contentSecurityPolicy({ ...ADDRESSES, portal: 'data:text/html,x', crashDsn: '' }),
    );
    expect(policy.get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
    expect(policy.get('connect-src')).not.toContain('');
  });

  it('is put first in the head, once', () => {
    // With a title already there, a meta that was appended instead of prepended would not be the
    // first child.
    document.head.append(document.createElement('title'));
    const policy = applyContentSecurityPolicy(document, ADDRESSES);
    applyContentSecurityPolicy(document, ADDRESSES);
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(metas[0]);
    expect(metas[0]?.getAttribute('content')).toBe(policy);
  });
});
