import {
  asJsonObject,
  assignFields,
  readRequiredText,
  readText,
  readTextOrNumber,
  RecordFormatError,
  textForm,
  type JsonObject,
} from './json_read';

/** Operation type of a new subscription, whose place and owner come from the request. */
const NEW_SUBSCRIPTION_TYPE = '1';

/** One operation of the user ("getRequests"): a renewal, an upgrade, a decoder change... */
export class History {
  /** Operation type code, a number as text. */
  type: string | null = null;
  /** Ticket number. */
  numTic: string | null = null;
  num_carte: string | null = null;
  old_num_carte: string | null = null;
  emplacement: string | null = null;
  encien_emplacement: string | null = null;
  date_ajout: string | null = null;
  formule: string | null = null;
  /** The new offer of an upgrade; `formule` then holds the previous one. */
  formule2: string | null = null;
  duree: string | null = null;
  oFormule: string | null = null;
  mpLabel: string | null = null;
  /** Card colour as "0xFF" and six hexadecimal digits. */
  couleur: string | null = null;
  montant_a_payer: string | null = null;
  reference: string | null = null;
  /** "-1" rejected, "0" in progress, "1" done. */
  etat: string | null = null;
  /** Progress as a fraction text. */
  prStatus: string | null = null;
  /** What the history screen's search box looks in. */
  searchKey: string | null = null;
  tkmotif: string | null = null;
  /** "Oui" or "Non". */
  prestation: string | null = null;
  proprietaire: string | null = null;
  /** Server path of the receipt. */
  facture: string | null = null;
  client_id: string | null = null;
  idPrestation: string | null = null;
  prestaStatus: string | null = null;
  prestaprStatus: string | null = null;

  constructor(fields: Partial<History> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): History {
    const json = asJsonObject(value, 'History');
    const text = (key: string) => readText(json, key, 'History');
    const type = readTextOrNumber(json, 'type', 'History');
    if (type === null) throw new RecordFormatError('History', '"type" is missing');
    const isNewSubscription = type === NEW_SUBSCRIPTION_TYPE;
    const couleur = text('couleur');
    const prestaprStatus = text('prestaprStatus');
    return new History({
      type,
      numTic: text('numTic'),
      num_carte: text('num_carte'),
      old_num_carte: text('old_num_carte'),
      emplacement: text(isNewSubscription ? 'rEmplacement' : 'emplacement'),
      encien_emplacement: text('encien_emplacement') ?? 'NON DEFINI',
      date_ajout: readRequiredText(json, 'date_ajout', 'History'),
      formule: text('formule'),
      formule2: text('formule2'),
      duree: text('duree'),
      oFormule: text('oFormule'),
      mpLabel: text('mpLabel'),
      // The server sends "#rrggbb"; the card wants an opaque ARGB value.
      couleur: couleur === null ? '0xFFffffff' : '0xFF' + couleur.slice(1),
      montant_a_payer: text('montant_a_payer') ?? text('montant'),
      reference: text('reference'),
      etat: text('etat'),
      // -2 is the server's "not started"; the progress bar shows it empty.
      prStatus: json['prStatus'] === -2 ? '0' : readTextOrNumber(json, 'prStatus', 'History'),
      searchKey: searchKeyOf(json, isNewSubscription),
      tkmotif: text('tkmotif'),
      prestation: json['prestation'] === '1' ? 'Oui' : 'Non',
      proprietaire: text(isNewSubscription ? 'rProprietaire' : 'proprietaire'),
      facture: text('facture'),
      client_id: text('client_id'),
      idPrestation: text('idPrestation'),
      prestaStatus: text('prestaStatus'),
      // A visit that has not moved yet still shows a sliver of progress.
      prestaprStatus: prestaprStatus === '0.0' ? '0.01' : prestaprStatus,
    });
  }
}

const SEARCHED_KEYS = [
  'numTic',
  'num_carte',
  'date_ajout',
  'formule',
  'duree',
  'oFormule',
  'mpLabel',
  'montant_a_payer',
  'reference_internal',
] as const;

/**
 * The text the history search looks in. It reads the raw keys, not the fields: the
 * place is always "emplacement" and the amount never falls back to "montant", and a
 * missing place or owner puts the letters "null" in, as the search always has.
 */
function searchKeyOf(json: JsonObject, isNewSubscription: boolean): string {
  const part = (key: string) => {
    const shown = textForm(json[key]);
    return shown === 'null' ? '' : shown;
  };
  const reference = json['reference'];
  return (
    SEARCHED_KEYS.map(part).join('') +
    (reference === undefined || reference === null ? '' : textForm(reference)) +
    textForm(json['emplacement']) +
    textForm(json[isNewSubscription ? 'rProprietaire' : 'proprietaire'])
  );
}
