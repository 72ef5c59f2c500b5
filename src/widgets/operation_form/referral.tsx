import { FormsField } from '../form_field';
import styles from './operation_form.module.css';

/** What the referral field and its link read from and tell a form's state (every `FormState` has them). */
export interface ReferralForm {
  readonly showHotess: boolean;
  readonly referral: string;
  setReferral(text: string): void;
  changeShowHotess(): void;
}

/** The referral field: hidden, not removed, so what was typed is still sent. */
export function ReferralField({ form }: { form: ReferralForm }) {
  return (
    <div hidden={!form.showHotess} data-testid="referral-field">
      <FormsField label="Code de parrainage">
        <input
          className={styles.operationInput}
          placeholder="Entrez le code de parrainage"
          type="text"
          inputMode="text"
          value={form.referral}
          aria-label="Code de parrainage"
          onChange={(e) => form.setReferral(e.target.value)}
        />
      </FormsField>
    </div>
  );
}

/** "parrainage" / "annuler le parrainage": shows or hides the referral field. */
export function ReferralLink({
  form,
  alwaysOffer = false,
}: {
  form: ReferralForm;
  /** The upgrade's link always reads "parrainage". */
  alwaysOffer?: boolean;
}) {
  return (
    <div className={styles.operationReferralLink}>
      <button type="button" onClick={() => form.changeShowHotess()} data-testid="referral-link">
        {form.showHotess && !alwaysOffer ? 'annuler le parrainage' : 'parrainage'}
      </button>
    </div>
  );
}
