/*
 * Lets the user change the place and owner of a decoder and attach its position, then sends them
 * as one "updateCard" body. Typed texts and the last fix live in the form's state;
 * updateCardBody() turns them into the request when the form is submitted, and showProgress()
 * sends it through the UserProvider. A "success" answer closes the screen, while any other leaves
 * it open with what was typed.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { checkmarkCircle, informationCircle, locate } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { greenColor } from '../../const/color';
import type { RequestBody } from '../../helpers/network_request';
import { trace } from '../../helpers/trace';
import type { Decoder } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import type { User } from '../../models/user_model';
import type { Navigator } from '../../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { geolocation, type Position } from '../../platform/geolocation';
import { useRead } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { withProgress } from '../../widgets/progress_dialog';
import styles from './edit_decoder.module.css';

export const LOCATED_TEXT = 'Position récuperée';

/**
 * A coordinate as the server reads it: a plain decimal text with every digit
 * of the fix, a point whatever the phone's language, never an exponent.
 */
export function decimalText(value: number): string {
  // String() switches to exponent notation below 0.000001: 1e-7 gives "1e-7", whereas 9.763981
  // stays "9.763981".
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Fifteen decimals, then the trailing zeros are cut: 1e-7 becomes "0.000000100000000" and then
  // "0.0000001". The optional point in the pattern goes too when nothing but zeros follows it.
  return value.toFixed(15).replace(/\.?0+$/, '');
}

/** What "updateCard" is sent; the place of the decoder only once a fix was taken. */
export function updateCardBody(
  decoder: Decoder,
  place: string,
  owner: string,
  fix: Position | null,
  user: User,
): RequestBody {
  const card = textForm(decoder.numDec);
  const body: RequestBody = { carte: card, nom_carte: place, proprio: owner, ville: '0', quartier: '0' };
  // Without a fix the two keys are left out entirely instead of being sent empty.
  if (fix !== null) {
    body.lat = decimalText(fix.lat);
    body.lng = decimalText(fix.lng);
  }
  // The same text as "carte", so the edit never asks for another card number. It is added after
  // the coordinates because the order of the keys is kept and tested.
  body.newCarte = card;
  body.password = textForm(user.mdp);
  body.tel = textForm(user.telephone);
  body.userId = textForm(user.id);
  return body;
}

/** Saves behind "Chargement..."; the reply's "type", or nothing when no reply came. */
export function showProgress(
  navigator: Navigator,
  body: RequestBody,
  provider: UserProvider,
): Promise<string | number | undefined> {
  return withProgress(navigator, () => provider.updateCard(body));
}

/** The place and owner of a decoder, and where it stands. The card number cannot be changed. */
export function EditDecForm({ decoder }: { decoder: Decoder }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const userProvider = useRead(UserProvider);
  // Read from the decoder once, on the first render; a later change of the record does not
  // overwrite what the user typed.
  const [place, setPlace] = useState(() => textForm(decoder.emplacement));
  const [owner, setOwner] = useState(() => textForm(decoder.proprietaire));
  const [fix, setFix] = useState<Position | null>(null);
  // Tells a late position answer whether the form is still there. A ref is used because changing
  // it needs no redraw.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: under React's strict mode in development the cleanup
    // runs once before the effect is repeated, and the flag would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Each tap asks again; a refusal or a failed fix leaves the last fix as it was.
  const localise = async () => {
    try {
      const position = await geolocation().getCurrentPosition();
      // A position may arrive after the screen was closed; it is then dropped.
      if (open.current) setFix(position);
    } catch (error) {
      trace('No position for the decoder: ', error);
    }
  };

  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The body is built before the wait, so it holds the values as they were when the user
    // submitted.
    const body = updateCardBody(decoder, place, owner, fix, userProvider.user);
    const type = await showProgress(navigator, body, userProvider);
    // Removes this form's own entry by reference, not simply whatever is on top of the stack.
    if (type === 'success' && entry) navigator.remove(entry);
  };

  // The locating button has the type "button", so a tap on it asks for a position without
  // submitting the form.
  return (
    <form className={styles.form} onSubmit={(e) => void save(e)} noValidate>
      <div className={styles.panel}>
        <label className={styles.field}>
          <span>Numéro du décodeur</span>
          <input value={textForm(decoder.numDec)} disabled data-testid="edit-card" />
        </label>
        <label className={styles.field}>
          <span>Emplacement du décodeur</span>
          <input value={place} onChange={(e) => setPlace(e.target.value)} data-testid="edit-place" />
        </label>
        <p className={styles.hint}>
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>Endroit où le décodeur se trouve (Ex: Salon, chambre, etc.)</span>
        </p>
        <label className={styles.field}>
          <span>Propriétaire du décodeur</span>
          <input value={owner} onChange={(e) => setOwner(e.target.value)} data-testid="edit-owner" />
        </label>
        <p className={styles.hint}>
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>Ce champ vous permet de déterminer à qui appartient le décodeur</span>
        </p>
      </div>
      <button
        type="button"
        className={styles.black}
        onClick={() => void localise()}
        data-testid="edit-locate"
      >
        <IonIcon icon={locate} aria-hidden="true" />
        <span>Localiser décodeur</span>
      </button>
      {fix !== null && (
        <p className={styles.located} style={{ color: greenColor }} data-testid="edit-located">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{LOCATED_TEXT}</span>
        </p>
      )}
      <button type="submit" className={styles.black} data-testid="edit-save">
        Modifier
      </button>
    </form>
  );
}
