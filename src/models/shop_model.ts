import { acceptText, asJsonObject, assignFields, readText } from './json_read';

/** A shop (point of sale) of the distributor ("getShops", "loadShops"). */
export class Shop {
  id: string | null = null;
  nom: string | null = null;
  /** Decimal degrees, as text. */
  latitude: string | null = null;
  longitude: string | null = null;
  id_chez_grossiste: string | null = null;
  /** May hold several numbers separated by "/". */
  telephone1: string | null = null;
  localisation: string | null = null;
  /** "1" for a physical shop that the map can show. */
  pdv_physique: string | null = null;

  constructor(fields: Partial<Shop> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Shop {
    const json = asJsonObject(value, 'Shop');
    const text = (key: string) => readText(json, key, 'Shop');
    acceptText(json, 'grossiste_associe', 'Shop');
    acceptText(json, 'pays_id', 'Shop');
    acceptText(json, 'telephone2', 'Shop');
    return new Shop({
      id: text('id'),
      nom: text('nom'),
      latitude: text('latitude'),
      longitude: text('longitude'),
      id_chez_grossiste: text('id_chez_grossiste'),
      telephone1: text('telephone1'),
      localisation: text('localisation'),
      pdv_physique: text('pdv_physique'),
    });
  }
}
