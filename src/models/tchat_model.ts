import { asJsonObject, assignFields, readRequiredText, readText } from './json_read';

/** One proposition of the scripted chat ("getProposition/"). */
export class Tchat {
  /** Sent back to the server to get the next level. */
  id: string | null = null;
  label: string | null = null;
  /** A whole number as text: the proposition's kind in the script. */
  type: string | null = null;
  description: string | null = null;

  constructor(fields: Partial<Tchat> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Tchat {
    const json = asJsonObject(value, 'Tchat');
    const required = (key: string) => readRequiredText(json, key, 'Tchat');
    // Checked though not kept: a proposition without them is not one of the script's.
    required('state');
    required('proposition_parent');
    return new Tchat({
      id: required('id'),
      label: required('label'),
      type: required('type'),
      description: readText(json, 'description', 'Tchat'),
    });
  }
}
