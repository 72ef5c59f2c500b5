import { Capacitor } from '@capacitor/core';

/**
 * What became of a share: handed to the system's share sheet, closed by the
 * user without choosing, copied to the clipboard (a browser without a share
 * sheet), or nothing could take it (the screen then shows the text itself).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** A file to share: its bytes, and where a phone's system finds it. */
export interface SharedFile {
  name: string;
  data: Blob;
  /** The file's address on a phone; the share sheet there takes files only by address. */
  uri?: string;
}

/** The system's share sheet, for a text, or a file with a text. */
export interface ShareSheet {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** Where the sheet takes no file, the text goes alone. */
  shareFile?(file: SharedFile, text: string, title?: string): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * In the browser: the Web Share sheet where there is one, else the
 * clipboard. A refusal of the sheet (other than the user closing it) falls
 * back to the clipboard too.
 */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    const data: ShareData = title === undefined ? { text } : { text, title };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    try {
      if (!navigator.clipboard) return 'unavailable';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  async shareFile(file: SharedFile, text: string, title?: string): Promise<ShareOutcome> {
    const files = [new File([file.data], file.name, { type: file.data.type || 'image/png' })];
    const data: ShareData = title === undefined ? { files, text } : { files, text, title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    return this.shareText(text, title);
  }
}

/** On a phone: the share plugin's system sheet. */
export class NativeShareSheet implements ShareSheet {
  private plugin = import('@capacitor/share').then((m) => m.Share);
  shareText(text: string, title?: string): Promise<ShareOutcome> {
    return this.share(title === undefined ? { text } : { text, title });
  }
  shareFile(file: SharedFile, text: string, title?: string): Promise<ShareOutcome> {
    if (file.uri === undefined) return this.shareText(text, title);
    const files = [file.uri];
    return this.share(title === undefined ? { text, files } : { text, title, files });
  }
  private async share(options: { text: string; title?: string; files?: string[] }): Promise<ShareOutcome> {
    try {
      await (await this.plugin).share(options);
      return 'shared';
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing ("Share canceled").
      return /cancel/i.test(error instanceof Error ? error.message : String(error))
        ? 'dismissed'
        : 'unavailable';
    }
  }
}

let current: ShareSheet = Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet();

export function shareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(impl: ShareSheet): void {
  current = impl;
}
