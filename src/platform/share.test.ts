/*
 * Runs WebShareSheet against a stubbed navigator and checks which outcome each mix of share sheet
 * and clipboard gives. The navigator must be stubbed before shareText is called, because it is
 * read during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share';

const TEXT = ' Lien play store: https://play/x Lien app store: https://apple/y';

function browser({
  share,
  clipboard,
}: {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: (t: string) => Promise<void>;
}) {
  // A function not given leaves its key out, so the feature checks see undefined; canShare is
  // always absent, which shareText takes as a yes.
  vi.stubGlobal('navigator', {
    ...(share ? { share } : {}),
    ...(clipboard ? { clipboard: { writeText: clipboard } } : {}),
  });
}

/**
 * shareText knows a closed sheet by the name AbortError, not by this message.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

afterEach(() => vi.unstubAllGlobals());

describe('web share sheet', () => {
  // The last column counts clipboard writes: 0 when the sheet took the text or was closed, 1 after
  // a fallback.
  it.each([
    ['the sheet takes it', () => Promise.resolve(), 'shared', 0],
    ['the user closes the sheet', () => Promise.reject(abort()), 'dismissed', 0],
    ['the sheet refuses it', () => Promise.reject(new Error('NotAllowedError')), 'copied', 1],
    ['there is no sheet', undefined, 'copied', 1],
  ] as const)('%s: %s', async (_case, share, outcome, copies) => {
    const shared = share && vi.fn(share);
    const copy = vi.fn(() => Promise.resolve());
    browser({ share: shared, clipboard: copy });
    await expect(new WebShareSheet().shareText(TEXT)).resolves.toBe(outcome);
    if (shared) expect(shared).toHaveBeenCalledWith({ text: TEXT });
    expect(copy).toHaveBeenCalledTimes(copies);
    if (copies > 0) expect(copy).toHaveBeenCalledWith(TEXT);
  });

  it('says so when neither a sheet nor the clipboard can take the text', async () => {
    browser({ clipboard: () => Promise.reject(new Error('denied')) });
    await expect(new WebShareSheet().shareText(TEXT)).resolves.toBe('unavailable');
    browser({});
    await expect(new WebShareSheet().shareText(TEXT)).resolves.toBe('unavailable');
  });
});
