/*
 * Runs launchLink against a real WebUrlLauncher with window.open replaced by a spy, so the
 * arguments of an opening, or its absence, can be checked without a browser window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { launchLink } from './open_link';

describe('launchLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web link outside the app', async () => {
    setUrlLauncher(new WebUrlLauncher());
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchLink('https://v.example/cm/');
    expect(open).toHaveBeenCalledWith('https://v.example/cm/', '_blank', 'noopener,noreferrer');
  });

  it.each([undefined, '', 'javascript:alert(1)', 'pas une adresse'])(
    'refuses %j without opening anything',
    async (link) => {
      setUrlLauncher(new WebUrlLauncher());
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // An undefined link is named "null" in the message, as launchLink writes link ?? 'null';
      // toThrow with a string accepts it as a substring.
      await expect(launchLink(link)).rejects.toThrow('Could not launch ' + (link ?? 'null'));
      expect(open).not.toHaveBeenCalled();
    },
  );
});
