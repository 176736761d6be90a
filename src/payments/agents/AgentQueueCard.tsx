// One operation the agent holds: where the money goes, how much, his commission and the time left.
import { formatIqd, Icon, isolateLtr } from '@/ui';
import { formatCountdownMmSs, secondsUntilDeadline } from '../withdrawals/countdown';
import type { WithdrawalRequest } from '../withdrawals/withdrawalModels';
import styles from './agents.module.css';
import { CopyValueRow } from './CopyValueRow';
import { normalizeDigits, plainAmountDigits } from './copyDigits';

/** Seconds before the hold ends at which a card turns red and warns. */
const URGENT_SECONDS = 300;

export interface QueueCardTiming {
  /** To the release when transferred, else to the end of the hold; null without that deadline. */
  readonly secondsLeft: number | null;
  readonly transferred: boolean;
  /** The seconds left in the hold's last five minutes; null otherwise (and always once transferred). */
  readonly urgentSeconds: number | null;
}

function queueCardTiming(operation: WithdrawalRequest, now: Date): QueueCardTiming {
  const secondsLeft = secondsUntilDeadline(operation, now);
  const transferred = operation.state === 'transferred';
  const urgentSeconds =
    !transferred && secondsLeft !== null && secondsLeft <= URGENT_SECONDS ? secondsLeft : null;
  return { secondsLeft, transferred, urgentSeconds };
}

export interface AgentQueueCardProps {
  operation: WithdrawalRequest;
  now: Date;
  onTransfer: () => void;
}

export function AgentQueueCard({ operation, now, onTransfer }: AgentQueueCardProps) {
  const { secondsLeft, transferred, urgentSeconds } = queueCardTiming(operation, now);
  const urgent = urgentSeconds !== null;
  const holder = operation.accountHolder?.trim() ?? '';
  return (
    <article className={styles.queueCard} data-urgent={urgent} data-testid="agent-queue-card">
      <div className={styles.queueHead}>
        <span className={styles.queueMethod}>{operation.methodLabel}</span>
        {secondsLeft !== null ? (
          <span className={styles.countdown} data-urgent={urgent} data-testid="queue-countdown">
            <Icon name={transferred ? 'hourglass_top' : 'timer'} />
            <span dir="ltr">{formatCountdownMmSs(secondsLeft)}</span>
          </span>
        ) : null}
      </div>
      <CopyValueRow
        display={formatIqd(operation.netAmount)}
        copied={plainAmountDigits(operation.netAmount)}
        confirmation="نُسخ المبلغ"
        fontSize={22}
      />
      <CopyValueRow
        display={operation.accountValue}
        copied={normalizeDigits(operation.accountValue)}
        confirmation="نُسخ الرقم"
        fontSize={17}
        ltr
      />
      {holder !== '' ? (
        <CopyValueRow display={holder} copied={holder} confirmation="نُسخ الاسم" fontSize={13} />
      ) : null}
      <span className={styles.commissionPill}>
        {`عمولتك ${formatIqd(operation.myCommission)}${transferred ? ' بعد التحرير' : ' عند التحرير'}`}
      </span>
      {transferred ? (
        <p className={styles.waitingBox}>بانتظار تحرير المستلم</p>
      ) : (
        <button type="button" className={`${styles.filledButton} ${styles.green}`} onClick={onTransfer}>
          حوّلت، ارفع الإشعار
        </button>
      )}
      {urgent ? (
        <p
          className={styles.urgentLine}
        >{`ستعود للطابور بعد ${isolateLtr(formatCountdownMmSs(urgentSeconds))}`}</p>
      ) : null}
    </article>
  );
}
