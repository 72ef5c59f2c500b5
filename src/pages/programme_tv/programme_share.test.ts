/*
 * Checks how a programme announcement becomes a file name, a shared message, a stored picture and
 * a calendar reminder. The platform parts are replaced through their setters: a recording share
 * sheet, an in-memory document store and a byte fetcher chosen by each case. Two announcements
 * that differ in media type and address feed the cases, so a difference in the result comes from
 * those two fields. The tests compare what reached the doubles with what the functions returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pub } from '../../models/pub_model';
import { MemoryFileStore } from '../../../test/doubles/platform';
import { setDocumentStore } from '../../platform/file_store';
import { setByteFetcher } from '../../platform/byte_download';
import { setShareSheet, type ShareSheet } from '../../platform/share';
import {
  downloadProgramme,
  programmeEvent,
  programmeFileName,
  programmeShareText,
  shareProgramme,
} from './programme_share';

/**
 * Media type '1' is the value for which shareProgramme may attach a file.
 */
const picture = new Pub({
  id: '308',
  titre: 'LE GRAND DERBY',
  type: '2',
  program_date: '2026-03-12 20:30:00',
  resume: '<p>En direct</p>',
  media_type: '1',
  image: 'https://cdn.example/derby.png',
});
/**
 * Copies the picture, so the id stays '308' and the stored file name is the same for both. Media
 * type '3' puts the address in front of the message.
 */
const video = new Pub({ ...picture, media_type: '3', image: 'https://youtu.be/Pq3rSt9UvWx' });
const links = { playstoreUrl: 'https://play.example', appstoreUrl: 'https://apps.example' };

/**
 * Installs the sheet and returns the live list of its calls, each beginning with 'text' or 'file'
 * followed by the arguments received. With withFiles false the shareFile key is absent altogether,
 * as on a platform that cannot share files.
 */
function recordingSheet(withFiles = true) {
  const calls: unknown[][] = [];
  const sheet: ShareSheet = {
    // The comma expression records the call first and then gives the promise as its value.
    // Answering 'shared' rather than 'copied' keeps the toast out of these tests.
    shareText: (...args) => (calls.push(['text', ...args]), Promise.resolve('shared')),
    ...(withFiles
      ? { shareFile: (...args) => (calls.push(['file', ...args]), Promise.resolve('shared')) }
      : {}),
  };
  setShareSheet(sheet);
  return calls;
}

describe('programme share and reminder', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each refused character becomes one underscore. In '../../etc/x' the six characters before
  // 'etc' give six underscores and the later slash one more, so no path separator is left. A null
  // id counts as empty.
  it.each([
    ['308', 'program-308.png'],
    ['../../etc/x', 'program-______etc_x.png'],
    ['a b/c', 'program-a_b_c.png'],
    [null, 'program-.png'],
  ])('keeps the file of %j in the documents folder as %j', (id, name) => {
    expect(programmeFileName(id)).toBe(name);
  });

  it('writes the message of a picture and of a video', () => {
    // The summary keeps its HTML tags in the message.
    const text =
      '<p>En direct</p> À partir de 12 mars 2026 à 20h30 GMT Lien play store: https://play.example Lien app store: https://apps.example';
    expect(programmeShareText(picture, links.playstoreUrl, links.appstoreUrl)).toBe(text);
    expect(programmeShareText(video, links.playstoreUrl, links.appstoreUrl)).toBe(
      `https://youtu.be/Pq3rSt9UvWx ${text}`,
    );
  });

  it('shares a picture with its file, without it as text alone, a video as text, nothing without store links', async () => {
    const calls = recordingSheet();
    const file = { name: 'program-308.png', data: new Blob(['png']) };
    await shareProgramme(picture, file, links);
    await shareProgramme(picture, null, links);
    await shareProgramme(video, file, links);
    // The fourth call has no appstoreUrl and must add nothing, hence three recorded kinds for four
    // calls.
    await shareProgramme(picture, file, { playstoreUrl: links.playstoreUrl });
    expect(calls.map((c) => c[0])).toEqual(['file', 'text', 'text']);
    // toBe asks for the very same object, not an equal copy.
    expect(calls[0]?.[1]).toBe(file);
    expect(calls[1]?.[2]).toBe('LE GRAND DERBY');
  });

  it('keeps the fetched reply in the documents folder, or nothing when it cannot', async () => {
    const store = new MemoryFileStore();
    setDocumentStore(store);
    const written = store.files;
    const fetched: string[] = [];
    // The reply stands for an error page. It is stored all the same, since the download does not
    // judge the content.
    setByteFetcher((url) => (fetched.push(url), Promise.resolve(new Blob(['not found']))));
    const file = await downloadProgramme(video);
    expect(file?.name).toBe('program-308.png');
    expect(written.get('program-308.png')).toBe(file?.data);

    // An address that is not http(s) is refused before fetching, which is why the list of fetched
    // addresses still holds one entry.
    expect(await downloadProgramme(new Pub({ ...picture, image: 'file:///data/x.png' }))).toBeNull();
    expect(fetched).toEqual(['https://youtu.be/Pq3rSt9UvWx']);
    // A rejected fetch must end as null and not as an exception.
    setByteFetcher(() => Promise.reject(new Error('offline')));
    expect(await downloadProgramme(picture)).toBeNull();
  });

  it('reminds at the broadcast instant, not all-day', () => {
    const event = programmeEvent(picture);
    // The month argument of Date counts from 0, so 2 is March, matching '2026-03-12'.
    expect(event).toEqual({
      title: 'LE GRAND DERBY',
      description: '<p>En direct</p>',
      location: '',
      start: new Date(2026, 2, 12, 20, 30),
      end: new Date(2026, 2, 12, 20, 30),
      allDay: false,
    });
    expect(programmeEvent(new Pub({ ...picture, program_date: 'bientôt' }))).toBeNull();
  });
});
