/*
 * Answers the app's decoder requests from the shared in-memory state: the list, adding and
 * removing, the company fleet, picture reactivation, the contract search and a few small reads.
 * Handlers that act on a decoder first go through withPassword, then look the decoder up among the
 * caller's own, then check its condition, and only after that change the entry. Entries are
 * changed in place, so the next read sees the result at once. Adding, moving, removing and
 * reactivating also write to the account's history, which the reactivation check reads back.
 */
import type { Context, Hono } from 'hono';
import type { Account } from '../data/account';
import {
  CARD_LENGTH,
  SEARCH_COUNTRIES,
  SUBSCRIBERS,
  decoderRecord,
  fleetDiscount,
  isActive,
  isIssuedCard,
  serverDateTime,
  userNotice,
  type DecoderEntry,
} from '../data/decoders';
import { DECODER_OPTIONS, bundleByCode } from '../data/catalogue';
import { OperationType, operation, type HistoryRecord } from '../data/history';
import { shopById } from '../data/information';
import { api, done, failure, readForm, reply, success, type FormBody } from '../envelope';
import type { StandinState } from '../state';

export const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';
const WRONG_PASSWORD = 'Authentification refusée. Veuillez vous reconnecter.';
const NOT_YOURS = "Ce décodeur n'est pas associé à votre compte";
export const REACTIVATION_PENDING =
  'Une demande de réactivation est déjà en cours pour ce décodeur. Réessayez dans 15 minutes.';
/**
 * 900,000 ms. The refusal and the success message both tell the user 15 minutes, so the three have
 * to change together.
 */
const REACTIVATION_WINDOW_MS = 15 * 60 * 1000;

/**
 * The signed-in account a request comes from. The request component adds
 * "userId" to every body; the history read names it "user_id" as well.
 */
export function callerAccount(state: StandinState, body: FormBody): Account | undefined {
  // "user_id" is used only when "userId" is absent; an empty "userId" does not fall back to it.
  return state.signedInAccount(body.userId ?? body.user_id);
}

export function accountDecoders(state: StandinState, accountId: string): DecoderEntry[] {
  // The array is new but the entries are those of the state, so changing one through this list
  // changes the stored decoder.
  return state.decoders.filter((entry) => entry.accountId === accountId);
}

export function accountDecoder(
  state: StandinState,
  accountId: string,
  card: string | undefined,
): DecoderEntry | undefined {
  // A card held by another account gives undefined, just like an unknown one, so callers answer
  // both with the same "not yours" message.
  return state.decoders.find((entry) => entry.accountId === accountId && entry.card === card);
}

export function decoderJson(entry: DecoderEntry, now: Date): Record<string, string | number | null> {
  return decoderRecord(entry, now, shopById(entry.shopId));
}

/** Puts an operation at the top of the account's history. */
export function recordOperation(
  state: StandinState,
  accountId: string,
  record: HistoryRecord,
): HistoryRecord {
  // An account without history gets a new list here, which is why it has to be stored again below.
  // Records are put in front, so the newest comes first.
  const list = state.history.get(accountId) ?? [];
  list.unshift(record);
  state.history.set(accountId, list);
  return record;
}

function decoderOperation(
  type: string,
  account: Account,
  entry: DecoderEntry,
  extra: Partial<HistoryRecord> = {},
): HistoryRecord {
  // Place and owner are copied as they are at the time of the call, so a handler that changes them
  // must do so before building the record. "extra" is spread last and can replace any of the
  // defaults.
  return operation({
    type,
    client_id: account.id,
    num_carte: entry.card,
    emplacement: entry.place,
    proprietaire: entry.owner,
    date_ajout: serverDateTime(new Date()),
    etat: '1',
    prStatus: '1',
    ...extra,
  });
}

/** The card number as typed: blanks between groups of digits are dropped. */
function typedCard(value: string | undefined): string {
  // "8630 0000 0000 02" becomes "86300000000002". A missing value becomes an empty text, which
  // addCard refuses with a message of its own.
  return (value ?? '').replace(/\s+/g, '');
}

/**
 * Either the account with its form, or a refusal ready to send. Handlers must test for Response
 * and return it before they touch the account.
 */
type Guarded = { account: Account; body: FormBody } | Response;

/** The caller's account, checked against the password the decoder requests carry. */
async function withPassword(c: Context, state: StandinState): Promise<Guarded> {
  // The form is handed back with the account, so handlers use this one and do not read the request
  // again.
  const body = await readForm(c);
  const account = callerAccount(state, body);
  if (!account) return failure(c, SESSION_EXPIRED);
  // The session is checked first, so a signed-out caller is told that it expired, whatever
  // password was sent.
  if (body.password !== account.mdp) return failure(c, WRONG_PASSWORD);
  return { account, body };
}

/**
 * Three outcomes: undefined when nothing was sent, null when the value is unusable, otherwise the
 * text exactly as received. With a limit of 90, "" gives undefined, "4.05" gives "4.05", and both
 * "95" and "north" give null.
 */
function coordinate(value: string | undefined, limit: number): string | null | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? value : null;
}

function contractOf(entry: DecoderEntry, subscriber: (typeof SUBSCRIBERS)[number]) {
  const sub = entry.subscription;
  return {
    contract: {
      offresLibelle: sub ? (bundleByCode(sub.bundleCode)?.label ?? sub.bundleCode) : null,
      offresCode: sub?.bundleCode ?? null,
      debabo: sub?.start ?? null,
      finabo: sub?.end ?? null,
    },
    subscriber: { numdecodeur: entry.card, nomabo: subscriber.nomabo, prenomabo: subscriber.prenomabo },
  };
}

/** The decoders of an account, their fleet and the small reads of the home screen. */
export function register(app: Hono, state: StandinState): void {
  app.post(api('getDecoders'), async (c) => {
    const account = callerAccount(state, await readForm(c));
    if (!account) return failure(c, SESSION_EXPIRED);
    // One moment serves the whole list, so two decoders cannot be judged against different times
    // within the same reply.
    const now = new Date();
    return success(
      c,
      'Liste de vos décodeurs',
      accountDecoders(state, account.id).map((entry) => decoderJson(entry, now)),
    );
  });

  // By hand (location, owner, card) or from the contract search (card and
  // the contract's own details, which the server knows better).
  app.post(api('addCard'), async (c) => {
    const guarded = await withPassword(c, state);
    if (guarded instanceof Response) return guarded;
    const { account, body } = guarded;
    const card = typedCard(body.carte);
    if (card === '') return failure(c, 'Veuillez renseigner le numéro de votre décodeur');
    // Blanks are already gone, so a letter, a dash or a wrong count of digits is what fails here.
    // The backslash is doubled because the pattern is built from a string.
    if (!new RegExp(`^\\d{${CARD_LENGTH}}$`).test(card)) {
      return failure(c, `Le numéro de décodeur doit comporter ${CARD_LENGTH} chiffres`);
    }
    if (!isIssuedCard(card)) {
      return failure(
        c,
        "Ce numéro de décodeur n'est pas reconnu par Ventora. Vérifiez le numéro inscrit sous votre décodeur.",
      );
    }
    // Searched among all decoders, not just the caller's. Four cases follow: already the caller's,
    // held by someone else, known but without an account, and not known at all.
    let entry = state.decoders.find((candidate) => candidate.card === card);
    if (entry?.accountId === account.id) return failure(c, 'Ce décodeur existe déjà dans votre compte');
    // Reached only when the holder is not the caller. A null accountId, as left by
    // desactivateCard, passes and lets the card be claimed.
    if (entry?.accountId) {
      return failure(
        c,
        'Ce décodeur est déjà rattaché à un autre compte ZELVO V+. Rapprochez-vous d’une boutique Ventora.',
      );
    }
    const place = (body.nom_carte ?? '').trim();
    const owner = (body.proprio ?? '').trim();
    if (entry) {
      // Claiming keeps the entry's id, subscription, shop and position; only the account, the
      // place and the owner are replaced.
      entry.accountId = account.id;
      entry.place = place;
      entry.owner = owner;
    } else {
      // The counter is raised before it is read, so each new entry takes the next number as its
      // id.
      state.serials.subscription += 1;
      entry = {
        id: String(state.serials.subscription),
        card,
        accountId: account.id,
        place,
        owner,
        lat: null,
        lng: null,
        subscription: null,
        shopId: null,
        fleet: '0',
        authorizedOperation: '0',
      };
      state.decoders.push(entry);
    }
    // Comes after both branches, since the record copies the place and owner just set.
    recordOperation(state, account.id, decoderOperation(OperationType.decoderAdded, account, entry));
    return done(
      c,
      entry.subscription
        ? 'Votre décodeur a été ajouté avec succès'
        : 'Votre décodeur a été ajouté. Son abonnement apparaîtra après sa première activation.',
      'empty',
    );
  });

  app.post(api('addCardFlotte'), async (c) => {
    const guarded = await withPassword(c, state);
    if (guarded instanceof Response) return guarded;
    const { account, body } = guarded;
    // row_id is what marks an account as a fleet manager here; without one no decoder can join a
    // fleet.
    if (!account.row_id) return failure(c, "Votre compte n'est rattaché à aucune flotte d'entreprise");
    const entry = accountDecoder(state, account.id, typedCard(body.carte));
    if (!entry) return failure(c, NOT_YOURS);
    if (entry.fleet === '1') return failure(c, 'Ce décodeur fait déjà partie de votre flotte');
    entry.fleet = '1';
    // desactivateCard blocks removal only when both fleet and this mark are "1", so a decoder just
    // added to the fleet can still be removed by its holder.
    entry.authorizedOperation = '0';
    state.serials.discount += 1;
    // The discount names the manager's account as its holder. deleteToFlotte looks for exactly
    // this link, so a fleet decoder without it could not be taken out again.
    state.discounts.push(fleetDiscount(String(state.serials.discount), entry.id, account.id));
    return done(c, "Le décodeur a été ajouté à votre flotte d'entreprise", 'missing');
  });

  app.post(api('deleteToFlotte'), async (c) => {
    const guarded = await withPassword(c, state);
    if (guarded instanceof Response) return guarded;
    const { account, body } = guarded;
    // The decoder is named by its entry id ("aboId") here, not by its card number as in the
    // neighbouring requests.
    const entry = accountDecoders(state, account.id).find((candidate) => candidate.id === body.aboId);
    if (!entry) return failure(c, NOT_YOURS);
    if (entry.fleet !== '1') return failure(c, "Ce décodeur ne fait partie d'aucune flotte");
    // The collaborator's discount is the company's: only its holder may take the decoder out.
    const companyDiscounts = state.discounts.filter((d) => d.aboId === entry.id && d.type === '1');
    if (!companyDiscounts.some((d) => d.client_id === account.id)) {
      return failure(c, 'Seul le gestionnaire de la flotte peut retirer ce décodeur');
    }
    entry.fleet = '0';
    entry.authorizedOperation = '0';
    // Only this decoder's company discounts go; its discounts of another type stay. The array is
    // replaced, not emptied, so code that must see the change has to read it through the state.
    state.discounts = state.discounts.filter((d) => !companyDiscounts.includes(d));
    return done(c, "Le décodeur a été retiré de votre flotte d'entreprise", 'null');
  });

  app.post(api('updateCard'), async (c) => {
    const guarded = await withPassword(c, state);
    if (guarded instanceof Response) return guarded;
    const { account, body } = guarded;
    const entry = accountDecoder(state, account.id, typedCard(body.carte));
    if (!entry) return failure(c, NOT_YOURS);
    const lat = coordinate(body.lat, 90);
    const lng = coordinate(body.lng, 180);
    // Checked before any field is written, so a bad position leaves the place and the owner as
    // they were too.
    if (lat === null || lng === null) return failure(c, 'Position du décodeur invalide');
    const previousPlace = entry.place;
    // A field that was not sent keeps its value, while one sent empty clears it.
    entry.place = (body.nom_carte ?? entry.place).trim();
    entry.owner = (body.proprio ?? entry.owner).trim();
    // The position changes only as a pair: a latitude sent without a longitude is ignored, and the
    // old point stays whole.
    if (lat !== undefined && lng !== undefined) {
      entry.lat = lat;
      entry.lng = lng;
    }
    // Compared after trimming, so "Salon " over "Salon" adds nothing to the history. A change of
    // owner or position alone is not recorded either.
    if (entry.place !== previousPlace) {
      recordOperation(
        state,
        account.id,
        decoderOperation(OperationType.placeChange, account, entry, { encien_emplacement: previousPlace }),
      );
    }
    return done(c, 'Les informations de votre décodeur ont été mises à jour', 'null');
  });

  app.post(api('desactivateCard'), async (c) => {
    const guarded = await withPassword(c, state);
    if (guarded instanceof Response) return guarded;
    const { account, body } = guarded;
    const entry = accountDecoder(state, account.id, typedCard(body.carte));
    if (!entry) return failure(c, NOT_YOURS);
    // Both marks are needed for the refusal: a fleet decoder whose authorizedOperation is "0" can
    // still be removed.
    if (entry.fleet === '1' && entry.authorizedOperation === '1') {
      return failure(c, 'Ce décodeur est géré par votre entreprise : il ne peut pas être supprimé');
    }
    // The entry stays in the state with its subscription, so the card can be added again later, by
    // this account or another. The record below is still filed under the account that removed it.
    entry.accountId = null;
    recordOperation(state, account.id, decoderOperation(OperationType.decoderRemoved, account, entry));
    return done(c, 'Le décodeur a été supprimé de votre compte', 'missing');
  });

  app.post(api('reactivateImg'), async (c) => {
    const guarded = await withPassword(c, state);
    if (guarded instanceof Response) return guarded;
    const { account, body } = guarded;
    const entry = accountDecoder(state, account.id, typedCard(body.carte));
    if (!entry) return failure(c, NOT_YOURS);
    // Checked before the pending request, so a decoder without a running subscription is always
    // told to renew, never to wait.
    if (!isActive(entry, new Date())) {
      return failure(
        c,
        "Impossible de réactiver les images : l'abonnement de ce décodeur n'est pas actif. Veuillez d'abord vous réabonner.",
      );
    }
    // The distributor sends one reactivation at a time per card; a second one meanwhile is turned away.
    const since = serverDateTime(new Date(Date.now() - REACTIVATION_WINDOW_MS));
    const pending = (state.history.get(account.id) ?? []).some(
      (record) =>
        record.type === OperationType.pictureReactivation &&
        record.num_carte === entry.card &&
        record.date_ajout >= since,
    );
    // A "warning" tells the app to wait, as distinct from an error, and nothing is recorded, so
    // asking again does not prolong the 15 minutes.
    if (pending) return reply(c, 'warning', REACTIVATION_PENDING, null);
    // This record is also the lock: without it the check above would find nothing and let every
    // repeat through.
    recordOperation(
      state,
      account.id,
      decoderOperation(OperationType.pictureReactivation, account, entry, {
        formule: bundleByCode(entry.subscription?.bundleCode)?.label ?? null,
      }),
    );
    return done(
      c,
      'Votre demande de réactivation a été envoyée. Laissez votre décodeur allumé sur la chaîne 1 pendant 15 minutes.',
      'empty',
    );
  });

  // The distributor's contract search: "type" is the number 200 when contracts are found.
  app.post(api('detailContrat'), async (c) => {
    const body = await readForm(c);
    // A signed-in session is enough; unlike the requests that act on a decoder, the search does
    // not ask for the password.
    if (!callerAccount(state, body)) return failure(c, SESSION_EXPIRED);
    // "pays" is a letter code such as "CM" here, not the numeric country id that the session
    // carries as "paysId".
    if (!SEARCH_COUNTRIES.includes(body.pays ?? '')) {
      return reply(c, 503, "La recherche d'abonnés n'est pas disponible dans votre pays", null);
    }
    const inCountry = SUBSCRIBERS.filter((subscriber) => subscriber.pays === body.pays);
    let found: { subscriber: (typeof SUBSCRIBERS)[number]; cards: readonly string[] }[] = [];
    // The first field present decides, in the order card, telephone, subscriber number, and the
    // others are then ignored. A card search returns that one card, while the other two return all
    // cards of the subscriber. With none of the three, nothing is found.
    if (body.numdecabo !== undefined) {
      const card = typedCard(body.numdecabo);
      found = inCountry
        .filter((s) => s.cards.includes(card))
        .map((subscriber) => ({ subscriber, cards: [card] }));
    } else if (body.phone !== undefined) {
      // The whole text must match, international prefix included: "00237699123456" is found as
      // stored, blanks apart.
      found = inCountry
        .filter((s) => s.phone === typedCard(body.phone))
        .map((s) => ({ subscriber: s, cards: s.cards }));
    } else if (body.numabo !== undefined) {
      found = inCountry
        .filter((s) => s.numabo === typedCard(body.numabo))
        .map((s) => ({ subscriber: s, cards: s.cards }));
    }
    const contracts = found.flatMap(({ subscriber, cards }) =>
      cards.flatMap((card) => {
        // Cards with no entry or no subscription drop out, as an empty list adds nothing to the
        // result. An ended subscription still counts, since only its presence is tested.
        const entry = state.decoders.find((candidate) => candidate.card === card);
        return entry?.subscription ? [contractOf(entry, subscriber)] : [];
      }),
    );
    // Also covers a subscriber who was found but whose cards have no subscription.
    if (contracts.length === 0)
      return reply(c, 404, 'Aucun abonnement ne correspond à votre recherche', null);
    return reply(c, 200, `${contracts.length} abonnement(s) trouvé(s)`, contracts);
  });

  // "data" is read as it stands: "1" opens the contract search, anything else the manual form.
  app.get(api('isApiDispo/:code'), (c) =>
    success(
      c,
      "Disponibilité de l'API abonnés",
      SEARCH_COUNTRIES.includes(c.req.param('code') ?? '') ? 1 : 0,
    ),
  );

  app.post(api('getOptionsDecodeur'), (c) => success(c, '', DECODER_OPTIONS));

  // "data" is a text the app shows with its quotes blanked.
  app.post(api('getNotifZelvoV'), async (c) => {
    const { type_client } = await readForm(c);
    return success(c, 'Message abonné', userNotice(type_client ?? ''));
  });

  app.post(api('getNotifsNotSee'), async (c) => {
    const account = callerAccount(state, await readForm(c));
    if (!account) return failure(c, SESSION_EXPIRED);
    // An account without any notifications is treated as having an empty list, and so gets the
    // same answer as one that has read them all.
    const unread = (state.notifications.get(account.id) ?? []).filter((notification) => !notification.seen);
    // No unread notification comes as an empty list, a count otherwise.
    return success(c, 'Notifications non lues', unread.length === 0 ? [] : unread.length);
  });
}
