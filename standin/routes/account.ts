import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { signedOut, type Account } from '../data/account';
import { countryById, isServed } from '../data/startup';
import { api, bare, done, failure, readForm, success } from '../envelope';
import type { StandinState } from '../state';

const NOT_SERVED = "ZELVO V+ n'est pas encore disponible dans ce pays";
const UNKNOWN_USER = 'Utilisateur introuvable. Veuillez vous reconnecter.';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The sign-in screen sends the number bare, the registration screen with the mask's blanks. */
function normalisePhone(value: string | undefined): string {
  return (value ?? '').replace(/\s+/g, '');
}

/** The account as the app's User record reads it. */
export function userRecord(account: Account): Record<string, string | null> {
  const country = countryById(account.paysId);
  const { session } = account;
  return {
    id: account.id,
    nom: account.nom,
    prenom: account.prenom,
    mdp: account.mdp,
    telephone: account.telephone,
    pays: account.paysId,
    nompays: country?.nom_fr_fr ?? null,
    indicatif: country?.indicatif ?? null,
    devise: country?.devise ?? null,
    token: session.token,
    codepays: country?.alpha2 ?? null,
    btq_id: account.btq_id,
    abonnement_flote_id: account.abonnement_flote_id,
    row_id: account.row_id,
    whatsappMsgId: session.whatsappMsgId,
    verified: account.verified,
    otp_sended: session.otpPending ? '1' : '0',
    secure: account.secure,
    email: account.email,
    sendedOtpMethod: session.sendedOtpMethod,
    sendedOtpInto: session.sendedOtpInto,
  };
}

/** Sends a fresh code (the stand-in expects `state.otpCode`) and says where it went. */
function sendCode(state: StandinState, account: Account, byEmail: boolean): string {
  const { session } = account;
  session.otpPending = true;
  session.whatsappMsgId = `wamid.ZV${String(state.nextSequence()).padStart(8, '0')}`;
  if (byEmail && account.email) {
    session.sendedOtpMethod = 'e-mail';
    session.sendedOtpInto = account.email;
    return `Un code de vérification vous a été envoyé par e-mail à ${account.email}`;
  }
  session.sendedOtpMethod = 'whatsapp';
  session.sendedOtpInto = `+${countryById(account.paysId)?.indicatif ?? ''}${account.telephone}`;
  return `Un code de vérification vous a été envoyé par WhatsApp au ${session.sendedOtpInto}`;
}

function byUserId(state: StandinState, userId: string | undefined): Account | undefined {
  return userId === undefined ? undefined : state.accounts.get(userId);
}

export function register(app: Hono, state: StandinState): void {
  // Signs in by phone number alone. A token always comes back, as the app
  // moves on only with one; while a code is awaited (otp_sended "1") the
  // session stays closed until validateAccess accepts the code.
  app.post(api('login'), async (c) => {
    const body = await readForm(c);
    const phone = normalisePhone(body.login);
    const paysId = body.pays ?? '';
    if (phone === '') return failure(c, 'Veuillez renseigner votre numéro de téléphone');
    if (!isServed(paysId)) return failure(c, NOT_SERVED);
    const account = state.findAccount(paysId, phone);
    if (!account) {
      return failure(c, "Aucun compte ZELVO V+ n'est associé à ce numéro. Veuillez vous inscrire.");
    }
    account.session.token = state.newToken();
    if (account.verified !== '1' || account.secure === '1') {
      sendCode(state, account, false);
      return success(c, 'Un code de vérification vous a été envoyé', userRecord(account));
    }
    account.session.otpPending = false;
    return success(c, 'Connexion réussie', userRecord(account));
  });

  app.post(api('signup'), async (c) => {
    const body = await readForm(c);
    // "paysId" is the phone's stored country, which the app puts over its own
    // value; "country" is the one chosen on the form.
    const paysId = body.country || body.paysId || '';
    const country = countryById(paysId);
    const phone = normalisePhone(body.tel);
    const nom = (body.nom ?? '').trim();
    const email = (body.email ?? '').trim();
    if (nom === '') return failure(c, 'Votre nom est requis');
    if (!country || !isServed(country.id)) return failure(c, NOT_SERVED);
    if (!/^\d+$/.test(phone) || phone.length !== Number(country.size_number)) {
      return failure(
        c,
        `Numéro de téléphone invalide : ${country.size_number} chiffres attendus pour ${country.nom_fr_fr}`,
      );
    }
    if (email !== '' && !EMAIL.test(email)) return failure(c, 'Adresse e-mail incorrecte');
    if (state.findAccount(country.id, phone)) {
      return failure(c, 'Ce numéro de téléphone est déjà associé à un compte ZELVO V+');
    }
    const account: Account = {
      id: String(2000 + state.nextSequence()),
      paysId: country.id,
      telephone: phone,
      nom,
      prenom: (body.prenom ?? '').trim(),
      email: email === '' ? null : email,
      mdp: randomBytes(8).toString('hex'),
      verified: '0',
      secure: '0',
      btq_id: null,
      abonnement_flote_id: null,
      row_id: null,
      codehotesse: (body.codehotesse ?? '').trim(),
      session: signedOut(),
    };
    state.accounts.set(account.id, account);
    return success(
      c,
      'Votre compte a été créé avec succès. Connectez-vous pour le confirmer avec le code qui vous sera envoyé.',
      userRecord(account),
    );
  });

  // Asked by the code screen ("phone", "mobile") and by the securing flow,
  // which also sends "security"; a securing code goes to the e-mail address.
  app.post(api('generateOtp'), async (c) => {
    const body = await readForm(c);
    const account =
      byUserId(state, body.userId) ?? state.findAccount(body.paysId ?? '', normalisePhone(body.phone));
    if (!account) return failure(c, UNKNOWN_USER);
    const message = sendCode(state, account, body.security !== undefined);
    return success(c, message, {
      sendedOtpMethod: account.session.sendedOtpMethod,
      sendedOtpInto: account.session.sendedOtpInto,
    });
  });

  // "secure" says what the code completes: "0" confirms the number, "1"
  // secures the account, "2" is the sign-in of a secured account.
  app.post(api('validateAccess'), async (c) => {
    const body = await readForm(c);
    const account = byUserId(state, body.userId);
    if (!account) return failure(c, UNKNOWN_USER);
    if (!account.session.otpPending) {
      return failure(c, "Aucun code n'est en attente pour ce compte. Demandez un nouveau code.");
    }
    if (normalisePhone(body.otp) !== state.otpCode) {
      return failure(c, 'Code incorrect. Vérifiez le code reçu et réessayez.');
    }
    account.session.otpPending = false;
    account.session.token ??= state.newToken();
    switch (body.secure) {
      case '0':
        account.verified = '1';
        return success(c, 'Votre numéro a été vérifié avec succès', userRecord(account));
      case '1':
        account.secure = '1';
        return done(c, 'Votre compte est désormais sécurisé', 'empty');
      default:
        return c.json(bare('noMessage', '', 'missing'));
    }
  });

  // The code screen says it is open; the reply is not read.
  app.post(api('timer/:messageId'), (c) => {
    const messageId = c.req.param('messageId');
    const waiting = [...state.accounts.values()].some(
      (account) => account.session.otpPending && account.session.whatsappMsgId === messageId,
    );
    return waiting
      ? done(c, 'Code en attente de saisie', 'missing')
      : failure(c, 'Aucun code en attente pour ce message');
  });

  app.post(api('logout'), async (c) => {
    const account = byUserId(state, (await readForm(c)).userId);
    if (account) account.session = signedOut();
    return done(c, 'Vous avez été déconnecté', 'empty');
  });

  app.post(api('updateProfil'), async (c) => {
    const body = await readForm(c);
    const account = byUserId(state, body.userId);
    if (!account) return failure(c, UNKNOWN_USER);
    const email = (body.email ?? '').trim();
    if (email !== '' && !EMAIL.test(email)) return failure(c, 'Adresse e-mail incorrecte');
    if (body.nom !== undefined) account.nom = body.nom.trim();
    if (body.prenom !== undefined) account.prenom = body.prenom.trim();
    account.email = email === '' ? null : email;
    // The profile is saved; the app reads nothing back.
    return done(c, 'Votre profil a été mis à jour avec succès', 'empty');
  });

  app.post(api('deleteMyAccount'), async (c) => {
    const account = byUserId(state, (await readForm(c)).userId);
    if (!account) return failure(c, UNKNOWN_USER);
    // The app offers deletion to secured accounts only; the server holds to the same rule.
    if (account.secure !== '1') {
      return failure(c, 'Avant de supprimer votre compte, vous devez le sécuriser');
    }
    state.accounts.delete(account.id);
    return done(c, 'Votre compte a été supprimé avec succès', 'null');
  });
}
