/**
 * The operations of each account, newest first, as "getRequests" lists them:
 * every kind the app knows (and one it does not), in every state. Orders and
 * decoder changes made through the stand-in add theirs at the top.
 */
import { serverDateTime, startOfDay } from './decoders';

/** Operation type codes of the distributor. */
export const OperationType = {
  recruitment: '1',
  renewal: '2',
  upgrade: '3',
  decoderChange: '6',
  pictureReactivation: '8',
  technicianVisit: '9',
  placeChange: '10',
  decoderAdded: '11',
  decoderRemoved: '12',
} as const;

/** Processing state: "-1" rejected, "0" in progress, "1" done. */
export type Etat = '-1' | '0' | '1';

/**
 * One operation with the keys the app's History record reads. Every value is
 * a text but the progress, which the database hands out as a number until the
 * operation is under way.
 */
export interface HistoryRecord {
  /**
   * Declared as a plain string because the samples also hold a code, "5", that OperationType does
   * not list; code that switches on it needs a default branch.
   */
  type: string;
  /**
   * Null in the samples for operations without a ticket: picture reactivation, place change, and a
   * decoder added or removed.
   */
  numTic: string | null;
  /**
   * The recruitment sample has an empty text here, not null, so a test for "no card" must cover
   * both.
   */
  num_carte: string | null;
  /**
   * The card given up in a decoder change, while `num_carte` holds the one that replaces it. The
   * change made by longHistory leaves it null.
   */
  old_num_carte: string | null;
  emplacement: string | null;
  /**
   * Filled with `rProprietaire` on the recruitment sample only, where both differ from the plain
   * `emplacement` and `proprietaire`.
   */
  rEmplacement: string | null;
  /**
   * The place name before a place change; `emplacement` then holds the new one, as in "Chambre"
   * becoming "Chambre parents".
   */
  encien_emplacement: string | null;
  /**
   * Written by serverDateTime as "yyyy-MM-dd HH:mm:ss" in UTC, so comparing two of these texts
   * also compares the moments.
   */
  date_ajout: string;
  /**
   * The offer's label, not its catalogue code. A technician visit puts the name of the
   * intervention here instead.
   */
  formule: string | null;
  /**
   * The offer an upgrade leads to, `formule` being the one it leaves. longHistory fills it on
   * every kind, so its presence alone does not mark an upgrade.
   */
  formule2: string | null;
  duree: string | null;
  oFormule: string | null;
  mpLabel: string | null;
  couleur: string | null;
  /**
   * What is left to pay after discounts. Ticket 874521 shows 9000 here and 10000 in `montant`, the
   * price less 10 percent; ticket 874420 shows 255000 for 300000, less 15 percent.
   */
  montant_a_payer: string | null;
  montant: string | null;
  /**
   * Can be set before the operation is done: the upgrade 874530 already has one while its state is
   * still "0".
   */
  reference: string | null;
  reference_internal: string | null;
  /**
   * Read together with `prStatus`: in the samples "1" goes with progress "1", "-1" with "0", and
   * "0" with either NOT_STARTED or "0.5".
   */
  etat: Etat;
  /** Progress, a fraction; the number -2 while the operation has not started. */
  prStatus: string | number;
  /**
   * Set on the rejected records only; null in the other states.
   */
  tkmotif: string | null;
  prestation: '0' | '1';
  proprietaire: string | null;
  rProprietaire: string | null;
  facture: string | null;
  /**
   * Who made the operation, which need not be the account whose list holds it: account 1001's list
   * has an entry by client 1187. Do not rebuild the lists by grouping on this field.
   */
  client_id: string;
  idPrestation: string | null;
  /**
   * State of the visit itself, apart from that of the order: ticket 874502 has `etat` "1" while
   * this is "0" and `prestaprStatus` is "0.0".
   */
  prestaStatus: string | null;
  prestaprStatus: string | null;
}

/**
 * A number, while the other progress values are texts, so a strict comparison with "-2" fails. It
 * is also the default in operation(), which makes a record that leaves out `prStatus` count as not
 * started.
 */
export const NOT_STARTED = -2;

/** The receipt of a ticket, as "getFacture" and "/factures/" know it. */
export function receiptPath(numTic: string): string {
  // Depends on the ticket number alone, so the same ticket gives the same path wherever it is
  // asked for: "874521" gives "factures/RECU-874521.pdf", with no leading slash.
  return `factures/RECU-${numTic}.pdf`;
}

/** A record with every key present, so the server's nulls travel as nulls. */
export function operation(
  fields: Partial<HistoryRecord> & Pick<HistoryRecord, 'type' | 'date_ajout' | 'client_id'>,
): HistoryRecord {
  // The defaults come first and `fields` last, so a given value replaces its null. A key added to
  // HistoryRecord needs a default here too, or it would be absent from the records that do not set
  // it.
  return {
    numTic: null,
    num_carte: null,
    old_num_carte: null,
    emplacement: null,
    rEmplacement: null,
    encien_emplacement: null,
    formule: null,
    formule2: null,
    duree: null,
    oFormule: null,
    mpLabel: null,
    couleur: null,
    montant_a_payer: null,
    montant: null,
    reference: null,
    reference_internal: null,
    etat: '0',
    prStatus: NOT_STARTED,
    tkmotif: null,
    prestation: '0',
    proprietaire: null,
    rProprietaire: null,
    facture: null,
    idPrestation: null,
    prestaStatus: null,
    prestaprStatus: null,
    ...fields,
  };
}

/**
 * Shared by the rejected upgrade of account 1004 and the rejected records of longHistory.
 */
const PAYMENT_FAILED = 'Paiement non abouti : la transaction a été refusée ou annulée.';

/** Sample operations by account id (the ids of data/account.ts), newest first. */
export function sampleHistory(now: Date): Map<string, HistoryRecord[]> {
  // Midnight UTC in milliseconds, so the hours and minutes given to `ago` are clock times of the
  // day and do not shift with the moment of the call.
  const today = startOfDay(now).getTime();
  // Goes back whole days from midnight, then adds the time of day: ago(3, 19, 12) is 19:12 UTC
  // three days before today.
  const ago = (days: number, hours: number, minutes: number) =>
    serverDateTime(new Date(today - days * 86_400_000 + (hours * 60 + minutes) * 60_000));
  // The fields a paid and finished operation has in common, with the receipt built from the same
  // ticket number. `as const` keeps the state from widening to string, which Etat would refuse.
  // Amounts and `reference_internal` stay with the caller.
  const paid = (numTic: string, mode: { label: string; colour: string }, reference: string) => ({
    numTic,
    mpLabel: mode.label,
    couleur: mode.colour,
    reference,
    etat: '1' as const,
    prStatus: '1',
    facture: receiptPath(numTic),
  });
  // Labels and colours repeat those of the catalogue's payment means, here and again in
  // longHistory; a change there has to be copied to both.
  const orange = { label: 'Orange Money', colour: '#ff7900' };
  const mtn = { label: 'MTN Mobile Money', colour: '#ffcc00' };
  const wave = { label: 'Wave', colour: '#1dc4ff' };
  // Spread first in each record, so a later `proprietaire` wins, as for the decoder owned by Rose
  // ATANGANA.
  const mbarga = { client_id: '1001', proprietaire: 'Jean-Paul MBARGA' };

  // Built anew on each call, so adding to one result leaves the next untouched. Account 1005 has
  // no entry, and looking it up gives undefined, not an empty list. Amounts follow the catalogue:
  // the upgrade 874530 costs (25000 - 17000) x 3 for the offer plus 5000 x 3 for the option,
  // 39000.
  return new Map([
    [
      '1001',
      [
        operation({
          ...mbarga,
          type: OperationType.renewal,
          numTic: '874533',
          num_carte: '75255667788990',
          emplacement: 'Bureau',
          date_ajout: ago(0, 7, 58),
          formule: 'ÉVASION+',
          duree: '6',
          oFormule: 'ENGLISH PLUS',
          montant_a_payer: '130000',
          reference_internal: 'RI-874533',
          etat: '0',
          prStatus: NOT_STARTED,
        }),
        operation({
          ...mbarga,
          type: OperationType.upgrade,
          numTic: '874530',
          num_carte: '86134567890123',
          emplacement: 'Chambre parents',
          date_ajout: ago(3, 19, 12),
          formule: 'ÉVASION+',
          formule2: 'PRESTIGE',
          duree: '3',
          oFormule: 'CHARME',
          mpLabel: mtn.label,
          couleur: mtn.colour,
          montant_a_payer: '39000',
          reference: 'MP240603.1912.C81552',
          reference_internal: 'RI-874530',
          etat: '0',
          prStatus: '0.5',
        }),
        operation({
          ...mbarga,
          ...paid('874521', orange, 'MP240521.0907.A12345'),
          type: OperationType.renewal,
          num_carte: '75212345678901',
          emplacement: 'Salon',
          date_ajout: ago(9, 9, 7),
          formule: 'ÉVASION',
          duree: '1',
          montant_a_payer: '9000',
          montant: '10000',
          reference_internal: 'RI-874521',
        }),
        operation({
          ...mbarga,
          type: OperationType.renewal,
          numTic: '874519',
          num_carte: '75398765432109',
          emplacement: 'Bar Chez Mama Rose',
          proprietaire: 'Rose ATANGANA',
          date_ajout: ago(13, 21, 40),
          formule: 'ESSENTIEL',
          duree: '1',
          mpLabel: orange.label,
          couleur: orange.colour,
          montant_a_payer: '5000',
          etat: '-1',
          prStatus: '0',
          tkmotif: 'Paiement refusé : solde insuffisant sur le compte Orange Money.',
        }),
        operation({
          ...mbarga,
          type: OperationType.renewal,
          numTic: '874517',
          num_carte: '75398765432109',
          emplacement: 'Bar Chez Mama Rose',
          proprietaire: 'Rose ATANGANA',
          date_ajout: ago(14, 8, 3),
          formule: 'ESSENTIEL',
          duree: '3',
          montant_a_payer: '15000',
          etat: '-1',
          prStatus: '0',
          tkmotif: 'Opération annulée par le client.',
        }),
        operation({
          ...mbarga,
          type: OperationType.pictureReactivation,
          num_carte: '75212345678901',
          emplacement: 'Salon',
          date_ajout: ago(20, 18, 25),
          formule: 'ÉVASION',
          etat: '1',
          prStatus: '1',
        }),
        operation({
          ...mbarga,
          type: OperationType.technicianVisit,
          numTic: '874502',
          num_carte: '75212345678901',
          emplacement: 'Salon',
          date_ajout: ago(31, 10, 0),
          formule: 'Réorientation de parabole',
          mpLabel: mtn.label,
          couleur: mtn.colour,
          montant_a_payer: '7500',
          reference: 'MP240423.1000.B77120',
          etat: '1',
          prStatus: '1',
          prestation: '1',
          idPrestation: 'P-874502',
          prestaStatus: '0',
          prestaprStatus: '0.0',
        }),
        operation({
          ...paid('874488', orange, 'MP240410.1530.A00871'),
          type: OperationType.decoderChange,
          client_id: '1001',
          num_carte: '86134567890123',
          old_num_carte: '75210293847561',
          emplacement: 'Chambre parents',
          proprietaire: 'Jean-Paul MBARGA',
          date_ajout: ago(44, 15, 30),
          formule: 'PRESTIGE',
          montant_a_payer: '10000',
        }),
        operation({
          type: OperationType.placeChange,
          client_id: '1001',
          num_carte: '86134567890123',
          emplacement: 'Chambre parents',
          encien_emplacement: 'Chambre',
          proprietaire: 'Jean-Paul MBARGA',
          date_ajout: ago(45, 12, 10),
          etat: '1',
          prStatus: '1',
        }),
        operation({
          type: OperationType.recruitment,
          client_id: '1001',
          numTic: '874470',
          num_carte: '',
          emplacement: 'Salon',
          rEmplacement: 'Boutique Mokolo',
          rProprietaire: 'Paul EKANI',
          proprietaire: 'Jean-Paul MBARGA',
          date_ajout: ago(60, 9, 45),
          formule: 'ÉVASION',
          duree: '1',
          mpLabel: orange.label,
          couleur: orange.colour,
          montant_a_payer: '25000',
          etat: '-1',
          prStatus: '0',
          prestation: '1',
          tkmotif: 'Zone non couverte par nos techniciens pour l’installation.',
        }),
        operation({
          type: OperationType.decoderAdded,
          client_id: '1001',
          num_carte: '75311223344556',
          emplacement: '',
          date_ajout: ago(61, 17, 5),
          etat: '1',
          prStatus: '1',
        }),
        // Added to the company fleet by the distributor's agent: the app shows only the subscriber's own.
        operation({
          type: OperationType.decoderAdded,
          client_id: '1187',
          num_carte: '75255667788990',
          emplacement: 'Bureau',
          date_ajout: ago(90, 11, 0),
          etat: '1',
          prStatus: '1',
        }),
        operation({
          type: OperationType.decoderRemoved,
          client_id: '1001',
          num_carte: '75210293847561',
          emplacement: 'Chambre',
          date_ajout: ago(44, 16, 2),
          etat: '1',
          prStatus: '1',
        }),
        // A promotional operation of the back office, which the app has no card for.
        operation({
          type: '5',
          client_id: '1001',
          numTic: '874400',
          num_carte: '75212345678901',
          date_ajout: ago(120, 8, 0),
          etat: '1',
          prStatus: '1',
        }),
      ],
    ],
    [
      '1002',
      [
        operation({
          ...paid('874390', orange, 'MP240301.1100.A55555'),
          type: OperationType.renewal,
          client_id: '1002',
          num_carte: '86255443322110',
          emplacement: 'Salon',
          proprietaire: 'Aïcha NGONO',
          date_ajout: ago(49, 11, 0),
          formule: 'ÉVASION+',
          duree: '3',
          montant_a_payer: '51000',
        }),
      ],
    ],
    [
      '1003',
      [
        operation({
          ...paid('874410', wave, 'WV-CI-0098123'),
          type: OperationType.renewal,
          client_id: '1003',
          num_carte: '75233445566778',
          emplacement: 'Salon',
          proprietaire: 'Koffi Serge KOUASSI',
          date_ajout: ago(13, 20, 15),
          formule: 'ÉVASION',
          duree: '1',
          oFormule: 'AFRIQUE+',
          montant_a_payer: '13000',
        }),
      ],
    ],
    [
      '1004',
      [
        operation({
          ...paid('874420', wave, 'WV-SN-7712093'),
          type: OperationType.renewal,
          client_id: '1004',
          num_carte: '75244556677889',
          emplacement: 'Siège - Accueil',
          proprietaire: 'Société DIOP & Fils',
          date_ajout: ago(305, 9, 30),
          formule: 'PRESTIGE',
          duree: '12',
          montant_a_payer: '255000',
          montant: '300000',
        }),
        operation({
          type: OperationType.upgrade,
          client_id: '1004',
          numTic: '874431',
          num_carte: '86299887766554',
          emplacement: 'Siège - Direction',
          proprietaire: 'Société DIOP & Fils',
          date_ajout: ago(20, 14, 0),
          formule: 'ÉVASION',
          formule2: 'ÉVASION+',
          duree: '3',
          montant_a_payer: '21000',
          etat: '-1',
          prStatus: '0',
          tkmotif: PAYMENT_FAILED,
        }),
      ],
    ],
  ]);
}

/**
 * A long-standing account's record: `count` operations, newest first, one
 * every few hours going back, cycling through the kinds, states and payment
 * means of the samples so every card layout shows up along the list.
 */
export function longHistory(accountId: string, count: number, now: Date): HistoryRecord[] {
  const means = [
    { label: 'Orange Money', colour: '#ff7900' },
    { label: 'MTN Mobile Money', colour: '#ffcc00' },
    { label: 'Wave', colour: '#1dc4ff' },
  ];
  // Places, offers and states all have four entries and so advance together: every fourth record
  // is PRESTIGE, at "Bar Chez Mama Rose" and rejected.
  const places = ['Salon', 'Chambre parents', 'Bureau', 'Bar Chez Mama Rose'];
  const offers = ['ESSENTIEL', 'ÉVASION', 'ÉVASION+', 'PRESTIGE'];
  // Seven kinds against four states share no common factor, so each kind meets each state within
  // 28 records. Adding or removing a kind can break that.
  const kinds = [
    OperationType.renewal,
    OperationType.renewal,
    OperationType.upgrade,
    OperationType.renewal,
    OperationType.decoderChange,
    OperationType.technicianVisit,
    OperationType.pictureReactivation,
  ];
  const states: Etat[] = ['1', '1', '0', '-1'];
  const start = now.getTime();
  const records: HistoryRecord[] = [];
  for (let index = 0; index < count; index++) {
    // Numbers fall as the records get older: with a count of 3 they are 900003, 900002, 900001.
    // They start above the sample tickets, but two accounts given the same count get the same
    // numbers.
    const numTic = String(900000 + count - index);
    // The remainder always falls inside the list, so the fallback only satisfies the type checker;
    // the same holds for the other lists.
    const mean = means[index % means.length] ?? { label: 'Orange Money', colour: '#ff7900' };
    const etat = states[index % states.length] ?? '1';
    // Nine card numbers in turn, each the prefix and eleven digits, which makes CARD_LENGTH. Index
    // 1 gives 75211111111111; the largest sum, 18888888888, still has eleven digits, so the slice
    // cuts nothing.
    const card = `752${String(10000000000 + (index % 9) * 1111111111).slice(0, 11)}`;
    // The state decides reference, progress, reason and receipt together, so they cannot
    // contradict each other. Dates step back five hours from `now`, the first already five hours
    // old. The amount only cycles from 5000 to 30000 and is not worked out from the offer and
    // months.
    records.push(
      operation({
        type: kinds[index % kinds.length] ?? OperationType.renewal,
        client_id: accountId,
        numTic,
        num_carte: card,
        emplacement: places[index % places.length] ?? 'Salon',
        proprietaire: 'Jean-Paul MBARGA',
        date_ajout: serverDateTime(new Date(start - (index + 1) * 5 * 3_600_000)),
        formule: offers[index % offers.length] ?? 'ESSENTIEL',
        formule2: offers[(index + 1) % offers.length] ?? 'PRESTIGE',
        duree: String(1 + (index % 12)),
        mpLabel: mean.label,
        couleur: mean.colour,
        montant_a_payer: String(5000 * (1 + (index % 6))),
        reference: etat === '1' ? `MP${numTic}.A${String(index).padStart(5, '0')}` : null,
        reference_internal: `RI-${numTic}`,
        etat,
        prStatus: etat === '1' ? '1' : etat === '0' ? '0.5' : '0',
        tkmotif: etat === '-1' ? PAYMENT_FAILED : null,
        facture: etat === '1' ? receiptPath(numTic) : null,
      }),
    );
  }
  // Already newest first, since a higher index means an earlier date; no sort is needed. A count
  // of zero gives an empty list.
  return records;
}
