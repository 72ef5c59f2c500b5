import { Capacitor } from '@capacitor/core';

/**
 * Copies of downloaded files (the PDF receipts) put where the user finds
 * them: the browser's downloads, or the phone's public Download folder.
 * The name usually comes from the server; it is reduced to a safe base name
 * here, whoever calls, so no value can write outside that folder.
 */
export interface Downloads {
  /** Asks for the storage permission when the system wants one; the answer never stops the caller. */
  ensurePermission(): Promise<void>;
  /** Creates or replaces `name` in the downloads; false when no copy was written. */
  save(name: string, data: Blob): Promise<boolean>;
}

// Both path separators, and what Android or Windows storage refuses in a name.
const UNSAFE_CHARACTERS = new Set([...'/\\:*?"<>|']);
const MAX_NAME_LENGTH = 120;

function isUnsafe(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  // Control characters, C0 and C1.
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || UNSAFE_CHARACTERS.has(char);
}

/**
 * Dropped without a trace: the bidirectional controls, which make a name
 * read otherwise than it is ("RECU\u202Efdp.exe" shows as "RECUexe.pdf"),
 * and halves of a character (a lone surrogate), which no file system stores
 * as such.
 */
function isInvisible(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    (code >= 0xd800 && code <= 0xdfff)
  );
}

/**
 * `text` as a file name that stays inside its folder and reads as it is:
 * bidirectional controls and lone surrogates go, unsafe characters become
 * "_", ".." is broken up, leading dots and blanks go (no hidden or
 * relative names), and the length is capped with the extension kept.
 * Null when nothing usable is left.
 */
export function safeFileName(text: string): string | null {
  let name = Array.from(text)
    .filter((char) => !isInvisible(char))
    .map((char) => (isUnsafe(char) ? '_' : char))
    .join('')
    .replace(/\.{2,}/g, '_')
    .replace(/_{2,}/g, '_')
    .replace(/^[\s._]+/, '')
    .replace(/[\s._]+$/, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return /[^_\s]/.test(name) ? name : null;
}

/** In the browser: the file goes to the browser's downloads, through a download link. */
export class WebDownloads implements Downloads {
  ensurePermission() {
    return Promise.resolve();
  }

  save(name: string, data: Blob) {
    const safe = safeFileName(name);
    if (safe === null || typeof document === 'undefined') return Promise.resolve(false);
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = safe;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the object URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve(true);
  }
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * On a phone: Android's public Download folder. iOS has no such folder, so
 * nothing is written there. A refused permission or a failed write only
 * means no copy.
 */
export class NativeDownloads implements Downloads {
  private readonly plugin = import('@capacitor/filesystem');

  async ensurePermission() {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      const { Filesystem } = await this.plugin;
      const status = await Filesystem.checkPermissions();
      if (status.publicStorage !== 'granted') await Filesystem.requestPermissions();
    } catch {
      // Asking is a courtesy: newer Android versions write an app's own files without it.
    }
  }

  async save(name: string, data: Blob) {
    const safe = safeFileName(name);
    if (safe === null || Capacitor.getPlatform() !== 'android') return false;
    try {
      const { Filesystem, Directory } = await this.plugin;
      await Filesystem.writeFile({
        path: `Download/${safe}`,
        data: await toBase64(data),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}

let current: Downloads = Capacitor.isNativePlatform() ? new NativeDownloads() : new WebDownloads();

export function downloads(): Downloads {
  return current;
}

export function setDownloads(impl: Downloads): void {
  current = impl;
}
