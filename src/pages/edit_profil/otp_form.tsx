import { IonButton } from '../../widgets/ionic/ion_button';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { textForm } from '../../models/json_read';
import type { Navigator } from '../../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { TitleBar } from '../base/base_page';
import { withProgress } from '../../widgets/progress_dialog';
import { SnackBar } from '../../widgets/snack_bar';
import { signOut } from '../../widgets/sign_out';
import { classNames } from '../../helpers/class_names';
import styles from './otp_form.module.css';

export const CODE_LENGTH = 6;
/** A new code may be asked for once this many seconds have passed since the last one. */
export const RESEND_SECONDS = 60;
export const INCOMPLETE_CODE_TEXT = "s'il vous plait renseigner tout les champs";

/** The count-down button's text: the seconds left while it counts, the plain action at zero. */
export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Renvoyer le code |  ${secondsLeft}s` : 'Renvoyer le code';
}

/**
 * Asks for the six-digit code the server has just sent and has it checked;
 * an accepted code completes the pending secure operation and opens the
 * dashboard. A new code can be asked for every 60 seconds, and a link goes
 * back to the sign-in screen, forgetting the stored sign-in.
 */
export function OtpCodeVerificationScreen({ messageId }: { messageId: string }) {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);
  const [code, setCode] = useState('');
  const [hasError, setHasError] = useState(false);
  const [shakes, setShakes] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);

  // The server hears once that the screen is open; nothing waits for it.
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    userProvider.timer(messageId);
  }, [userProvider, messageId]);

  // One step a second until zero, on a timer that restarts itself; each resend starts a new round.
  // The timer goes with the screen.
  const [round, setRound] = useState(0);
  useEffect(() => {
    let left = RESEND_SECONDS;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      left -= 1;
      setSecondsLeft(left);
      if (left > 0) timer = setTimeout(step, 1000);
    };
    timer = setTimeout(step, 1000);
    return () => clearTimeout(timer);
  }, [round]);

  const { user } = userProvider;

  const validate = async () => {
    if (code.length !== CODE_LENGTH) {
      setShakes((n) => n + 1);
      setHasError(true);
      return;
    }
    const body = {
      otp: code.replace(/\s/g, ''),
      userId: textForm(user.id),
      paysId: textForm(user.pays),
      secure: userProvider.secureOperation,
    };
    const result = await withProgress(navigator, () => userProvider.validateAccess(body));
    if (result !== 1) return;
    const securing = userProvider.secureOperation === '1';
    if (userProvider.secureOperation === '0') userProvider.changeUserVerification();
    else if (securing) userProvider.changeUserSecure();
    userProvider.postLogin();
    // Securing from the side menu: back to the home screen below, never a second one on the stack.
    if (securing) navigator.returnTo('/dashboard');
    else void navigator.replaceNamed('/dashboard');
    setHasError(false);
    SnackBar.show('Enregistrer');
  };

  const resend = async () => {
    if (secondsLeft > 0) return;
    setSecondsLeft(RESEND_SECONDS);
    setRound((r) => r + 1);
    await userProvider.generateOtp({ phone: textForm(user.telephone), mobile: '1' });
    userProvider.changesendedOtpMethod(userProvider.sendedOtpMethod, userProvider.sendedOtpInto);
  };

  const backToSignIn = () => signOut(navigator, userProvider, { leaving: 'backToSignIn' });

  return (
    <>
      <IonHeader className="ion-no-border">
        <TitleBar title="Vérification du compte" />
      </IonHeader>
      <IonContent className={styles.otpScreen} data-testid="otp-screen">
        <div className={styles.otpScreenBody}>
          <p className={styles.otpHeading} data-testid="otp-heading">
            Saisissez le code qui vous a été envoyé par <b>{textForm(user.sendedOtpMethod).toUpperCase()}</b>{' '}
            au <b>{textForm(user.sendedOtpInto).toLowerCase()}</b>
          </p>
          <p className={styles.otpWait}>veuillez patienter votre opération peut prendre quelques instants</p>
          <CodeCells
            value={code}
            onChange={setCode}
            hasError={hasError}
            shakes={shakes}
            navigator={navigator}
          />
          {hasError && <p className={styles.otpError}>{INCOMPLETE_CODE_TEXT}</p>}
          <div className={styles.otpResendRow}>
            <button
              type="button"
              className={styles.otpResend}
              disabled={secondsLeft > 0}
              onClick={() => void resend()}
              data-testid="otp-resend"
            >
              {resendLabel(secondsLeft)}
            </button>
          </div>
          <IonButton expand="block" className={styles.otpValidate} onClick={() => void validate()}>
            Valider
          </IonButton>
          <button type="button" className={styles.otpBackLink} onClick={() => void backToSignIn()}>
            En cas de souci retourner à la page de connexion
          </button>
        </div>
      </IonContent>
    </>
  );
}

interface CodeCellsProps {
  value: string;
  onChange: (code: string) => void;
  hasError: boolean;
  /** Each increase shakes the cells once. */
  shakes: number;
  navigator: Navigator;
}

/**
 * Six boxed cells over one numeric input. Filling the last cell sends
 * nothing by itself; a paste is confirmed in a dialog first.
 */
function CodeCells({ value, onChange, hasError, shakes, navigator }: CodeCellsProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = e.clipboardData.getData('text').trim().slice(0, CODE_LENGTH);
    if (pasted === '') return;
    void navigator.showDialog<boolean>({ build: () => <PasteDialog code={pasted} /> }).then((accepted) => {
      if (accepted === true) onChange(pasted);
      input.current?.focus();
    });
  };

  return (
    <div className={styles.otpCellsHost} onClick={() => input.current?.focus()}>
      <div
        key={shakes}
        className={classNames(
          styles.otpCells,
          shakes > 0 && styles.otpCellsShake,
          hasError && styles.otpCellsError,
        )}
        aria-hidden="true"
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const digit = value[i];
          const current =
            focused && i === Math.min(value.length, CODE_LENGTH - 1) && value.length < CODE_LENGTH;
          return (
            <span
              key={i}
              className={classNames(
                styles.otpCell,
                digit !== undefined && styles.otpCellFilled,
                current && styles.otpCellCurrent,
              )}
              data-testid="otp-cell"
            >
              {digit !== undefined && (
                <span key={digit} className={styles.otpCellDigit}>
                  {digit}
                </span>
              )}
              {current && <span className={styles.otpCellCaret} />}
            </span>
          );
        })}
      </div>
      <input
        ref={input}
        className={styles.otpInput}
        aria-label="Code de vérification"
        data-testid="otp-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onPaste={onPaste}
        onFocus={() => setFocused(true)}
        // The text is not seen, so the caret stays at its end: each digit goes into the next cell.
        onSelect={(e) => {
          const el = e.currentTarget;
          const end = el.value.length;
          if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
        }}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

/** Asks before a pasted code goes into the cells. */
function PasteDialog({ code }: { code: string }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const close = (accepted: boolean) => {
    if (entry) navigator.remove(entry, accepted);
  };
  return (
    <div className={styles.otpPasteDialog} data-testid="otp-paste-dialog">
      <h2 className={styles.otpPasteTitle}>Paste Code</h2>
      <p className={styles.otpPasteText}>
        Do you want to paste this code <b className={styles.otpPasteCode}>{code}</b> ?
      </p>
      <div className={styles.otpPasteActions}>
        <button type="button" onClick={() => close(true)}>
          Paste
        </button>
        <button type="button" onClick={() => close(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
