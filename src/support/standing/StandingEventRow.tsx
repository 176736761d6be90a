// One behaviour event: its reason and, at the end, the points it added or removed.

import type { BehaviourEvent } from './governanceRepository';
import styles from './ProfessionalStandingCard.module.css';
import { scoreDeltaText, scoreDeltaTone } from './standingLook';

export function StandingEventRow({ event }: { event: BehaviourEvent }) {
  return (
    <li className={styles.eventRow} data-testid="standing-event">
      <span className={styles.eventReason}>{event.reasonSummary}</span>
      <span className={`${styles.eventDelta} ${styles.toned}`} data-tone={scoreDeltaTone(event.scoreDelta)}>
        {scoreDeltaText(event.scoreDelta)}
      </span>
    </li>
  );
}
