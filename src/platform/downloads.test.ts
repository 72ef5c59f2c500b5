/*
 * Checks how a name is reduced to a safe base name, and how the browser's save relies on that
 * result. The table calls safeFileName directly; the save cases replace the link's click, so no
 * real download starts, and look at the returned flag and at the link itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeFileName, WebDownloads } from './downloads';

describe('safeFileName', () => {
  // For "../../etc/passwd" the slashes become "_", each ".." becomes "_", the run of "_" shrinks
  // to one and the leading one is stripped, leaving "etc_passwd".
  it.each([
    ['a plain receipt name', 'RECU-874521.pdf', 'RECU-874521.pdf'],
    ['accents and blanks inside stay', 'Reçu n° 12.pdf', 'Reçu n° 12.pdf'],
    ['a parent folder', '..', null],
    ['climbing out', '../../etc/passwd', 'etc_passwd'],
    ['a backslash path', '..\\..\\x.pdf', 'x.pdf'],
    ['dots inside a name are broken up', 'a..pdf', 'a_pdf'],
    ['a hidden name loses its dot', '.profile', 'profile'],
    ['control characters', 'a\u0000b\nc\u009f.pdf', 'a_b_c_.pdf'],
    ['characters storage refuses', 'a:b*c?"<>|.pdf', 'a_b_c_.pdf'],
    ['an empty part', '', null],
    ['blanks only', '   ', null],
    ['nothing but separators', '//', null],
    ['a right-to-left override that hides the real extension', 'RECU\u202Efdp.exe', 'RECUfdp.exe'],
    [
      'every bidirectional control',
      '\u061CR\u200E\u200F\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069.pdf',
      'R.pdf',
    ],
    ['lone surrogates', 'RE\uD800CU\uDC00.pdf', 'RECU.pdf'],
    ['a whole character beyond the first plane stays', 'Reçu \u{1F4C4}.pdf', 'Reçu \u{1F4C4}.pdf'],
    ['bidirectional controls only', '\u202E\u2066', null],
  ])('%s', (_name, text, expected) => {
    expect(safeFileName(text)).toBe(expected);
  });

  it('caps a long name and keeps its extension', () => {
    // The input has 304 characters; ".pdf" is short enough to count as an extension, so 116
    // letters plus 4 make 120.
    const name = safeFileName('R'.repeat(300) + '.pdf');
    expect(name).toHaveLength(120);
    expect(name?.endsWith('R.pdf')).toBe(true);
  });
});

describe('WebDownloads', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the file to the browser under its safe name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A function expression is needed because `this` is the clicked link; an arrow function would
    // not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Direct assignment works even where the test DOM lacks this method, while vi.spyOn needs an
    // existing one.
    URL.createObjectURL = vi.fn(() => 'blob:receipt');
    URL.revokeObjectURL = vi.fn();

    await expect(new WebDownloads().save('../RECU-1.pdf', new Blob(['%PDF-1.4']))).resolves.toBe(true);
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['RECU-1.pdf', 'blob:receipt']]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('writes nothing under a name with nothing safe left', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // ".." turns into "_", which is then stripped to nothing, so save returns false before
    // creating a link.
    await expect(new WebDownloads().save('..', new Blob(['%PDF-']))).resolves.toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
