import type { History } from '../../models/history_model';
import type { Navigator } from '../../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { useRead } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import {
  cardLines,
  clampFraction,
  DEFAULT_INK,
  hasReceipt,
  hasText,
  isOperationShown,
  progressColor,
  progressText,
  statusOf,
  type CardLine,
} from './operation_record';
import { openReceipt } from './receipt';
import styles from './operation.module.css';

/**
 * The receipt button's document icon, drawn inline: a long history mounts a
 * card at every scroll step, and an icon element that fetches and parses its
 * picture per card makes each of them slower to appear.
 */
function ReceiptIcon() {
  return (
    <svg className={styles.operationFactureIcon} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d="M428 224H288a48 48 0 0 1-48-48V36a4 4 0 0 0-4-4h-92a64 64 0 0 0-64 64v320a64 64 0 0 0 64 64h224a64 64 0 0 0 64-64V228a4 4 0 0 0-4-4" />
      <path d="M419.22 188.59 275.41 44.78a2 2 0 0 0-3.41 1.41V176a16 16 0 0 0 16 16h129.81a2 2 0 0 0 1.41-3.41" />
    </svg>
  );
}

/** The rejection reason: its text as the title, and "Quitter". */
function ReasonDialog({ reason }: { reason: string }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (
    <div className={styles.operationReason} data-testid="reason-dialog">
      <p className={styles.operationReasonTitle}>{reason}</p>
      <div className={styles.operationReasonActions}>
        <button
          type="button"
          className={styles.operationReasonQuit}
          onClick={() => entry && navigator.remove(entry)}
        >
          Quitter
        </button>
      </div>
    </div>
  );
}

export function showReason(navigator: Navigator, reason: string | null): void {
  if (!hasText(reason)) return;
  void navigator.showDialog({ build: () => <ReasonDialog reason={reason} />, dismissible: true });
}

function ProgressRow({ fraction }: { fraction: number }) {
  const fill = clampFraction(fraction);
  return (
    <div className={styles.operationProgress} data-testid="operation-progress">
      <span className={styles.operationLabel}>Progression </span>
      <span
        className={styles.operationProgressTrack}
        role="progressbar"
        aria-label="Progression"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <span
          className={styles.operationProgressFill}
          style={{ width: `${fill * 100}%`, background: progressColor(fraction) }}
        />
      </span>
      <span className={styles.operationProgressText}>{progressText(fraction)}</span>
    </div>
  );
}

function Line({ line }: { line: CardLine }) {
  if (line.kind === 'heading') return <div className={styles.operationHeading}>{line.text}</div>;
  if (line.kind === 'progress') return <ProgressRow fraction={line.fraction} />;
  // The label and the value are the card's two columns themselves: no element of their own for the row.
  return (
    <>
      <span className={styles.operationRowLabel}>{line.label}</span>
      {/* Most values are in the card's own ink: only the others carry a colour of their own. */}
      <span
        className={styles.operationValue}
        style={line.color === DEFAULT_INK ? undefined : { color: line.color }}
      >
        {line.value}
      </span>
    </>
  );
}

/**
 * One operation of the history. Hidden records (see `isOperationShown`)
 * render nothing; the history leaves them out of its list altogether.
 */
export function Operation({ record, currency }: { record: History; currency: string }) {
  const navigator = useNavigator();
  const userProvider = useRead(UserProvider);
  if (!isOperationShown(record, userProvider.user.id)) return null;
  const status = statusOf(record);
  const lines = cardLines(record, currency);
  const receipt = hasReceipt(record) ? record.facture : null;
  return (
    <article
      className={styles.operationCard}
      data-testid="operation-card"
      data-ticket={record.numTic ?? undefined}
    >
      {lines.map((line, index) => (
        <Line key={index} line={line} />
      ))}
      {status === -1 && (
        <div className={styles.operationActions}>
          <button
            type="button"
            className={styles.operationMotif}
            onClick={() => showReason(navigator, record.tkmotif)}
          >
            Motif
          </button>
        </div>
      )}
      {receipt !== null && (
        <div className={styles.operationActions}>
          <button
            type="button"
            className={styles.operationFacture}
            onClick={() => void openReceipt(navigator, userProvider, receipt)}
          >
            <ReceiptIcon />
            FACTURE
          </button>
        </div>
      )}
    </article>
  );
}
