import { ToastColors } from '../../const/color';
import { broadcastText, parseLocalDateTime } from '../../helpers/display_dates';
import { ToastHelper } from '../../helpers/toast_helper';
import { trace } from '../../helpers/trace';
import type { Pub } from '../../models/pub_model';
import { deviceCalendar, type CalendarEvent } from '../../platform/calendar';
import { AppSettings } from '../../helpers/config/app_settings';
import { documentStore } from '../../platform/file_store';
import { fetchBytes } from '../../platform/byte_download';
import { shareSheet, type SharedFile } from '../../platform/share';

/** "program-" + the announcement's id + ".png", the id reduced to letters, digits, "_" and "-". */
export function programmeFileName(id: string | null): string {
  return `program-${(id ?? '').replace(/[^A-Za-z0-9_-]/g, '_')}.png`;
}

/** The broadcast text of an announcement, empty when its date cannot be read. */
export function programmeWhen(pub: Pub): string {
  const date = parseLocalDateTime(pub.program_date);
  return date === null ? '' : broadcastText(date);
}

/**
 * The share's message: for a picture, the summary, the broadcast and the
 * store links; for a video, its address first.
 */
export function programmeShareText(pub: Pub, playstoreUrl: string, appstoreUrl: string): string {
  const text =
    (pub.resume ?? '') +
    ' À partir de ' +
    programmeWhen(pub) +
    ' Lien play store: ' +
    playstoreUrl +
    ' Lien app store: ' +
    appstoreUrl;
  return pub.media_type === '3' ? `${pub.image ?? ''} ${text}` : text;
}

/**
 * Fetches the announcement's address (a picture's, or a video's: its reply
 * is kept too, whatever its status) and writes it in the documents folder.
 * Null when nothing could be fetched from an http(s) address or written.
 */
export async function downloadProgramme(pub: Pub): Promise<SharedFile | null> {
  const address = (pub.image ?? '').trim();
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    const data = await fetchBytes(address, AppSettings.requestTimeoutMs);
    const name = programmeFileName(pub.id);
    const store = documentStore();
    await store.write(name, data);
    const uri = store.uri ? await store.uri(name) : undefined;
    return uri === undefined ? { name, data } : { name, data, uri };
  } catch (error) {
    trace('Programme picture not kept: ', error);
    return null;
  }
}

/**
 * Shares an announcement once its file is ready. A picture goes with its
 * file when there is one, else as text alone; a video always as text.
 * Without the store links nothing is shared.
 */
export async function shareProgramme(
  pub: Pub,
  file: SharedFile | null,
  links: { playstoreUrl?: string; appstoreUrl?: string },
): Promise<void> {
  if (links.playstoreUrl === undefined || links.appstoreUrl === undefined) return;
  const text = programmeShareText(pub, links.playstoreUrl, links.appstoreUrl);
  const title = pub.titre ?? '';
  const sheet = shareSheet();
  const outcome =
    pub.media_type === '1' && file !== null && sheet.shareFile
      ? await sheet.shareFile(file, text, title)
      : await sheet.shareText(text, title);
  if (outcome === 'copied')
    ToastHelper.showToast('Programme copié dans le presse-papiers', ToastColors.green);
}

/** A reminder at the broadcast instant (start and end alike), not all-day; null without a readable date. */
export function programmeEvent(pub: Pub): CalendarEvent | null {
  const at = parseLocalDateTime(pub.program_date);
  if (at === null) return null;
  return {
    title: pub.titre ?? '',
    description: pub.resume ?? '',
    location: '',
    start: at,
    end: at,
    allDay: false,
  };
}

export async function remindProgramme(pub: Pub): Promise<void> {
  const event = programmeEvent(pub);
  if (event === null) {
    trace('Programme without a readable date: ', pub.id ?? '');
    return;
  }
  await deviceCalendar().insert(event);
}
