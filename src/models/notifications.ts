import { asJsonObject, assignFields, readTextForm } from './json_read';

/** One notification of the user ("getNotifs"). */
export class Notifs {
  /** May hold short HTML markup. */
  message: string = 'null';
  /** Sending date and time, as the server wrote it. */
  date_envoi: string = 'null';

  constructor(fields: Partial<Notifs> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Notifs {
    const json = asJsonObject(value, 'Notifs');
    return new Notifs({
      message: readTextForm(json, 'message'),
      date_envoi: readTextForm(json, 'date_envoi'),
    });
  }
}
