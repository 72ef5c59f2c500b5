import styles from './operation_form.module.css';
import { classNames } from '../../helpers/class_names';

/** Two dots chasing each other: stands in place of an amount being priced. */
export function ChasingDots({ testId = 'amount-spinner' }: { testId?: string }) {
  return (
    <span
      className={styles.chasingDots}
      role="progressbar"
      aria-label="Calcul du montant"
      data-testid={testId}
    >
      <span className={styles.chasingDotsDot} />
      <span className={classNames(styles.chasingDotsDot, styles.chasingDotsSecond)} />
    </span>
  );
}

/** Three bouncing dots, beside the saving text of an order. */
export function ThreeBounce({ testId = 'saving-spinner' }: { testId?: string }) {
  return (
    <span className={styles.threeBounce} role="progressbar" aria-label="Enregistrement" data-testid={testId}>
      <span className={styles.threeBounceDot} />
      <span className={styles.threeBounceDot} />
      <span className={styles.threeBounceDot} />
    </span>
  );
}
