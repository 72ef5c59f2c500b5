import { CAMEROUN, COTE_D_IVOIRE, GABON, SENEGAL } from './startup';

/** An account as the distributor keeps it. */
export interface Account {
  id: string;
  paysId: string;
  /** National number, digits only (the app sends it with blanks at sign-up). */
  telephone: string;
  nom: string;
  prenom: string;
  email: string | null;
  /** Opaque account credential the app echoes back as "password" on decoder requests. */
  mdp: string;
  verified: '0' | '1';
  secure: '0' | '1';
  btq_id: string | null;
  abonnement_flote_id: string | null;
  row_id: string | null;
  codehotesse: string;
  session: Session;
}

/** What the server remembers of the account's sign-in on a phone. */
export interface Session {
  token: string | null;
  /** A one-time code was sent and the sign-in, confirmation or securing waits for it. */
  otpPending: boolean;
  whatsappMsgId: string | null;
  sendedOtpMethod: string | null;
  sendedOtpInto: string | null;
}

export function signedOut(): Session {
  return { token: null, otpPending: false, whatsappMsgId: null, sendedOtpMethod: null, sendedOtpInto: null };
}

type Profile = Omit<Account, 'session' | 'btq_id' | 'abonnement_flote_id' | 'row_id' | 'codehotesse'> &
  Partial<Pick<Account, 'btq_id' | 'abonnement_flote_id' | 'row_id'>>;

const PROFILES: readonly Profile[] = [
  {
    // Verified, not secured: signs in straight away.
    id: '1001',
    paysId: CAMEROUN,
    telephone: '699123456',
    nom: 'MBARGA',
    prenom: 'Jean-Paul',
    email: 'jeanpaul.mbarga@example.com',
    mdp: '5f1c9a7e2b8d4c60',
    verified: '1',
    secure: '0',
  },
  {
    // Secured: every sign-in asks for a one-time code.
    id: '1002',
    paysId: CAMEROUN,
    telephone: '677889900',
    nom: 'NGONO',
    prenom: 'Aïcha',
    email: 'aicha.ngono@example.com',
    mdp: 'a83e0d4f61c2b975',
    verified: '1',
    secure: '1',
  },
  {
    // Verified, not secured, no e-mail address: securing goes through the profile first.
    id: '1003',
    paysId: COTE_D_IVOIRE,
    telephone: '0707080910',
    nom: 'KOUASSI',
    prenom: 'Koffi Serge',
    email: null,
    mdp: 'c4b27e9015fa3d68',
    verified: '1',
    secure: '0',
  },
  {
    // Secured manager of a company fleet.
    id: '1004',
    paysId: SENEGAL,
    telephone: '771234567',
    nom: 'DIOP',
    prenom: 'Fatou',
    email: 'fatou.diop@example.com',
    mdp: '0e9d5b3a7c18f246',
    verified: '1',
    secure: '1',
    btq_id: '14',
    abonnement_flote_id: '3',
    row_id: '27',
  },
  {
    // Registered but never confirmed: the sign-in asks for the code that confirms the number.
    id: '1005',
    paysId: GABON,
    telephone: '07451234',
    nom: 'MOUSSAVOU',
    prenom: 'Ingrid',
    email: 'ingrid.moussavou@example.com',
    mdp: '7d2f64b0e1a59c83',
    verified: '0',
    secure: '0',
  },
];

/** Fresh copies of the sample accounts, signed out. */
export function sampleAccounts(): Account[] {
  return PROFILES.map((profile) => ({
    btq_id: null,
    abonnement_flote_id: null,
    row_id: null,
    codehotesse: '',
    ...profile,
    session: signedOut(),
  }));
}
