import { acceptText, asJsonObject, assignFields, readText, readTextForm } from './json_read';

/**
 * Id of the empty-choice entry that ends the offer, option, payment-means and duration
 * lists. The amount queries send it as an empty text.
 */
export const EMPTY_CHOICE_ID = '500';
/** Id of the empty-choice intervention type. */
export const INTERVENTION_PLACEHOLDER_ID = '-1';

/** An offer ("getBundles"). */
export class Bundle {
  id: string | null = null;
  label: string | null = null;
  /** Compared with a decoder's last offer code. */
  code: string | null = null;
  /** Monthly price, a whole number as text. */
  pu: string | null = null;

  constructor(fields: Partial<Bundle> = {}) {
    assignFields(this, fields);
  }

  static placeholder(this: void): Bundle {
    return new Bundle({ id: EMPTY_CHOICE_ID, label: 'Choisir la formule', pu: '0' });
  }

  static fromJson(this: void, value: unknown): Bundle {
    const json = asJsonObject(value, 'Bundle');
    const text = (key: string) => readText(json, key, 'Bundle');
    return new Bundle({ id: text('id'), label: text('label'), code: text('code'), pu: text('pu') });
  }
}

/** An option of an offer ("getOptions"). */
export class Options {
  id: string | null = null;
  nom: string | null = null;
  code: string | null = null;
  /** Monthly price, a whole number as text. */
  pu: string | null = null;

  constructor(fields: Partial<Options> = {}) {
    assignFields(this, fields);
  }

  static placeholder(this: void): Options {
    return new Options({ id: EMPTY_CHOICE_ID, nom: 'Aucune', pu: '0' });
  }

  static fromJson(this: void, value: unknown): Options {
    const json = asJsonObject(value, 'Options');
    const text = (key: string) => readText(json, key, 'Options');
    return new Options({ id: text('id'), nom: text('nom'), code: text('code'), pu: text('pu') });
  }
}

/** A payment means ("getPaymodes"), kept by its id only. */
export class PayMode {
  id: string | null = null;

  constructor(fields: Partial<PayMode> = {}) {
    assignFields(this, fields);
  }

  static placeholder(this: void): PayMode {
    return new PayMode({ id: EMPTY_CHOICE_ID });
  }

  static fromJson(this: void, value: unknown): PayMode {
    const json = asJsonObject(value, 'PayMode');
    acceptText(json, 'label', 'PayMode');
    return new PayMode({ id: readText(json, 'id', 'PayMode') });
  }
}

/** A technician intervention type ("getTypeIntervention"). */
export class TypeInterv {
  id: string | null = null;
  name: string | null = null;
  /** Price as text. */
  prix: string | null = null;

  constructor(fields: Partial<TypeInterv> = {}) {
    assignFields(this, fields);
  }

  static placeholder(this: void): TypeInterv {
    return new TypeInterv({ id: INTERVENTION_PLACEHOLDER_ID, name: 'Choisir un type', prix: '0' });
  }

  static fromJson(this: void, value: unknown): TypeInterv {
    const json = asJsonObject(value, 'TypeInterv');
    const text = (key: string) => readText(json, key, 'TypeInterv');
    return new TypeInterv({ id: text('id'), name: text('name'), prix: text('prix') });
  }
}

/** A discount granted on a subscription ("getDiscount"). */
export class Discount {
  id: string | null = null;
  /** Whole percent when `is_percent` is "1", otherwise an amount in the user's currency. */
  valeur: string | null = null;
  is_percent: string | null = null;
  /** The user the discount belongs to. */
  client_id: string | null = null;
  code_promo: string | null = null;
  /** "2" renewal, "3" upgrade, anything else every operation. */
  module: string | null = null;
  /** "0" a promotion code, anything else a client code. */
  type: string | null = null;

  constructor(fields: Partial<Discount> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Discount {
    const json = asJsonObject(value, 'Discount');
    const text = (key: string) => readText(json, key, 'Discount');
    acceptText(json, 'abonnement_id', 'Discount');
    acceptText(json, 'objet', 'Discount');
    return new Discount({
      id: text('id'),
      valeur: text('valeur'),
      is_percent: text('is_percent'),
      client_id: text('client_id'),
      code_promo: text('code_promo'),
      module: text('module'),
      type: text('type'),
    });
  }
}

/** A renewal duration offered to the user (configuration key `duree_reabo`). */
export class MonthRenewals {
  /** A number of months as text. */
  value: string | null = null;
  libele: string | null = null;

  constructor(fields: Partial<MonthRenewals> = {}) {
    assignFields(this, fields);
  }

  static placeholder(this: void): MonthRenewals {
    return new MonthRenewals({ value: EMPTY_CHOICE_ID, libele: 'Aucune' });
  }

  static fromJson(this: void, value: unknown): MonthRenewals {
    const json = asJsonObject(value, 'MonthRenewals');
    return new MonthRenewals({
      value: readText(json, 'value', 'MonthRenewals'),
      libele: readText(json, 'libele', 'MonthRenewals'),
    });
  }
}

/** An accessory and its price ("getMaterialType/"); every field in its text form. */
export class PrixMat {
  prix_vente_std: string = 'null';
  nom: string = 'null';
  lien_image: string = 'null';
  devise: string = 'null';

  constructor(fields: Partial<PrixMat> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): PrixMat {
    const json = asJsonObject(value, 'PrixMat');
    return new PrixMat({
      prix_vente_std: readTextForm(json, 'prix_vente_std'),
      nom: readTextForm(json, 'nom'),
      lien_image: readTextForm(json, 'lien_image'),
      devise: readTextForm(json, 'devise'),
    });
  }
}
