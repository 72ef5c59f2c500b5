/*
 * Pins the version line for both platforms, including an installed version still empty, and the
 * offer blocks' order and pictures.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_BLOCKS, versionLine } from './about_page';

describe('about screen', () => {
  it.each([
    [true, '1.0.0', '3.2.1', 'ZELVO V+, version 1.0.0'],
    [false, '1.0.0', '3.2.1', 'ZELVO V+, version 3.2.1'],
    [false, '1.0.0', '', 'ZELVO V+, version '],
  ])('on iOS %s shows %j', (onIOS, versionIOS, installed, line) => {
    expect(versionLine(onIOS, versionIOS, installed)).toBe(line);
  });

  it('has its eight blocks in order, each with its picture', () => {
    expect(ABOUT_BLOCKS.map((b) => b.picture)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/a_propos/${n}.png`),
    );
    // The pictures only prove the numbering; this text check shows that the second picture still
    // has its own text.
    expect(ABOUT_BLOCKS[1]?.text.startsWith('Renouveller vos abonnements')).toBe(true);
  });
});
