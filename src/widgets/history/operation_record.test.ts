/*
 * Checks how a history record becomes a card: whether it is shown, which rows it gets and in what
 * order, and how states, fractions, amounts, colours and dates are rendered. The records come from
 * one builder with default fields, and the card lines are mostly reduced to label and value pairs
 * before comparison. The functions under test are called directly, so nothing is rendered. The
 * date cases also run date-fns on the same text, which ties the hand-written reader to the general
 * one.
 */
import { format, isValid, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { History } from '../../models/history_model';
import {
  amountText,
  cardLines,
  formatOperationDate,
  hasReceipt,
  isOperationShown,
  paymentColor,
  progressColor,
  progressText,
  statusOf,
  type CardLine,
} from './operation_record';

/**
 * The defaults come before the spread, so a case names only the fields it is about. Type '2' is a
 * paid operation, which is why cases that give no type still get the ticket, payment and receipt
 * rules.
 */
const operation = (fields: Partial<History>) =>
  new History({ type: '2', date_ajout: '2024-05-28 09:07:03', ...fields });

/** A card as label/value pairs, progress rows as their text. */
const readable = (lines: CardLine[]) =>
  lines.map((line) =>
    line.kind === 'row'
      ? [line.label, line.value]
      : line.kind === 'progress'
        ? ['Progression', progressText(line.fraction)]
        : [line.text],
  );

describe('which records get a card', () => {
  // The signed-in user is '1001' in every case. Ownership matters only for types 10, 11 and 12,
  // and a null client id never counts as the user's own. 'constructor' guards the own-property
  // check: a plain lookup would find the member inherited from Object.prototype and accept the
  // type.
  it.each([
    ['a renewal', '2', '1001', true],
    ['a picture reactivation', '8', '1001', true],
    ['a decoder added by the subscriber', '11', '1001', true],
    ['a decoder added to his fleet by an agent', '11', '1187', false],
    ['a placement change by someone else', '10', '1187', false],
    ['a removal without client id', '12', null, false],
    ['a back-office promotion (type 5)', '5', '1001', false],
    ['type 4', '4', '1001', false],
    ['type 7', '7', '1001', false],
    ['a type that names an object property', 'constructor', '1001', false],
  ])('%s', (_name, type, clientId, shown) => {
    expect(isOperationShown(operation({ type, client_id: clientId }), '1001')).toBe(shown);
  });
});

describe('card rows', () => {
  it('a renewal in progress: every row in order, the state in capitals and orange, a half bar', () => {
    const record = operation({
      numTic: '874530',
      num_carte: '75212345678901',
      emplacement: 'Salon',
      proprietaire: 'Jean-Paul Mbarga',
      formule: 'ÉVASION',
      oFormule: 'CHARME',
      duree: '3',
      mpLabel: 'MTN Mobile Money',
      couleur: '0xFFffcc00',
      montant_a_payer: '39000',
      reference: null,
      etat: '0',
      prStatus: '0.5',
    });
    const lines = cardLines(record, 'FCFA');
    // The whole list is compared, so a row that is added, dropped or moved fails here. The
    // trailing space in 'Statut ' belongs to the label.
    expect(readable(lines)).toEqual([
      ['Action', 'RÉABONNEMENT'],
      ['Ticket', '874530'],
      ['Date', '28/05/2024 09:07:03'],
      ['Décodeur', '75212345678901'],
      ['Emplacement', 'SALON'],
      ['Nom du proprietaire', 'JEAN-PAUL MBARGA'],
      ['Formule', 'ÉVASION'],
      ['Option', 'CHARME'],
      ['Durée', '3 MOIS'],
      ['Paiement', 'MTN Mobile Money'],
      ['Montant', '39,000 FCFA'],
      ['Réf. financière', 'N.A'],
      ['Statut ', 'EN COURS DE TRAITEMENT'],
      ['Progression', '50%'],
    ]);
    // Progress lines have no label or colour and are dropped. Keying by label works because no
    // label repeats on this card. For the payment, '0xFFffcc00' loses its first two digits after
    // 0x and becomes #FFCC00.
    const colours = Object.fromEntries(lines.flatMap((l) => (l.kind === 'row' ? [[l.label, l.color]] : [])));
    expect(colours).toMatchObject({
      Paiement: '#FFCC00',
      Montant: '#E86209',
      'Statut ': '#F0AD4E',
      Action: '#0A0A0A',
    });
    expect(lines.find((l) => l.kind === 'progress')).toEqual({ kind: 'progress', fraction: 0.5 });
  });

  // Option is missing from the upgrade because the record has no oFormule, not because of its
  // type: with one, the row would come just before the duration.
  it('an upgrade names both offers; a decoder change its former decoder; a placement change both places', () => {
    const upgrade = readable(
      cardLines(operation({ type: '3', formule: 'ÉVASION', formule2: 'PRESTIGE', duree: '1' }), ''),
    );
    expect(upgrade).toContainEqual(['Ancienne formule', 'ÉVASION']);
    expect(upgrade).toContainEqual(['Nouvelle formule', 'PRESTIGE']);
    expect(upgrade.map((r) => r[0])).not.toContain('Option');

    const change = readable(cardLines(operation({ type: '6', old_num_carte: '7521' }), ''));
    expect(change).toContainEqual(['Ancien décodeur', '7521']);
    expect(change.map((r) => r[0])).not.toContain('Formule');

    // Type 10 is not a paid operation, so Date directly follows Action. 'NON DEFINI' passes
    // through as ordinary text, since only blank text and "null" turn into AUCUN.
    const place = readable(
      cardLines(
        operation({ type: '10', emplacement: 'chambre parents', encien_emplacement: 'NON DEFINI' }),
        '',
      ),
    );
    expect(place.slice(0, 6)).toEqual([
      ['Action', "MODIFICATION D'EMPLACEMENT"],
      ['Date', '28/05/2024 09:07:03'],
      ['Décodeur', 'EN ATTENTE'],
      ['Nouvel emplacement', 'CHAMBRE PARENTS'],
      ['Ancien emplacement', 'NON DEFINI'],
      ['Nom du proprietaire', 'AUCUN'],
    ]);
    expect(place.map((r) => r[0])).not.toContain('Ticket');
  });

  it.each([
    ['missing', null, 'AUCUN'],
    ['the text "null"', 'NULL', 'AUCUN'],
    ['empty', '', 'AUCUN'],
    ['a name', 'Bar chez Rose', 'BAR CHEZ ROSE'],
  ])('a place that is %s shows %s', (_name, emplacement, shown) => {
    expect(readable(cardLines(operation({ emplacement }), ''))).toContainEqual(['Emplacement', shown]);
  });

  it('a new subscription shows its installation flag', () => {
    expect(readable(cardLines(operation({ type: '1', prestation: 'Oui' }), ''))).toContainEqual([
      'Installation',
      'Oui',
    ]);
  });

  // prStatus holds a readable fraction here, so it is the rejected state alone that suppresses the
  // progress row.
  it('a rejected operation: the state in #BD4408 and no progress row', () => {
    const lines = cardLines(operation({ etat: '-1', prStatus: '0' }), '');
    expect(lines.at(-1)).toEqual({ kind: 'row', label: 'Statut ', value: 'REJETÉ', color: '#BD4408' });
    expect(statusOf(operation({ etat: '-1' }))).toBe(-1);
  });

  // A missing state is read in two ways: statusOf replaces it with '0', while the row shows N.A.
  // With no prStatus, no progress row follows, so the status is the last line.
  it.each([
    ['no state: N.A in the colour of "in progress", counted as in progress', null, 'N.A', '#F0AD4E', 0],
    ['done', '1', 'TRAITÉ', '#09E80C', 1],
    ['an unknown number', '7', 'INCONNU', '#0A0A0A', null],
  ])('%s', (_name, etat, label, color, status) => {
    const lines = cardLines(operation({ etat }), '');
    expect(lines.at(-1)).toEqual({ kind: 'row', label: 'Statut ', value: label, color });
    expect(statusOf(operation({ etat }))).toBe(status);
  });

  // A visit id together with a state selects the two-part form. The activation has no fraction, so
  // its state 1 serves as one and gives 100%.
  it('a visit with the operation: activation and installation, each with its bar', () => {
    const lines = cardLines(
      operation({
        type: '9',
        etat: '1',
        prStatus: null,
        idPrestation: 'P-1',
        prestaStatus: '0',
        prestaprStatus: '0.01',
      }),
      '',
    );
    expect(readable(lines).slice(-5)).toEqual([
      ['Statut'],
      ['Activation ', 'TRAITÉ'],
      ['Progression', '100%'],
      ['Installation ', 'EN COURS DE TRAITEMENT'],
      ['Progression', '1%'],
    ]);
  });

  // The state -1 stands in for the missing fraction and is clamped to 0%. Unlike the plain form,
  // this one keeps the bar after a rejection.
  it('a rejected visit still shows its activation bar, from its state when it has no fraction', () => {
    const lines = cardLines(operation({ etat: '-1', idPrestation: 'P-2', prestaStatus: null }), '');
    expect(readable(lines).slice(-4)).toEqual([
      ['Activation ', 'REJETÉ'],
      ['Progression', '0%'],
      ['Installation ', 'N.A'],
      ['Progression', '0%'],
    ]);
  });
});

describe('progress, amounts and colours', () => {
  // In floating point 0.29 * 100 falls just short of 29, so a small amount is added before
  // rounding down; 99.9 still becomes 99%. The colour is chosen from the unclamped fraction, the
  // text from the clamped one.
  it.each([
    [0.19, '#F44336', '19%'],
    [0.2, '#FF5722', '20%'],
    [0.29, '#FF5722', '29%'],
    [0.89, '#FF5722', '89%'],
    [0.9, '#4CAF50', '90%'],
    [0.999, '#4CAF50', '99%'],
    [-2, '#F44336', '0%'],
    [1.5, '#4CAF50', '100%'],
  ])('fraction %s: %s, %s', (fraction, color, text) => {
    expect([progressColor(fraction), progressText(fraction)]).toEqual([color, text]);
  });

  // Text that is not a number comes back without the currency, and null becomes an empty string.
  it.each([
    ['130000', '130,000 FCFA'],
    ['9000.6', '9,001 FCFA'],
    ['gratuit', 'gratuit'],
    [null, ''],
  ])('amount %s shows %s', (amount, shown) => {
    expect(amountText(amount, 'FCFA')).toBe(shown);
  });

  // Exactly eight hexadecimal digits must follow 0x, so the five in '0xFFfc0' fall back to the
  // default ink, as white does.
  it.each([
    ['0xFFff7900', '#FF7900'],
    ['0xFFffffff', '#0A0A0A'],
    ['0xFFfc0', '#0A0A0A'],
    [null, '#0A0A0A'],
  ])('payment colour %s is %s', (couleur, color) => {
    expect(paymentColor(couleur)).toBe(color);
  });
});

describe('which cards offer the receipt', () => {
  // The first three cases use the default paid type and vary the state or the path. The last two
  // meet both of those conditions and fail on their type alone.
  it.each([
    ['done, paid, with a path', { etat: '1', facture: 'factures/RECU-1.pdf' }, true],
    ['in progress', { etat: '0', facture: 'factures/RECU-1.pdf' }, false],
    ['no path', { etat: '1', facture: null }, false],
    ['a done placement change', { type: '10', etat: '1', facture: 'factures/RECU-1.pdf' }, false],
    ['a done picture reactivation', { type: '8', etat: '1', facture: 'factures/RECU-1.pdf' }, false],
  ])('FACTURE for %s: %s', (_name, fields, shown) => {
    expect(hasReceipt(operation(fields))).toBe(shown);
  });
});

describe('the date row', () => {
  // A time of 24:00:00 rolls over to the next day's midnight through the general reader, because
  // no local hour equals 24. Year 0099 also goes there, and the single y in the pattern prints it
  // as 99. Impossible dates such as 2023-02-29 keep their text.
  it.each([
    ['2024-05-28 09:07:03', '28/05/2024 09:07:03'],
    ['2024-05-28T09:07:03', '28/05/2024 09:07:03'],
    [' 2024-02-29 23:59:59 ', '29/02/2024 23:59:59'],
    ['2023-02-29 10:00:00', '2023-02-29 10:00:00'],
    ['2024-13-01 00:00:00', '2024-13-01 00:00:00'],
    ['2024-05-28 09:07:60', '2024-05-28 09:07:60'],
    ['2024-05-28 24:00:00', '29/05/2024 00:00:00'],
    ['0099-01-01 00:00:00', '01/01/99 00:00:00'],
    ['2024-05-28', '28/05/2024 00:00:00'],
    ['hier', 'hier'],
  ])('%j shows %j, as the general date reader has it', (text, shown) => {
    // The expected text is first checked against date-fns itself, so a wrong expectation can't
    // pass just because the quick reader shares the mistake.
    const general = parseISO(text.trim());
    expect(isValid(general) ? format(general, 'dd/MM/y HH:mm:ss') : text).toBe(shown);
    expect(formatOperationDate(text)).toBe(shown);
  });
});
