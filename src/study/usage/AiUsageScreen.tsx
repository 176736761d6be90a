// "استخدامي": the plan and the use of both AI channels, opened from the account menu.
import { PullToRefresh, ResponsivePageScaffold } from '@/ui';
import styles from './AiUsageScreen.module.css';
import { PlanUsageRetry, PlanUsageRow } from './UsageMeters';
import { useAiUsageScreenState } from './useAiUsageScreenState';

/**
 * Shown only beside the numbers, it explains why a few long questions can raise the percent more
 * than many short ones.
 */
const USAGE_NOTE_TEXT =
  'يُحسب الاستخدام بحجم المحادثة لا بعدد الرسائل، فالأسئلة الطويلة والإجابات المفصّلة تستهلك أكثر.';

/**
 * The pull gesture and the retry button both run the same load. A refresh that starts from the
 * ready state keeps that status, so the numbers stay on screen while it runs; if it fails, the
 * retry block replaces them. The summary is read only in the last branch, once loading and failed
 * are ruled out, so a failed load cannot pass for zero use.
 */
export function AiUsageScreen() {
  const state = useAiUsageScreenState();
  return (
    <ResponsivePageScaffold title="استخدامي" showBlobs={false} maxWidth={760}>
      <div className={styles.page} data-testid="ai-usage-page">
        <PullToRefresh onRefresh={state.load} className={styles.refresh}>
          <div className={styles.list}>
            {state.status === 'loading' ? (
              <p className={styles.loading} role="status">
                جارٍ التحميل…
              </p>
            ) : state.status === 'failed' ? (
              <PlanUsageRetry onRetry={() => void state.load()} />
            ) : (
              <>
                <p className={styles.plan}>{`خطتك: ${state.summary.planName}`}</p>
                <PlanUsageRow title="المساعد الذكي للمحاضرات" channel={state.summary.lectureChat} />
                <PlanUsageRow title="المختبر الافتراضي" channel={state.summary.virtualLab} />
                <p className={styles.note}>{USAGE_NOTE_TEXT}</p>
              </>
            )}
          </div>
        </PullToRefresh>
      </div>
    </ResponsivePageScaffold>
  );
}
