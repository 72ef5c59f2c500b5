import { IonIcon } from '../ionic/ion_icon';
import { refreshOutline } from 'ionicons/icons';
import { classNames } from '../../helpers/class_names';
import { ChasingDots } from './spinners';
import styles from './summary_columns.module.css';

/** A label of the summary, at the start of its line. */
export interface SummaryLabelLine {
  key: string;
  text: string;
}

/** A figure of the summary, at the end of its line. */
export interface SummaryFigureLine {
  key: string;
  text: string;
  /** The totals stand out: red before discounts, green after; both bold. */
  tone?: 'plain' | 'red' | 'green';
  /** A priced figure gives way to the spinner while an amount query runs. */
  priced?: boolean;
}

const TONES: Record<NonNullable<SummaryFigureLine['tone']>, string | undefined> = {
  plain: undefined,
  red: styles.summaryRed,
  green: styles.summaryGreen,
};

/**
 * The price summary of the renewal and the upgrade: labels on the left and
 * figures on the right, each column holding only its shown lines (a label
 * and a figure need not stand side by side), with the refresh button under
 * the figures once an amount is there.
 */
export function SummaryColumns({
  labels,
  figures,
  pricing,
  showRefresh,
  onRefresh,
  testId,
  refreshTestId,
  refreshFlush = false,
}: {
  labels: readonly SummaryLabelLine[];
  figures: readonly SummaryFigureLine[];
  /** An amount query runs. */
  pricing: boolean;
  showRefresh: boolean;
  onRefresh: () => void;
  testId: string;
  refreshTestId: string;
  /** The refresh icon lines up with the figures' edge rather than its round button. */
  refreshFlush?: boolean;
}) {
  return (
    <div className={styles.summaryColumns} data-testid={testId}>
      <div className={styles.summaryLabels}>
        {labels.map((label) => (
          <div
            key={label.key}
            className={classNames(styles.summaryLine, styles.summaryLabel)}
            data-line={label.key}
          >
            {label.text}
          </div>
        ))}
      </div>
      <div className={styles.summaryFigures}>
        {figures.map((figure) => (
          <div
            key={figure.key}
            className={classNames(styles.summaryLine, TONES[figure.tone ?? 'plain'])}
            data-line={figure.key}
          >
            {figure.priced === true && pricing ? <ChasingDots /> : figure.text}
          </div>
        ))}
        {showRefresh && <RefreshButton testId={refreshTestId} flush={refreshFlush} onPress={onRefresh} />}
      </div>
    </div>
  );
}

/** The refresh icon under an amount: the choices as they stand are priced again. */
export function RefreshButton({
  testId,
  onPress,
  flush = false,
}: {
  testId: string;
  onPress: () => void;
  /** The icon lines up with the figures' edge rather than its round button. */
  flush?: boolean;
}) {
  return (
    <button
      type="button"
      className={classNames(styles.summaryRefresh, flush && styles.summaryRefreshFlush)}
      aria-label="Actualiser le montant"
      data-testid={testId}
      onClick={onPress}
    >
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}
