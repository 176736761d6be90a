// "السلوك المهني": the commitment score and status, the review request while banned, and the behaviour
// events with their point changes. Every opening loads again; nothing is kept after the page closes.
import type { ReactNode } from 'react';
import { CentredProgress, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import { BanAppealCard } from './BanAppealCard';
import { CommitmentScoreCard } from './CommitmentScoreCard';
import styles from './ProfessionalStandingCard.module.css';
import { StandingEventRow } from './StandingEventRow';
import { standingLook } from './standingLook';
import { useProfessionalStandingState } from './useProfessionalStandingState';

export function ProfessionalStandingCard() {
  const state = useProfessionalStandingState();
  const { standing } = state;

  let body: ReactNode;
  switch (standing.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = (
        <RetryMessageView message={standing.failure} icon="cloud_off" onRetry={() => void state.load()} />
      );
      break;
    case 'ready': {
      const { ethicsScore, status, events, appealPending } = standing.data;
      body = (
        <PullToRefresh onRefresh={state.load} className={styles.refresh}>
          <div className={styles.list}>
            <CommitmentScoreCard score={ethicsScore} look={standingLook(status)} />
            {status === 'suspended' ? (
              <BanAppealCard
                appealText={state.appealText}
                onAppealTextChanged={state.setAppealText}
                sending={state.sending}
                appealPending={appealPending}
                onSubmit={() => void state.submitAppeal()}
              />
            ) : null}
            <h2 className={styles.heading}>آخر الأحداث</h2>
            {events.length === 0 ? (
              <p className={styles.noEvents}>لا توجد أحداث مسجّلة، سجلّك نظيف.</p>
            ) : (
              <ul className={styles.events}>
                {events.map((event, index) => (
                  // Events carry no id; their order is the answer's.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load
                  <StandingEventRow key={index} event={event} />
                ))}
              </ul>
            )}
          </div>
        </PullToRefresh>
      );
      break;
    }
  }

  return (
    <ResponsivePageScaffold title="السلوك المهني" showBlobs={false} maxWidth={760}>
      {body}
    </ResponsivePageScaffold>
  );
}
