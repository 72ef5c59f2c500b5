import { ToastColors } from '../../const/color';
import { getFile } from '../../helpers/cache/cache';
import type { RequestBody } from '../../helpers/network_request';
import { ToastHelper } from '../../helpers/toast_helper';
import { trace } from '../../helpers/trace';
import type { Navigator } from '../../navigation/navigator';
import { downloads, safeFileName } from '../../platform/downloads';
import { withProgress } from '../progress_dialog';

/**
 * The file name of a receipt: the text between the first and the second "/"
 * of its server path (or after the only one), made safe. Undefined when the
 * path has no "/" at all (no receipt can be opened); null when the part
 * exists but nothing safe is left of it (the receipt opens, no copy).
 */
export function receiptFileName(path: string): string | null | undefined {
  if (!path.includes('/')) return undefined;
  return safeFileName(path.split('/')[1] ?? '');
}

/** The receipt's address from the server's reply, when it is an http(s) address. */
export function receiptAddress(message: string): string | null {
  try {
    const url = new URL(message.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

async function isPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

/** The part of `UserProvider` the receipt needs. */
export interface ReceiptServer {
  getFacture(body: RequestBody): Promise<unknown>;
}

/**
 * The "FACTURE" button: asks the server for the receipt's address behind
 * "Chargement...", opens it in the PDF viewer, and keeps a copy in the
 * downloads once the file has come and proved to be a PDF. Once started it
 * runs to its end, whether or not the history stays open.
 */
export async function openReceipt(navigator: Navigator, server: ReceiptServer, path: string): Promise<void> {
  await downloads().ensurePermission();
  const reply = await withProgress(navigator, () => server.getFacture({ fichier: path }));
  const message = typeof reply === 'string' ? reply.trim() : '';
  // No reply, or one without a message: the dialog closing is all.
  if (message === '') return;
  const address = receiptAddress(message);
  if (address === null) {
    // The server explains why there is no receipt.
    ToastHelper.showToast(message, ToastColors.red);
    return;
  }
  const name = receiptFileName(path);
  if (name === undefined) return;
  void navigator.pushNamed('/pdf_view', address);
  if (name === null) return;
  const file = await getFile(address);
  if (file === null || !(await isPdf(file))) {
    trace('Receipt not kept, no PDF came from ', address);
    return;
  }
  const saved = await downloads().save(name, new Blob([file], { type: 'application/pdf' }));
  trace(saved ? 'Receipt kept as ' : 'Receipt not kept: ', name);
}
