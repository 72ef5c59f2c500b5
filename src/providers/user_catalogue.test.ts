/*
 * Drives the list-filling reads of a signed-in holder against scripted replies, then checks the
 * request that went out and what the holder kept. Replies are queued before the call and taken in
 * order, so a test that makes several calls scripts them in the same sequence. The long-history
 * tests also spy on decoding to see when each step runs, which shows that a slow load stays
 * interruptible and is stored whole or not at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastColors } from '../const/color';
import { History } from '../models/history_model';
import type { UserProvider } from './user_provider';
import { LONG_DATA_TEXT, RECORDS_PER_SLICE } from './user_reads';
import { noReply, sent, setUpHolder, signIn, toasts, type Doubles } from './user_provider_testing';

let doubles: Doubles;
let holder: UserProvider;

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ doubles, holder } = setUpHolder());
  // The country id goes in as the number 36, while the requests below must carry it as the text
  // "36".
  await signIn(doubles, holder, { pays: 36 });
});

describe('history and announcements', () => {
  it('getHistory keeps one list in history and historyView and lowers its flag', async () => {
    // Held by reference to show that a load puts a new array in place instead of refilling the old
    // one.
    const before = holder.history;
    doubles.transport.envelope('success', '', [
      { type: '2', date_ajout: '2024-05-06 10:00:00', numTic: 'T1' },
    ]);
    const list = await holder.getHistory();
    expect(sent(doubles)).toMatchObject({ path: 'getRequests', form: { tel: '699123456', user_id: '1001' } });
    expect(list).toBe(holder.history);
    expect(holder.historyView).toBe(holder.history);
    expect(holder.history).not.toBe(before);
    expect(holder.history.map((h) => h.numTic)).toEqual(['T1']);
    expect(holder.isHistoryLoading).toBe(false);

    // With no reply nothing is stored, so the caller receives the very array of the previous load,
    // not a copy or an empty list.
    noReply(doubles);
    expect(await holder.getHistory()).toBe(list);
    expect(holder.isHistoryLoading).toBe(false);
  });

  describe('a long history', () => {
    // Four full slices and a partial one of three records, so the leftover at the end is covered
    // too; with slices of 50 this would be 203.
    const count = RECORDS_PER_SLICE * 4 + 3;
    const operations = Array.from({ length: count }, (_, i) => ({
      type: '2',
      date_ajout: '2024-05-06 10:00:00',
      numTic: `T${i}`,
    }));
    // Taken before any spy is installed. The mocks below call this reference, because calling
    // History.fromJson from inside its own mock would recurse without end.
    const decodeFromJson = History.fromJson;

    it('is decoded a slice at a time, with other work between, and stored whole before its flag comes down', async () => {
      doubles.transport.envelope('success', '', operations);
      const heard: string[] = [];
      // Each notification records the flag and the list length together. Exactly two entries are
      // expected, so a list stored in parts, or a notification between storing and lowering the
      // flag, would show up as an extra one.
      holder.addListener(() => heard.push(`${holder.isHistoryLoading}:${holder.history.length}`));
      // A timer set as the first record is decoded stands for a tap: it runs before the last one.
      let decodedBeforeTimer = -1;
      let decoded = 0;
      // The counter is read when the timer fires, not when it is set. A timer needs a task of its
      // own, so a decoder that yielded only through promises would not let it run midway and the
      // upper bound below would fail.
      vi.spyOn(History, 'fromJson').mockImplementation((json) => {
        if (decoded++ === 0) setTimeout(() => (decodedBeforeTimer = decoded), 0);
        return decodeFromJson(json);
      });
      await holder.getHistory();
      expect(decodedBeforeTimer).toBeGreaterThan(0);
      expect(decodedBeforeTimer).toBeLessThan(count);
      expect(holder.history.map((h) => h.numTic)).toEqual(operations.map((o) => o.numTic));
      expect(holder.historyView).toBe(holder.history);
      expect(heard).toEqual(['true:0', `false:${count}`]);
    });

    it('has its list decoded in a task after the reply envelope', async () => {
      const long = operations.map((o) => ({ ...o, formule: 'ACCESS+ '.repeat(8) }));
      // Guards the premise: 64 characters of padding per record must push the list past the limit,
      // or the spy below would ignore its text.
      expect(JSON.stringify(long).length).toBeGreaterThan(LONG_DATA_TEXT);
      doubles.transport.envelope('success', '', long);
      const order: string[] = [];
      const parse = JSON.parse.bind(JSON);
      // Only long texts are recorded, told apart by their first character. The timer set during
      // the envelope's parse lands between the two entries only if the list is parsed in a later
      // task.
      vi.spyOn(JSON, 'parse').mockImplementation((text: string, ...rest) => {
        if (text.length > LONG_DATA_TEXT) {
          order.push(text.startsWith('{') ? 'envelope' : 'list');
          if (order.length === 1) setTimeout(() => order.push('timer'), 0);
        }
        return parse(text, ...rest) as unknown;
      });
      await holder.getHistory();
      expect(order).toEqual(['envelope', 'timer', 'list']);
      expect(holder.history).toHaveLength(count);
    });

    it('an older load still being decoded never replaces the list of a newer one', async () => {
      doubles.transport.envelope('success', '', operations);
      doubles.transport.envelope('success', '', [{ type: '2', date_ajout: '2024-05-06', numTic: 'NEWER' }]);
      // Neither call is awaited, so both loads overlap. If they are numbered 1 and 2, the short
      // reply stores first and sets `stored` to 2; the long one then finishes as 1, which is below
      // 2, and is dropped.
      const first = holder.getHistory();
      const second = holder.getHistory();
      await Promise.all([first, second]);
      expect(holder.history.map((h) => h.numTic)).toEqual(['NEWER']);
      expect(holder.isHistoryLoading).toBe(false);

      // A later load stores its list as before.
      doubles.transport.envelope('success', '', operations);
      await holder.getHistory();
      expect(holder.history).toHaveLength(count);
    });

    it('stores nothing when the user signs out while it is decoded', async () => {
      doubles.transport.envelope('success', '', operations);
      let decoded = 0;
      vi.spyOn(History, 'fromJson').mockImplementation((json) => {
        // The count starts at zero, so this fires on the second record of the second slice, when
        // one slice is already done. The record is still decoded normally, so a decoding failure
        // cannot be what keeps the list empty.
        if (decoded++ === RECORDS_PER_SLICE + 1) holder.removeUser();
        return decodeFromJson(json);
      });
      await holder.getHistory();
      expect(holder.history).toEqual([]);
      expect(holder.isHistoryLoading).toBe(false);
    });

    it('with one operation of the wrong shape is not stored, and the list stays as it was', async () => {
      doubles.transport.envelope('success', '', [{ type: '2', date_ajout: '2024-05-06', numTic: 'OLD' }]);
      await holder.getHistory();
      const before = holder.history;
      // The bad record comes last, after every other one has decoded, so storing slice by slice
      // would be caught here.
      doubles.transport.envelope('success', '', [...operations.slice(0, count - 1), { numTic: 'no type' }]);
      await holder.getHistory();
      expect(holder.history).toBe(before);
      expect(holder.isHistoryLoading).toBe(false);
    });
  });

  it('getFacture answers the "message", whatever the "type"', async () => {
    doubles.transport.envelope('success', 'http://api.test/factures/T1.pdf', null);
    doubles.transport.envelope('error', "Ce reçu n'est pas disponible", null);
    expect(await holder.getFacture({ fichier: 'factures/T1.pdf' })).toBe('http://api.test/factures/T1.pdf');
    expect(await holder.getFacture({ fichier: 'factures/T2.pdf' })).toBe("Ce reçu n'est pas disponible");
    noReply(doubles);
    expect(await holder.getFacture({ fichier: 'x' })).toBeUndefined();
  });

  it('getPub sends the country id as text and builds the carousel items from media types 1 and 2', async () => {
    // The second and third entries share the same address, so only the media type can explain why
    // one is missing from the carousel. All three still belong in `pubs`.
    doubles.transport.envelope('success', '', [
      { id: '1', titre: 'Promo', media_type: '1', image: 'http://img/1.png' },
      { id: '2', titre: 'Film', media_type: '3', image: 'https://youtu.be/abcdefghijk' },
      { id: '3', titre: 'Clip', media_type: '2', image: 'https://youtu.be/abcdefghijk' },
    ]);
    await holder.getPub();
    expect(sent(doubles).form).toMatchObject({ pays: '36' });
    expect(holder.pubs.map((p) => p.titre)).toEqual(['PROMO', 'FILM', 'CLIP']);
    expect(holder.getAdsImage().map((item) => [item.kind, item.pub.id])).toEqual([
      ['image', '1'],
      ['video', '3'],
    ]);
  });

  it('getPub without a reply twice: no announcements, flag down, notified', async () => {
    doubles.transport.envelope('success', '', [{ titre: 'Promo' }]);
    await holder.getPub();
    // This read asks again after a missing reply, so both attempts have to fail before the list
    // loaded above is emptied.
    noReply(doubles, 2);
    const notified = vi.fn();
    holder.addListener(notified);
    expect(await holder.getPub()).toEqual([]);
    expect(holder.pubs).toEqual([]);
    expect(holder.isPubLoading).toBe(false);
    expect(notified).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the catalogues', () => {
  // Each row gives the method, its path, the reply's records, the holder's field and the expected
  // ids, the last id being the placeholder's. The final row shows that an empty reply still leaves
  // the placeholder. `as const` keeps the names literal, so indexing the holder with them
  // type-checks.
  it.each([
    ['getBundles', 'getBundles', [{ id: '7', label: 'ÉVASION', pu: '10000' }], 'bundles', ['7', '500']],
    ['getOptions', 'getOptions', [{ id: '3', nom: 'CHARME', pu: '5000' }], 'options', ['3', '500']],
    ['getPaymodes', 'getPaymodes', [{ id: '2', label: 'Mobile money' }], 'payModes', ['2', '500']],
    [
      'getTypeInterv',
      'getTypeIntervention',
      [{ id: '4', name: 'Pose', prix: '5000' }],
      'typeIntervs',
      ['4', '-1'],
    ],
    ['getBundles', 'getBundles', [], 'bundles', ['500']],
  ] as const)(
    '%s ("%s") keeps the server order with its placeholder last',
    async (name, path, data, field, ids) => {
      doubles.transport.envelope('success', '', data);
      await holder[name]();
      expect(sent(doubles)).toMatchObject({ path, form: { pays: '36' } });
      expect(holder[field].map((record) => record.id)).toEqual(ids);
    },
  );

  it('getArticles has no placeholder; an article without its price spoils the whole reply', async () => {
    doubles.transport.envelope('success', '', [{ formule: 'ÉVASION', prixFormule: '10000' }]);
    await holder.getArticles();
    expect(sent(doubles).path).toBe('getRecruArt');
    expect(holder.articles.map((a) => a.formule)).toEqual(['ÉVASION']);
    // The list is assigned only once every record has decoded, so this failure leaves the earlier
    // article in place.
    doubles.transport.envelope('success', '', [{ formule: 'ACCESS' }]);
    await holder.getArticles();
    expect(holder.articles.map((a) => a.formule)).toEqual(['ÉVASION']);
  });

  it.each([
    ['getOptions', 'options', 'Une erreur est survenue lors de la collecte des options (getOptions)'],
    [
      'getPriceOfArts',
      'prixMats',
      'Une erreur est survenur lors de la collecte des prix de matériel (getPriceOfArts)',
    ],
  ] as const)(
    '%s after two missing replies: a crash report and an empty list',
    async (name, field, report) => {
      holder.options = [];
      noReply(doubles, 2);
      const result = await holder[name]();
      expect(result).toEqual([]);
      expect(holder[field]).toEqual([]);
      // Two attempts went missing, yet exactly one report is expected.
      expect(doubles.crash.events).toEqual([report]);
      expect(toasts()).toEqual([]);
    },
  );

  it('getPriceOfArts asks for the country code in the path', async () => {
    doubles.transport.envelope('success', '', [{ nom: 'Télécommande', prix_vente_std: 5000 }]);
    const list = await holder.getPriceOfArts();
    expect(sent(doubles).path).toBe('getMaterialType/CM');
    // The numeric price becomes text, and the absent image link becomes the text "null", not a
    // null value.
    expect(list.map((p) => [p.nom, p.prix_vente_std, p.lien_image])).toEqual([
      ['Télécommande', '5000', 'null'],
    ]);
  });

  it('getAllOptions keeps its list empty, and says so in red after two missing replies', async () => {
    doubles.transport.envelope('success', '', [{ id: '1' }]);
    expect(await holder.getAllOptions()).toEqual([]);
    noReply(doubles, 2);
    expect(await holder.getAllOptions()).toEqual([]);
    expect(toasts()).toEqual([
      ['Une erreur est survenue lors de la répération des options de formule', ToastColors.red],
    ]);
  });
});

describe('the information reads', () => {
  it('loadFaq, getShops, loadCities1 and loadShops1 store and answer their lists', async () => {
    // Queued in the order of the four calls below; the `sent` indexes count from the first of
    // them.
    doubles.transport.envelope('success', '', [{ id: '1', question: 'Comment ?' }]);
    doubles.transport.envelope('success', '', []);
    doubles.transport.envelope('success', '', [{ id: '12', nom: 'Douala' }]);
    doubles.transport.envelope('success', '', [{ id: '5', nom: 'Akwa' }]);
    expect((await holder.loadFaq())?.map((f) => f.video_url)).toEqual([' ']);
    expect(await holder.getShops()).toEqual([]);
    expect((await holder.loadCities1())?.map((c) => c.nom)).toEqual(['DOUALA']);
    expect((await holder.loadShops1({ ville: '12' }))?.map((s) => s.nom)).toEqual(['Akwa']);
    expect([0, 1, 2, 3].map((i) => sent(doubles, i).path)).toEqual([
      'loadFaq',
      'getShops',
      'loadCities',
      'loadShops',
    ]);
    expect(sent(doubles, 2).form).toMatchObject({ pays: '36' });
    expect(sent(doubles, 3).form).toMatchObject({ ville: '12' });
    expect(holder.cityShops.map((s) => s.id)).toEqual(['5']);
  });

  it('without a reply the caller gets no list and the list stays', async () => {
    doubles.transport.envelope('success', '', [{ id: '5', nom: 'Akwa' }]);
    await holder.loadShops1({ ville: '12' });
    noReply(doubles);
    // Undefined keeps the caller from taking the shops of city 12, still held, for those of city
    // 13.
    expect(await holder.loadShops1({ ville: '13' })).toBeUndefined();
    expect(holder.cityShops.map((s) => s.id)).toEqual(['5']);
  });
});
