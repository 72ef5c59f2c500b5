/*
 * Checks how the native client's errors are sorted into requests that certainly never left the
 * phone and ones the server may have acted on.
 */
import { describe, expect, it } from 'vitest';
import { classifyNativeError } from './http_transport';

describe("the native client's failures", () => {
  // A code may be text or a number: -1009 becomes '-1009' before the lookup. An error matching
  // neither the codes nor the message pattern, even a bare string, counts as maybe reached.
  it.each([
    [new Error('java.net.ConnectException: Failed to connect to /10.0.2.2:8787'), 'unreached'],
    [new Error('java.net.UnknownHostException: Unable to resolve host "api.example"'), 'unreached'],
    [Object.assign(new Error('Could not connect to the server.'), { code: '-1004' }), 'unreached'],
    [
      Object.assign(new Error('The Internet connection appears to be offline.'), { code: -1009 }),
      'unreached',
    ],
    [new Error('java.net.SocketTimeoutException: timeout'), 'maybeReached'],
    [new Error('java.net.SocketException: Connection reset'), 'maybeReached'],
    [Object.assign(new Error('The network connection was lost.'), { code: '-1005' }), 'maybeReached'],
    ['something else', 'maybeReached'],
  ])('%s → %s', (error, failure) => {
    expect(classifyNativeError(error)).toBe(failure);
  });
});
