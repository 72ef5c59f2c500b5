import { FormsField } from '../form_field';
import styles from './operation_form.module.css';

/** The referral field: hidden, not removed, so what was typed is still sent. */
export function ReferralField({
  shown,
  text,
  onChange,
}: {
  shown: boolean;
  text: string;
  onChange: (text: string) => void;
}) {
  return (
    <div hidden={!shown} data-testid="referral-field">
      <FormsField label="Code de parrainage">
        <input
          className={styles.operationInput}
          placeholder="Entrez le code de parrainage"
          type="text"
          inputMode="text"
          value={text}
          aria-label="Code de parrainage"
          onChange={(e) => onChange(e.target.value)}
        />
      </FormsField>
    </div>
  );
}

/** "parrainage" / "annuler le parrainage": shows or hides the referral field. */
export function ReferralLink({
  shown,
  onTap,
  alwaysOffer = false,
}: {
  shown: boolean;
  onTap: () => void;
  /** The upgrade's link always reads "parrainage". */
  alwaysOffer?: boolean;
}) {
  return (
    <div className={styles.operationReferralLink}>
      <button type="button" onClick={onTap} data-testid="referral-link">
        {shown && !alwaysOffer ? 'annuler le parrainage' : 'parrainage'}
      </button>
    </div>
  );
}
