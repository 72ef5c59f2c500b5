/*
 * Runs fetchFile against a server that never answers, a body that never ends and replies that
 * arrive in time. The clock is fake, so the 60-second deadline passes only when a test advances
 * it, and a download is awaited only once it is able to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchFile, type Fetcher } from './fetch_file';

const RECEIPT = 'https://api.example.com/factures/RECU-880001.pdf';
const DEADLINE = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A server that takes the request and never answers, until the request is aborted. */
function silentServer(signals: AbortSignal[]): Fetcher {
  return (_url, signal) =>
    new Promise<Response>((_resolve, reject) => {
      signals.push(signal);
      // Rejects as a real fetch does on abort; fetchFile has to turn that rejection into null.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

describe('a file download', () => {
  it('that never answers gives nothing at the deadline, and is aborted', async () => {
    const signals: AbortSignal[] = [];
    const download = fetchFile(silentServer(signals), RECEIPT, DEADLINE);
    let settled = false;
    // A flag shows whether the download has settled without awaiting it: still pending at 59,999
    // ms, finished one millisecond later.
    void download.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(DEADLINE - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await download).toBeNull();
    expect(signals[0]?.aborted).toBe(true);
  });

  it('whose body stalls after the headers gives nothing at the deadline too', async () => {
    // The stream neither delivers a chunk nor closes, so reading the body never finishes although
    // the headers came with status 200. It is not tied to the abort signal either, so only the
    // deadline can end the wait.
    const stalled = new Response(new ReadableStream({ start: () => undefined }), {
      headers: { 'content-type': 'application/pdf' },
    });
    const download = fetchFile(() => Promise.resolve(stalled), RECEIPT, DEADLINE);
    await vi.advanceTimersByTimeAsync(DEADLINE);
    expect(await download).toBeNull();
  });

  it.each([
    ['a PDF', new Response('%PDF-1.4', { status: 200 }), '%PDF-1.4'],
    ['a 404', new Response('nope', { status: 404 }), null],
  ])('%s in time gives %s', async (_case, reply, text) => {
    const file = await fetchFile(() => Promise.resolve(reply), RECEIPT, DEADLINE);
    expect(file === null ? null : await file.text()).toBe(text);
    // Nothing is left waiting behind it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
