/*
 * Checks the list's two pure functions without rendering: decoderCounts, which sorts decoders into
 * three states, and cardRows, which prepares a card's texts.
 */
import { describe, expect, it } from 'vitest';
import { Decoder } from '../../models/decoder_model';
import { cardRows } from './list_dec_act';
import { decoderCounts } from './list_decoder_page';

describe('the decoder list', () => {
  it('counts 0 days without a next renewal as pending, with one as expired, 12 days as active', () => {
    // The first two differ only in the next renewal, which decides between pending and expired at
    // 0 days. The third is active although its renewal is unknown, and the text 'null' as
    // remaining days makes the fourth the second pending one.
    const decoders = [
      new Decoder({ jours_rest: '0', next_reabo: 'INCONNUE' }),
      new Decoder({ jours_rest: '0', next_reabo: '31/01/2024' }),
      new Decoder({ jours_rest: '12', next_reabo: 'INCONNUE' }),
      new Decoder({ jours_rest: 'null', next_reabo: 'INCONNUE' }),
    ];
    expect(decoderCounts(decoders)).toEqual({ expired: 1, active: 1, pending: 2 });
    expect(decoderCounts([])).toEqual({ expired: 0, active: 0, pending: 0 });
  });

  it('shows the last renewal, upper-cases values and marks what is missing', () => {
    // Turns the rows into a label-to-value map, so expectations do not depend on row order.
    const rows = (fields: Partial<Decoder>) =>
      Object.fromEntries(cardRows(new Decoder(fields)).map((row) => [row.label, row.value]));
    const missing = rows({ numDec: '752', emplacement: null, proprietaire: null, fLabel: null });
    expect(missing).toMatchObject({
      Emplacement: 'INCONNU',
      Propriétaire: 'INCONNU',
      Offre: 'INCONNUE',
      Option: 'INCONNU',
    });
    const shown = rows({
      emplacement: 'AUCUN',
      proprietaire: 'Rose',
      last_reabo: '02/01/2025',
      debut_abo: '14/06/2019',
    });
    expect(shown).toMatchObject({
      Emplacement: 'AUCUN',
      Propriétaire: 'ROSE',
      'Date du réabonnement': '02/01/2025',
      "Début d'abonnement": '14/06/2019',
    });
  });
});
