import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ThreeBounce } from './spinners';
import layout from './form_layout.module.css';
import styles from './operation_form.module.css';

/** The information line under a price summary. */
export function NoFeesLine() {
  return (
    <p className={styles.operationInfoLine}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>Aucun frais supplémentaire pour le paiement de votre abonnement</span>
    </p>
  );
}

/** The information line under a form's total, with its blue icon. */
export function FormInfoLine({ text }: { text: string }) {
  return (
    <p className={layout.infoLine}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

/** An order button ("Se réabonner", "Profiter"), as wide as the form. */
export function OrderButton({
  children,
  enabled,
  onPress,
  testId,
}: {
  children: ReactNode;
  enabled: boolean;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <IonButton
      expand="block"
      className={styles.operationOrderButton}
      disabled={!enabled}
      onClick={onPress}
      data-testid={testId}
    >
      {children}
    </IonButton>
  );
}

/** While the order is being recorded: the bouncing dots and the form's text; an empty line otherwise. */
export function SavingLine({ saving, text }: { saving: boolean; text: string }) {
  return (
    <div className={styles.operationSavingLine} data-testid="saving-line">
      {saving && (
        <>
          <ThreeBounce />
          <span>{text}</span>
        </>
      )}
    </div>
  );
}
