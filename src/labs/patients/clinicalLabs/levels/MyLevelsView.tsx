// "مستوياتي": credited time, one ring card per section, the mistakes the student repeats and the next
// experiment, then who can see all this.
import { useStore } from 'jotai';
import { apiClientProvider } from '@/core';
import { CentredProgress, EmptyHint, Icon, PullToRefresh, RetryMessageView, useQueryLoad } from '@/ui';
import type { ClinicalProgress } from '../clinicalLabsModels';
import { clinicalProgressProvider } from '../clinicalLabsRepository';
import { creditedMinutesText } from '../clinicalLabsTexts';
import listStyles from '../clinicalPageList.module.css';
import { useOneOpenAtATime } from '../useOneOpenAtATime';
import { CommonMistakeCard } from './CommonMistakeCard';
import styles from './levels.module.css';
import { NextLabSuggestionCard } from './NextLabSuggestionCard';
import { openNextLab } from './openNextLab';
import { SectionProgressCard } from './SectionProgressCard';

/**
 * Lays out progress that has already loaded. A section with a total below 1 is dropped even when
 * it lists experiments, so a 0 of 0 section gets no card. Zero attempts only adds the hint;
 * sections with totals still show beneath it. The mistakes heading appears only together with at
 * least one mistake.
 */
function LevelsList({ progress, refresh }: { progress: ClinicalProgress; refresh: () => Promise<void> }) {
  // Read during render because a hook cannot be called in the tap handler. openNextLab keeps this
  // store and invalidates through it after the lab is left, which works even if this list has been
  // unmounted by then.
  const store = useStore();
  // Guards against quick double taps: while the promise of one opening is pending, a second tap
  // pushes no second lab.
  const openOnce = useOneOpenAtATime();
  // Held in a const so that the null check below still narrows it to a string inside the onTap
  // closure. A null slug removes the card, while a null title only leaves the name in its sentence
  // blank.
  const nextSlug = progress.nextSlug;
  return (
    <PullToRefresh onRefresh={refresh} className={listStyles.refresh}>
      <div className={listStyles.list} data-testid="levels-list">
        <p className={`${styles.minutes} ${listStyles.tabular}`} data-testid="levels-minutes">
          {creditedMinutesText(progress.minutesTotal)}
        </p>
        {progress.attempts === 0 ? (
          <EmptyHint icon="insights" text="ستظهر مستوياتك هنا بعد أول تجربة." />
        ) : null}
        {progress.sections
          .filter((s) => s.total >= 1)
          .map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, its keys not promised unique
            <SectionProgressCard key={`${i}-${s.key}`} section={s} />
          ))}
        {progress.mistakes.length > 0 ? (
          <>
            <h2 className={styles.heading}>أخطائي الأكثر تكراراً</h2>
            {progress.mistakes.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, its ids not promised unique
              <CommonMistakeCard key={`${i}-${m.id}`} mistake={m} />
            ))}
          </>
        ) : null}
        {nextSlug === null ? null : (
          <NextLabSuggestionCard
            title={progress.nextTitle ?? ''}
            onTap={() => openOnce(() => openNextLab(store, nextSlug))}
          />
        )}
        <p className={styles.privacy}>
          <Icon name="lock" className={styles.privacyIcon} />
          <span>يرى نتائجك أنت ومسؤولو المختبرات في المنصة فقط، ولا تُعرض لأي طالب آخر.</span>
        </p>
      </div>
    </PullToRefresh>
  );
}

/**
 * Chooses between spinner, retry message and list from the state of a single query, so LevelsList
 * never has to handle absent data.
 */
export function MyLevelsView() {
  // The client comes from the surrounding jotai store, the same one whose queries openNextLab
  // invalidates; that is how the levels are fetched again after a lab run.
  const { state: view, reload } = useQueryLoad(clinicalProgressProvider(useStore().get(apiClientProvider)));
  switch (view.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    // Reached by a failed request and also by an answer that cannot be read, such as one without
    // its sections, so a malformed answer is not mistaken for a student with no attempts.
    case 'failed':
      return (
        <RetryMessageView
          message="تعذّر تحميل مستوياتك. حاول مرة أخرى."
          icon="cloud_off"
          onRetry={view.retry}
        />
      );
    case 'ready':
      // A failure replaces the list with the retry message; the indicator only has to stop.
      return <LevelsList progress={view.data} refresh={() => reload({ quiet: true })} />;
  }
}
