/*
 * Checks the way from a receipt's server path to an open viewer and a kept copy. The name tests
 * call receiptFileName directly; the flow tests run openReceipt on a real Navigator, with a mocked
 * getFile and a fake Downloads that records what is saved. Outcomes are read from the navigator's
 * entries, the toast queue and the saved list, which are set up afresh before each flow test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastColors } from '../../const/color';
import { getFile } from '../../helpers/cache/cache';
import { toastQueue } from '../../helpers/toast_helper';
import { Navigator } from '../../navigation/navigator';
import { setDownloads, type Downloads } from '../../platform/downloads';
import { openReceipt, receiptFileName } from './receipt';

// Vitest hoists this above the imports, so receipt.ts receives the same mocked getFile and nothing
// is fetched.
vi.mock('../../helpers/cache/cache', () => ({ getFile: vi.fn() }));

describe('receipt file names', () => {
  // The name is the second piece of the path split on "/": 'factures/2024/RECU-1.pdf' gives
  // '2024', not the file. Undefined and null are kept apart because openReceipt stops before the
  // viewer on undefined, but on null just skips the copy.
  it.each([
    ['folder and file', 'factures/RECU-874521.pdf', 'RECU-874521.pdf'],
    ['two folders and a file: the second folder', 'factures/2024/RECU-1.pdf', '2024'],
    ['a leading "/": the first folder', '/factures/RECU-1.pdf', 'factures'],
    ['no "/" at all', 'RECU-1.pdf', undefined],
    ['nothing after the "/"', 'factures/', null],
    ['a climbing part', 'factures/..', null],
    ['a backslash part', 'factures/..\\..\\app.db', 'app.db'],
  ])('%s', (_name, path, name) => {
    expect(receiptFileName(path)).toBe(name);
  });
});

describe('openReceipt', () => {
  // The leading '%PDF-' is what openReceipt checks before it keeps a copy; the blob's declared
  // type plays no part.
  const PDF = new Blob(['%PDF-1.4\n...'], { type: 'application/pdf' });
  let navigator: Navigator;
  let saved: [string, Blob][];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toastQueue.clear();
    // The route keeps the address as its args, so a test can read back what the viewer was opened
    // on.
    navigator = new Navigator({ '/pdf_view': (url) => ({ build: () => null, args: url }) });
    navigator.setRoot({ name: 'history', build: () => null });
    saved = [];
    const fake: Downloads = {
      ensurePermission: () => Promise.resolve(),
      save: (name, data) => {
        saved.push([name, data]);
        return Promise.resolve(true);
      },
    };
    setDownloads(fake);
    // Drops the calls and results of the test before, which would otherwise upset the
    // not.toHaveBeenCalled checks.
    vi.mocked(getFile).mockReset();
  });

  const server = (reply: unknown) => ({ getFacture: vi.fn(() => Promise.resolve(reply)) });
  const pages = () =>
    navigator.entries.map((e) =>
      e.isDialog ? 'dialog' : e.route.name === '/pdf_view' ? 'viewer' : e.route.name,
    );

  it("opens the viewer on the address and keeps the PDF under the path's file name", async () => {
    vi.mocked(getFile).mockResolvedValue(PDF);
    const facture = server('http://127.0.0.1:8787/factures/RECU-874521.pdf');
    await openReceipt(navigator, facture, 'factures/RECU-874521.pdf');
    expect(facture.getFacture).toHaveBeenCalledWith({ fichier: 'factures/RECU-874521.pdf' });
    expect(pages()).toEqual(['history', 'viewer']);
    expect(navigator.entries.at(-1)?.route.args).toBe('http://127.0.0.1:8787/factures/RECU-874521.pdf');
    expect(getFile).toHaveBeenCalledWith('http://127.0.0.1:8787/factures/RECU-874521.pdf');
    expect(saved.map(([name]) => name)).toEqual(['RECU-874521.pdf']);
    expect(await saved[0]?.[1].text()).toBe('%PDF-1.4\n...');
  });

  // The viewer is pushed before the file is awaited, so a bad download cannot hold it back.
  it.each([
    ['an error page', new Blob(['<html>Erreur</html>'], { type: 'text/html' })],
    ['nothing (no 2xx reply)', null],
  ])('opens the viewer but keeps no copy when the download gives %s', async (_name, file) => {
    vi.mocked(getFile).mockResolvedValue(file);
    await openReceipt(navigator, server('https://recus.example/RECU-1.pdf'), 'factures/RECU-1.pdf');
    expect(pages()).toEqual(['history', 'viewer']);
    expect(saved).toEqual([]);
  });

  // None of these passes receiptAddress: the refusal does not parse as a URL, and the other two
  // parse with a protocol that is neither http: nor https:.
  it.each([
    ["the server's refusal", "Ce reçu n'est pas disponible"],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file: address', 'file:///data/data/app/databases/cache.db'],
  ])('shows %s in red and opens nothing', async (_name, message) => {
    await openReceipt(navigator, server(message), 'factures/RECU-1.pdf');
    expect(toastQueue.shown.map((t) => [t.text, t.color])).toEqual([[message, ToastColors.red]]);
    expect(pages()).toEqual(['history']);
    expect(getFile).not.toHaveBeenCalled();
  });

  // A reply that is not a string counts as '', so both cases return before an address is looked
  // for.
  it.each([
    ['no reply', undefined],
    ['an empty message', ''],
  ])('with %s only the progress dialog comes and goes', async (_name, reply) => {
    await openReceipt(navigator, server(reply), 'factures/RECU-1.pdf');
    expect(pages()).toEqual(['history']);
    expect(toastQueue.shown).toEqual([]);
  });

  // The name is checked after the server has replied but before the viewer is pushed.
  it('a receipt path without "/" opens no viewer and writes no file', async () => {
    await openReceipt(navigator, server('https://recus.example/RECU-1.pdf'), 'RECU-1.pdf');
    expect(pages()).toEqual(['history']);
    expect(getFile).not.toHaveBeenCalled();
  });

  it('keeps the "Chargement..." dialog up while the address is asked, and back cannot close it', async () => {
    // Set when getFacture runs, which leaves the reply pending until the test gives it.
    let answer!: (text: string) => void;
    const facture = { getFacture: () => new Promise<string>((resolve) => (answer = resolve)) };
    vi.mocked(getFile).mockResolvedValue(PDF);
    const done = openReceipt(navigator, facture, 'factures/RECU-1.pdf');
    // The permission is awaited before the dialog opens, so it is not there straight after the
    // call.
    await vi.waitFor(() => expect(pages()).toEqual(['history', 'dialog']));
    navigator.back();
    expect(pages()).toEqual(['history', 'dialog']);
    answer('https://recus.example/RECU-1.pdf');
    await done;
    expect(pages()).toEqual(['history', 'viewer']);
  });
});
