import { acceptText, asJsonObject, assignFields, readText, type JsonObject } from './json_read';

/**
 * One contract found by the subscriber search ("detailContrat"). Each result
 * carries two objects, "contract" and "subscriber"; either may be missing, and
 * then its fields are simply empty.
 */
export class DecodeurApi {
  offresLibelle: string | null = null;
  /** Card number of the decoder. */
  numdecodeur: string | null = null;
  /** Subscription start, as the server wrote it. */
  debabo: string | null = null;
  /** Subscription end, as the server wrote it. */
  finabo: string | null = null;
  nomabo: string | null = null;
  prenomabo: string | null = null;

  constructor(fields: Partial<DecodeurApi> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): DecodeurApi {
    const json = asJsonObject(value, 'DecodeurApi');
    const contract = part(json, 'contract');
    const subscriber = part(json, 'subscriber');
    const text = (from: JsonObject, key: string) => readText(from, key, 'DecodeurApi');
    acceptText(contract, 'offresCode', 'DecodeurApi');
    return new DecodeurApi({
      offresLibelle: text(contract, 'offresLibelle'),
      numdecodeur: text(subscriber, 'numdecodeur'),
      debabo: text(contract, 'debabo'),
      finabo: text(contract, 'finabo'),
      nomabo: text(subscriber, 'nomabo'),
      prenomabo: text(subscriber, 'prenomabo'),
    });
  }
}

function part(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return value === undefined || value === null ? {} : asJsonObject(value, 'DecodeurApi');
}
