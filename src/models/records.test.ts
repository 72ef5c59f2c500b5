/*
 * These tests check behaviour shared by many small record classes: placeholder entries, defaults
 * and text conversion in `fromJson`, and list decoding through `parseRecordList`. The
 * single-record cases show what is tolerated and what it becomes. The list cases show that one bad
 * item makes the whole decode throw, and that good items keep their order.
 */
import { describe, expect, it } from 'vitest';
import { City } from './city_model';
import { Country } from './country_model';
import { FaqModel } from './faq_model';
import { parseRecordList } from './json_read';
import { Notifs } from './notifications';
import { Article } from './recruitment_data_model';
import { Bundle, Discount, MonthRenewals, Options, PayMode, PrixMat, TypeInterv } from './renewal_data_model';
import { Shop } from './shop_model';
import { Tchat } from './tchat_model';

describe('placeholders', () => {
  it.each([
    ['offer', Bundle.placeholder(), { id: '500', label: 'Choisir la formule', pu: '0', code: null }],
    ['option', Options.placeholder(), { id: '500', nom: 'Aucune', pu: '0', code: null }],
    ['payment means', PayMode.placeholder(), { id: '500' }],
    ['intervention type', TypeInterv.placeholder(), { id: '-1', name: 'Choisir un type', prix: '0' }],
    ['duration', MonthRenewals.placeholder(), { value: '500', libele: 'Aucune' }],
    ['city', City.placeholder(), { id: '-1', nom: 'Choisir la ville', pays_id: '36' }],
  ])('%s', (_name, record, expected) => {
    // `toEqual` overlooks keys holding undefined but not those holding null, which is why `code:
    // null` is spelled out in the rows that have it.
    expect({ ...record }).toEqual(expected);
  });

  it('gives a fresh entry each time, so a list never shares it', () => {
    // `toBe` compares identity, so equal contents are not enough to fail this; returning one
    // shared instance would, and a change made through one list would then show in another.
    expect(Bundle.placeholder()).not.toBe(Bundle.placeholder());
  });
});

describe('text forms and defaults', () => {
  // Each row holds a function, so the reading happens when its test runs and not while the table
  // is built. That lets the last row use `chat`, declared further down. The FAQ rows mark the
  // limit of the default: missing and null become a single blank, but an empty text stays empty.
  it.each([
    ['accessory without image link', () => PrixMat.fromJson({ nom: 'Câble' }).lien_image, 'null'],
    [
      'accessory price as a number',
      () => PrixMat.fromJson({ prix_vente_std: 15000 }).prix_vente_std,
      '15000',
    ],
    ['country number length missing', () => Country.fromJson({ id: '1' }).size_number, 'null'],
    ['country number length as a number', () => Country.fromJson({ size_number: 10 }).size_number, '10'],
    ['country name from nom_fr_fr', () => Country.fromJson({ nom_fr_fr: 'Sénégal' }).nom, 'Sénégal'],
    ['notification date missing', () => Notifs.fromJson({ message: 'x' }).date_envoi, 'null'],
    ['notification message as a number', () => Notifs.fromJson({ message: 3 }).message, '3'],
    ['FAQ without video', () => FaqModel.fromJson({}).video_url, ' '],
    ['FAQ with null video', () => FaqModel.fromJson({ video_url: null }).video_url, ' '],
    ['FAQ with an empty video link', () => FaqModel.fromJson({ video_url: '' }).video_url, ''],
    ['city name upper-cased', () => City.fromJson({ id: '3', nom: 'thiès' }).nom, 'THIÈS'],
    ['shop telephone kept whole', () => Shop.fromJson({ telephone1: '01/02' }).telephone1, '01/02'],
    ['discount percent flag', () => Discount.fromJson({ is_percent: '1', valeur: '10' }).valeur, '10'],
    ['article without kit price', () => Article.fromJson({ prixFormule: '5000' }).prixVenteKit, null],
    ['chat without description', () => Tchat.fromJson(chat).description, null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

/**
 * A proposition that reads without error, lacking only the optional description. It must stay
 * above the next `describe`, whose table reads it while being built.
 */
const chat = { id: '1', label: 'Réabonnement', type: '2', state: '1', proposition_parent: '0' };

describe('format errors fail the whole list', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, so that proposition arrives with
  // no "state" at all. The text `"0"` is valid JSON but decodes to a string, so `parseRecordList`
  // throws before `fromJson` is called.
  it.each([
    ['a city without name', '[{"id":"1","nom":"DAKAR"},{"id":"2"}]', City.fromJson],
    ['an article without monthly price', '[{"formule":"ACCESS","prixFormule":null}]', Article.fromJson],
    ['a proposition without state', `[${JSON.stringify({ ...chat, state: undefined })}]`, Tchat.fromJson],
    ['an offer price sent as a number', '[{"id":"1","pu":5000}]', Bundle.fromJson],
    ['a data text that is not a list', '"0"', Shop.fromJson],
  ])('%s', (_name, text, fromJson: (json: unknown) => unknown) => {
    expect(() => parseRecordList(text, fromJson)).toThrow();
  });

  it('keeps the server order and ignores unknown or unkept keys', () => {
    const shops = parseRecordList(
      '[{"id":"2","telephone2":"x","pays_id":"36","grossiste_associe":"g"},{"id":"1"}]',
      Shop.fromJson,
    );
    // Comparing with shops built from the id alone proves the extra keys left no trace, since a
    // kept value would differ from the default. The ids 2 then 1 would come out swapped if the
    // list were sorted.
    expect(shops.map((s) => ({ ...s }))).toEqual([
      { ...new Shop({ id: '2' }) },
      { ...new Shop({ id: '1' }) },
    ]);
  });
});
