import type { Decoder } from './decoder_model';
import { asJsonObject, assignFields, readScalar, readText, readTextForm, type JsonScalar } from './json_read';

/** The named parameters of `new User(...)`; every one is optional. */
export interface UserFields {
  id?: string | null;
  nom?: string | null;
  prenom?: string | null;
  mdp?: string | null;
  telephone?: string | null;
  pays?: JsonScalar;
  token?: string | null;
  codepays?: string | null;
  indicatif?: JsonScalar;
  devise?: JsonScalar;
  nompays?: JsonScalar;
  abonnement_flote_id?: JsonScalar;
  btq_id?: JsonScalar;
  row_id?: JsonScalar;
  verified?: string | null;
  whatsAppMessageId?: string | null;
  secure?: string | null;
  otp_sended?: string | null;
  emailAdress?: string | null;
  sendedOtpMethod?: string | null;
  sendedOtpInto?: string | null;
}

/**
 * The signed-in subscriber. `new User()` is the empty user held before sign-in and
 * after sign-out: every field empty, no decoder list.
 */
export class User {
  id: string | null = null;
  nom: string | null = null;
  prenom: string | null = null;
  // The account password travels back to the decoder requests, so it is kept, but in
  // a private slot: printing, serialising or spreading a user never carries it.
  #mdp: string | null = null;
  telephone: string | null = null;
  /** Filled by the decoder load, never from the user object itself. */
  decoders: Decoder[] | null = null;
  /** Country id. */
  pays: JsonScalar = null;
  nompays: JsonScalar = null;
  indicatif: JsonScalar = null;
  /** Currency text shown after amounts. */
  devise: JsonScalar = null;
  /** Present only while signed in. */
  token: string | null = null;
  codepays: string | null = null;
  btq_id: JsonScalar = null;
  abonnement_flote_id: JsonScalar = null;
  row_id: JsonScalar = null;
  /** Id of the message that carried the last one-time code ("whatsappMsgId"). */
  whatsAppMessageId: string | null = null;
  verified: string | null = null;
  otp_sended: string | null = null;
  secure: string | null = null;
  /** Read from "email". */
  emailAdress: string | null = null;
  sendedOtpMethod: string | null = null;
  sendedOtpInto: string | null = null;

  constructor(fields: UserFields = {}) {
    assignFields(this, fields);
  }

  /** The account password, as the server returned it. */
  get mdp(): string | null {
    return this.#mdp;
  }

  set mdp(value: string | null) {
    this.#mdp = value;
  }

  static fromJson(this: void, value: unknown): User {
    const json = asJsonObject(value, 'User');
    const text = (key: string) => readText(json, key, 'User');
    const scalar = (key: string) => readScalar(json, key, 'User');
    return new User({
      id: text('id'),
      nom: text('nom'),
      prenom: text('prenom'),
      mdp: text('mdp'),
      telephone: text('telephone'),
      pays: scalar('pays'),
      nompays: scalar('nompays'),
      indicatif: scalar('indicatif'),
      devise: scalar('devise'),
      token: text('token'),
      codepays: text('codepays'),
      btq_id: scalar('btq_id'),
      abonnement_flote_id: scalar('abonnement_flote_id'),
      row_id: scalar('row_id'),
      whatsAppMessageId: readTextForm(json, 'whatsappMsgId'),
      verified: readTextForm(json, 'verified'),
      otp_sended: text('otp_sended'),
      secure: readTextForm(json, 'secure'),
      emailAdress: text('email'),
      sendedOtpMethod: readTextForm(json, 'sendedOtpMethod'),
      sendedOtpInto: readTextForm(json, 'sendedOtpInto'),
    });
  }
}
