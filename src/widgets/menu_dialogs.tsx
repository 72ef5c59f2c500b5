/**
 * The dialogs and account flows the side menu opens: "Bientôt disponible",
 * the add-a-decoder-first notice and its add form (shared with the home
 * screen), the two ways of securing
 * the account and the account deletion.
 */
import { useEffect, useRef, useState } from 'react';
import type { RequestBody } from '../helpers/network_request';
import { textForm } from '../models/json_read';
import type { Navigator } from '../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { useRead } from '../providers/holders';
import { UserProvider, type Status } from '../providers/user_provider';
import {
  _musAddDecoderAlert as showNeedDecoder,
  _todevAlert as showTodev,
  type DecoderDialogsLook,
} from './add_decoder_dialogs';
import { AlertDialog, AlertDialogButton, useCloseDialog } from './alert_dialog';
import type { SecuringWay } from './menu_rules';
import { withProgress } from './progress_dialog';
import { signOut } from './sign_out';
import styles from './menu_dialogs.module.css';

export const ADD_FORM_TITLE = 'Entrez un nouveau n° de décodeur';
export const SECURING_TITLE = 'Sécurisation du compte';
export const SECURING_TEXT =
  "En cliquant sur Confirmer, un code d'authentification vous sera envoyé à chaque connexion sur ZELVO V+. voulez vous confirmer?";
export const EMAIL_TITLE = "Ajout de l'adresse mail";
export const EMAIL_TEXT =
  "En cliquant sur OK, vous serez redirigé vers un formulaire ou vous allez devoir modifier votre profil en renseignant votre adresse mail actuelle à laquelle vous allez recevoir le code otp qui vous permettra de sécuriser votre compte, puis vous cliquerez sur le bouton modifié pour l'enregistrer ; après cela, vous pourrez revenir cliquer sur le bouton sécurisé mon compte pour continuer votre opération. Voulez-vous continuer ?";
export const WARNING_TITLE = 'ATTENTION';
export const SECURE_FIRST_TEXT = "Avant d'éffectuer cette action vous devez sécurisé votre compte";
export const ERASE_TEXT =
  'En cliquant sur Confirmer toutes vos données ZELVO V+ vont être effacées du système';
export const DELETE_TITLE = 'Vous allez supprimer votre compte ';
export const DELETE_TEXT = 'Cliquez sur OK pour supprimer';
/** The deletion's "OK" can be pressed once this many seconds have passed. */
export const DELETE_COUNTDOWN_SECONDS = 5;

/** How the side menu's decoder dialogs read. */
export const MENU_DIALOGS: DecoderDialogsLook = { addFormTitle: ADD_FORM_TITLE, testIdPrefix: 'menu-' };

// ------------------------------------------------------------------ the dialogs' look

/**
 * An account dialog: centred title, its text, "Annuler" and one button that
 * closes it before going on.
 */
function ConfirmDialog({
  testId,
  title,
  text,
  confirmLabel,
  confirmTestId,
  onConfirm,
  closesFirst = true,
}: {
  testId: string;
  title: string;
  text: string;
  confirmLabel: string;
  confirmTestId?: string;
  onConfirm: () => void;
  /** False when the next step takes the dialog's place itself. */
  closesFirst?: boolean;
}) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId={testId}
      title={title}
      centredTitle
      actions={
        <>
          <AlertDialogButton onPress={() => close()}>Annuler</AlertDialogButton>
          <AlertDialogButton
            onPress={() => {
              if (closesFirst) close();
              onConfirm();
            }}
            testId={confirmTestId}
          >
            {confirmLabel}
          </AlertDialogButton>
        </>
      }
    >
      <p>{text}</p>
    </AlertDialog>
  );
}

// ------------------------------------------------------------------ notices

/** For what this version does not offer yet. */
export function _todevAlert(navigator: Navigator): Promise<unknown> {
  return showTodev(navigator, MENU_DIALOGS);
}

/** For an entry that needs a decoder, to a user who has none. */
export function _musAddDecoderAlert(navigator: Navigator): Promise<unknown> {
  return showNeedDecoder(navigator, MENU_DIALOGS);
}

// ------------------------------------------------------------------ securing the account

/** Asks for a securing code behind "Chargement..."; 1 or -1, nothing when the request itself broke. */
export function showProgress(
  navigator: Navigator,
  body: RequestBody,
  provider: UserProvider,
): Promise<Status | undefined> {
  return withProgress(navigator, () => provider.generateOtp(body));
}

/** Opens the first dialog of the securing flow that fits the user. */
export function openSecuring(navigator: Navigator, way: SecuringWay): Promise<unknown> {
  return navigator.showDialog({ build: () => <SecuringDialog way={way} /> });
}

function SecuringDialog({ way }: { way: SecuringWay }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const userProvider = useRead(UserProvider);
  const started = useRef(false);

  const confirmWithCode = async () => {
    // The progress dialog covers this one as soon as it is drawn; a second quick press does nothing.
    if (started.current) return;
    started.current = true;
    const { user } = userProvider;
    const body: RequestBody = {
      phone: textForm(user.telephone),
      userId: textForm(user.id),
      paysId: textForm(user.pays),
      mobile: '1',
      security: '0',
    };
    // A failed request still leads to the code screen, where a new code can be asked for.
    await showProgress(navigator, body, userProvider);
    userProvider.changeOperation('1');
    userProvider.changesendedOtpMethod(userProvider.sendedOtpMethod, userProvider.sendedOtpInto);
    // The code screen takes this dialog's place: the screen with its menu stays below it.
    const route = navigator.routeNamed('/otp', textForm(userProvider.user.whatsAppMessageId));
    if (entry !== null && navigator.top === entry) {
      void navigator.replace(route);
    } else {
      if (entry !== null) navigator.remove(entry);
      void navigator.push(route);
    }
  };

  return (
    <ConfirmDialog
      testId="menu-securing-dialog"
      title={SECURING_TITLE}
      text={SECURING_TEXT}
      confirmLabel="Confirmer"
      confirmTestId="menu-securing-confirm"
      // The code way replaces this dialog by the code screen; the profile way closes it first.
      closesFirst={way !== 'code'}
      onConfirm={() =>
        way === 'code'
          ? void confirmWithCode()
          : void navigator.showDialog({ build: () => <EmailFirstDialog /> })
      }
    />
  );
}

function EmailFirstDialog() {
  const navigator = useNavigator();
  return (
    <ConfirmDialog
      testId="menu-email-dialog"
      title={EMAIL_TITLE}
      text={EMAIL_TEXT}
      confirmLabel="Ok"
      onConfirm={() => void navigator.pushNamed('/edit_profil')}
    />
  );
}

// ------------------------------------------------------------------ deleting the account

/** Deletes the account behind "Chargement..."; 1 or -1, nothing when the request itself broke. */
export function showProgressForDeleteAccount(
  navigator: Navigator,
  body: RequestBody,
  provider: UserProvider,
): Promise<Status | undefined> {
  return withProgress(navigator, () => provider.deleteMyAccount(body));
}

/**
 * The deletion: an account that is not secured is sent to securing first;
 * otherwise two confirmations, the second one with a count-down.
 */
export function showDeleteAccount(
  navigator: Navigator,
  provider: UserProvider,
  securing: SecuringWay,
): Promise<unknown> {
  if (provider.user.secure === '0') {
    return navigator.showDialog({ build: () => <SecureFirstDialog securing={securing} /> });
  }
  return navigator.showDialog({ build: () => <EraseWarningDialog /> });
}

function SecureFirstDialog({ securing }: { securing: SecuringWay }) {
  const navigator = useNavigator();
  return (
    <ConfirmDialog
      testId="menu-secure-first-dialog"
      title={WARNING_TITLE}
      text={SECURE_FIRST_TEXT}
      confirmLabel="Securiser"
      onConfirm={() => void openSecuring(navigator, securing)}
    />
  );
}

function EraseWarningDialog() {
  const navigator = useNavigator();
  return (
    <ConfirmDialog
      testId="menu-erase-dialog"
      title={WARNING_TITLE}
      text={ERASE_TEXT}
      confirmLabel="Confirmer"
      confirmTestId="menu-erase-confirm"
      onConfirm={() => void navigator.showDialog({ build: () => <DeleteCountdownDialog /> })}
    />
  );
}

/** The count-down button's text: "OK |  5s" down to "OK |  1s", then "OK". */
export function deleteButtonLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `OK |  ${secondsLeft}s` : 'OK';
}

function DeleteCountdownDialog() {
  const navigator = useNavigator();
  const userProvider = useRead(UserProvider);
  const [secondsLeft, setSecondsLeft] = useState(DELETE_COUNTDOWN_SECONDS);
  const [pressed, setPressed] = useState(false);
  const once = useRef(false);

  // One step a second; the timer goes with the dialog.
  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const remove = async () => {
    if (secondsLeft > 0 || once.current) return;
    once.current = true;
    setPressed(true);
    await showProgressForDeleteAccount(navigator, { userId: textForm(userProvider.user.id) }, userProvider);
    // Deleted or not, the user is signed out: the toast above said which.
    await signOut(navigator, userProvider, { waitForPreferences: false });
  };

  return (
    <AlertDialog
      testId="menu-delete-dialog"
      title={DELETE_TITLE}
      centredTitle
      actions={
        <AlertDialogButton
          className={styles.menuCountdownButton}
          onPress={() => void remove()}
          disabled={secondsLeft > 0 || pressed}
          testId="menu-delete-ok"
        >
          {deleteButtonLabel(secondsLeft)}
        </AlertDialogButton>
      }
    >
      <p>{DELETE_TEXT}</p>
    </AlertDialog>
  );
}

// ------------------------------------------------------------------ sharing without a share sheet

/** Shows the share text where nothing else could take it, so it can still be copied by hand. */
export function showShareText(navigator: Navigator, text: string): Promise<unknown> {
  return navigator.showDialog({ build: () => <ShareTextDialog text={text} /> });
}

function ShareTextDialog({ text }: { text: string }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId="menu-share-dialog"
      title="Partager"
      actions={<AlertDialogButton onPress={() => close()}>Fermer</AlertDialogButton>}
    >
      <p className={styles.menuShareText}>{text}</p>
    </AlertDialog>
  );
}
