/**
 * The dialogs around adding a decoder by hand, opened from the home screen
 * and from the side menu: "Bientôt disponible", the add-a-decoder-first
 * notice, and the add form itself. Each place keeps its own form title and
 * test ids (`DecoderDialogsLook`).
 */
import { useState, type FormEvent } from 'react';
import { ToastColors } from '../const/color';
import type { RequestBody } from '../helpers/network_request';
import { ToastHelper } from '../helpers/toast_helper';
import { textForm } from '../models/json_read';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_view';
import { useRead } from '../providers/holders';
import type { AddResult } from '../providers/user_decoders';
import { UserProvider } from '../providers/user_provider';
import { AlertDialog, AlertDialogButton, useCloseDialog } from './alert_dialog';
import { withProgress } from './progress_dialog';
import { classNames } from '../helpers/class_names';
import styles from './add_decoder_dialogs.module.css';

export const SOON_TITLE = 'Bientôt disponible';
export const NEED_DECODER_TITLE =
  'Pour accéder à cette fonctionalité, veuillez ajouter au moins un décodeur ou solliciter un nouvel abonnement';
export const CARD_REQUIRED_TEXT = 'le décodeur est réquis';

/** What differs between the places that open these dialogs. */
export interface DecoderDialogsLook {
  /** The add form's title. */
  addFormTitle: string;
  /** Put before every test id of the dialogs ("" or "menu-"). */
  testIdPrefix: string;
}

/** For what this version does not offer yet; a tap beside it closes it. */
export function _todevAlert(navigator: Navigator, look: DecoderDialogsLook): Promise<unknown> {
  return navigator.showDialog({ build: () => <TodevAlert look={look} /> });
}

function TodevAlert({ look }: { look: DecoderDialogsLook }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId={`${look.testIdPrefix}todev-alert`}
      title={SOON_TITLE}
      actions={<AlertDialogButton onPress={() => close()}>Quitter</AlertDialogButton>}
    />
  );
}

/** For an entry that needs a decoder, to a user who has none. */
export function _musAddDecoderAlert(navigator: Navigator, look: DecoderDialogsLook): Promise<unknown> {
  return navigator.showDialog({ build: () => <NeedDecoderAlert look={look} /> });
}

function NeedDecoderAlert({ look }: { look: DecoderDialogsLook }) {
  const navigator = useNavigator();
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId={`${look.testIdPrefix}need-decoder-alert`}
      title={NEED_DECODER_TITLE}
      actions={
        <>
          <AlertDialogButton onPress={() => close()}>Fermer</AlertDialogButton>
          <AlertDialogButton
            onPress={() => {
              close();
              // Always the manual form here, whatever the contract lookup says.
              void _customAlert(navigator, look);
            }}
          >
            Ajouter maintenant
          </AlertDialogButton>
        </>
      }
    />
  );
}

/** The manual add form: location, owner and card number, the card number required. A tap beside it closes it without effect. */
export function _customAlert(navigator: Navigator, look: DecoderDialogsLook): Promise<unknown> {
  return navigator.showDialog({ build: () => <AddDecoderForm look={look} /> });
}

/** What "addCard" is sent; "phone" repeats "tel", which the server reads under either name. */
export function addCardBody(
  place: string,
  card: string,
  owner: string,
  user: UserProvider['user'],
): RequestBody {
  const telephone = textForm(user.telephone);
  return {
    nom_carte: place,
    carte: card,
    proprio: owner,
    tel: telephone,
    phone: telephone,
    userId: textForm(user.id),
    password: textForm(user.mdp),
  };
}

function AddDecoderForm({ look }: { look: DecoderDialogsLook }) {
  const navigator = useNavigator();
  const userProvider = useRead(UserProvider);
  const close = useCloseDialog();
  const [place, setPlace] = useState('');
  const [owner, setOwner] = useState('');
  const [card, setCard] = useState('');
  const [cardError, setCardError] = useState<string | null>(null);
  const id = (name: string) => look.testIdPrefix + name;

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const error = card === '' ? CARD_REQUIRED_TEXT : null;
    setCardError(error);
    if (error !== null) return;
    const body = addCardBody(place, card, owner, userProvider.user);
    const result = await withProgress<AddResult>(navigator, () => userProvider.addDecoder(body));
    if (result !== undefined) {
      ToastHelper.showToast(result.message, result.status === 1 ? ToastColors.green : ToastColors.red);
    }
    close();
    // Accepted or refused, the decoders and the history then show what the server holds.
    await userProvider.getDecoders();
    await userProvider.getHistory();
  };

  return (
    <AlertDialog
      testId={id('add-decoder-form')}
      title={look.addFormTitle}
      actions={
        <AlertDialogButton onPress={() => void submit()} testId={id('add-decoder-submit')}>
          Ajouter
        </AlertDialogButton>
      }
    >
      <form className={styles.addDecoderForm} onSubmit={(e) => void submit(e)} noValidate>
        <OutlinedField
          label="Emplacement ex:(Salon)"
          value={place}
          onChange={setPlace}
          testId={id('add-place')}
        />
        <OutlinedField label="Propriétaire" value={owner} onChange={setOwner} testId={id('add-owner')} />
        <OutlinedField
          label="N° décodeur"
          value={card}
          onChange={setCard}
          numeric
          error={cardError}
          testId={id('add-card')}
        />
        {/* The keyboard's Enter sends the form like "Ajouter". */}
        <button type="submit" hidden />
      </form>
    </AlertDialog>
  );
}

/** An outlined text field whose label floats onto the outline. */
function OutlinedField({
  label,
  value,
  onChange,
  numeric = false,
  error = null,
  testId,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
  error?: string | null;
  testId: string;
}) {
  return (
    <label className={classNames(styles.outlinedField, error !== null && styles.outlinedFieldError)}>
      <input
        className={styles.outlinedFieldInput}
        value={value}
        placeholder=" "
        inputMode={numeric ? 'numeric' : 'text'}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={error !== null || undefined}
        data-testid={testId}
      />
      <span className={styles.outlinedFieldLabel}>{label}</span>
      {error !== null && <span className={styles.outlinedFieldMessage}>{error}</span>}
    </label>
  );
}
