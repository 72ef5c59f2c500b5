/*
 * Checks how price records become tariff cards: one card for each record in the order given, with
 * the thousands set apart by blanks and the record's own currency behind. A record without an
 * image link yields the text 'null' as its path.
 */
import { describe, expect, it } from 'vitest';
import { PrixMat } from '../../models/renewal_data_model';
import { getCards } from './box_card';

describe('tariff cards', () => {
  it('one card per price, in order, with image link, title and blank-grouped price', () => {
    const cards = getCards([
      new PrixMat({ prix_vente_std: '15000', nom: 'Antenne', lien_image: 'http://x/a.png', devise: 'FCFA' }),
      new PrixMat({ prix_vente_std: '5000', nom: 'Télécommande', devise: 'XAF' }),
    ]);
    expect(cards.map((c) => [c.imageAssetPath, c.title, c.price])).toEqual([
      ['http://x/a.png', 'Antenne', '15 000 FCFA'],
      ['null', 'Télécommande', '5 000 XAF'],
    ]);
  });

  // The dot in '2.500' separates thousands and is no decimal mark, so the price reads 2 500.
  it.each([
    ['1500000', '1 500 000 FCFA'],
    ['2.500', '2 500 FCFA'],
    ['99', ' FCFA'],
  ])('price %s shows as "%s"', (price, shown) => {
    expect(getCards([new PrixMat({ prix_vente_std: price, devise: 'FCFA' })])[0]?.price).toBe(shown);
  });
});
