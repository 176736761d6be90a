// The lecture page's "الذكاء الاصطناعي" tab. It fetches nothing itself: after every action it asks the
// page to reload, and the page hands the new progress and quota back in.
import { useStore } from 'jotai';
import { useState } from 'react';
import {
  type AiProgress,
  type AiProgressStage,
  type AiRegenQuota,
  type LectureLite,
  lectureAiRepositoryProvider,
  type QuotaCounter,
  toolsErrorText,
} from '@/instructor/authoring';
import { EditorSectionCard } from '@/instructor/console';
import {
  GradientButton,
  Icon,
  RetryMessageView,
  ScopeOptionTile,
  showSnackMessage,
  useIsMounted,
} from '@/ui';
import { SummaryAndPodcastViews } from '../scripts/SummaryAndPodcastViews';
import styles from './AiProcessingPanel.module.css';
import {
  aiStatusStyleOf,
  isQuotaExhausted,
  quotaFill,
  stageButtonIcon,
  stageButtonLabel,
} from './aiStatusStyles';

/** The requests the panel makes; the lecture repository by default. */
export interface AiPanelActions {
  generateAi(lectureId: number, language: string): Promise<void>;
  reprocessAi(lectureId: number, language: string): Promise<void>;
  cancelAi(lectureId: number): Promise<void>;
  /**
   * The component is a stage key such as 'summary'. The panel ignores what the promise resolves to
   * and learns of the outcome through the reload, hence unknown.
   */
  regenerateComponent(lectureId: number, component: string, language?: string | null): Promise<unknown>;
}

export interface AiProcessingPanelProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  /**
   * Null means no record at hand, either because none has arrived or because reading failed;
   * progressFailed tells the two apart.
   */
  readonly progress: AiProgress | null;
  /**
   * Looked up by stage key. Without it, or without an entry for a stage, that stage's card has no
   * quota bar.
   */
  readonly quota: AiRegenQuota | null;
  /** The page reloads (silently) and its polling sees the new state. */
  readonly onChanged: () => void;
  /** The progress could not be read (and none was before): the panel offers this retry instead. */
  readonly progressFailed?: boolean;
  /**
   * When it is left out, the retry button is still drawn but pressing it does nothing.
   */
  readonly onRetryProgress?: () => void;
  /** Replaces the repository (tests). */
  readonly actions?: AiPanelActions;
}

/**
 * Sent with full runs and with stage regenerations alike, whichever stage it is.
 */
export type PodcastLanguage = 'ar' | 'en';

/**
 * Shown when an action fails with an error that has no user-facing text of its own.
 */
const failureFallback = 'تعذّر تنفيذ العملية.';
const progressFailedText = 'تعذّر تحميل حالة المعالجة.';

/**
 * Picks its controls from the props and sends each click through runAction, which locks the
 * buttons, awaits the request, calls onChanged on success and unlocks. Progress, stages and quota
 * are derived from the props on every render; the state held here is the language, the running
 * action and the version of the views.
 */
export function AiProcessingPanel({
  lectureId,
  lecture,
  progress,
  quota,
  onChanged,
  progressFailed = false,
  onRetryProgress,
  actions,
}: AiProcessingPanelProps) {
  const store = useStore();
  // Read when an action runs, so drawing the tab needs no API client.
  const requests = (): AiPanelActions => actions ?? store.get(lectureAiRepositoryProvider);
  // A request can outlive the tab. This is asked after the await, so a late answer does not set
  // state on a panel that is gone.
  const isMounted = useIsMounted();
  const [podcastLanguage, setPodcastLanguage] = useState<PodcastLanguage>('ar');
  // Holds 'cancel', 'run' or the key of a stage. One value both locks the buttons, through busy,
  // and tells which of them shows the spinner.
  const [running, setRunning] = useState<string | null>(null);
  const busy = running !== null;
  // The views load their texts once; a new key after an action makes them show the regenerated ones.
  const [scriptsVersion, setScriptsVersion] = useState(0);

  // One action at a time: every button is disabled while one runs.
  const runAction = async (key: string, request: () => Promise<unknown>) => {
    if (busy) return;
    setRunning(key);
    try {
      // A rejection jumps straight to the catch, so neither the reload nor the new version of the
      // views happens after a failure.
      await request();
      // Called even if the panel was unmounted meanwhile: the reload belongs to the page and is
      // still due, because the request went through.
      onChanged();
      if (isMounted()) setScriptsVersion((version) => version + 1);
    } catch (error) {
      showSnackMessage(toolsErrorText(error, failureFallback), false, { isMounted });
    } finally {
      // Runs after success and failure alike; without it, one failed request would leave the
      // buttons locked.
      if (isMounted()) setRunning(null);
    }
  };

  const processing = progress?.isProcessing === true;
  // Either sign is enough: a transcript counts even with progress null, and one finished stage,
  // say 1 of 7, counts without a transcript. The result picks both the label of the run button and
  // the request behind it, so the two cannot disagree.
  const processedBefore = lecture.hasTranscript || (progress !== null && progress.done >= 1);
  // An empty list stands in for missing progress, so the lookups and the rendering below need no
  // null check.
  const stages = progress?.stages ?? [];
  // A lecture never run is answered with an empty record: that is "no data yet", not a job at 0/0.
  const shown =
    progress !== null &&
    (stages.length > 0 || progress.isProcessing || progress.queuePosition !== null || progress.total > 0)
      ? progress
      : null;
  // A stage that is absent from the list counts as not done, the same as one that failed or is
  // still running.
  const stageDone = (key: string) => stages.some((stage) => stage.key === key && stage.status === 'done');
  // Unknown progress is neither "never processed" nor "no data yet": say so, and offer no run until it is read.
  const unknown = progress === null && progressFailed;

  // Two choices are made separately. The button is hidden when progress is unknown, stops a
  // processing job, and otherwise starts a run. The body is the retry view, the "no data" line or
  // the stage cards. So a null progress without a failure gives the run button above "no data",
  // while the same null with progressFailed gives the retry alone.
  return (
    <div className={styles.panel} data-testid="ai-panel">
      {shown ? <AiProgressCard progress={shown} /> : null}

      <div className={styles.languageRow}>
        <span className={styles.languageLabel}>لغة البودكاست:</span>
        <ScopeOptionTile
          label="عربي"
          selected={podcastLanguage === 'ar'}
          onSelect={() => setPodcastLanguage('ar')}
        />
        <ScopeOptionTile
          label="English"
          selected={podcastLanguage === 'en'}
          onSelect={() => setPodcastLanguage('en')}
        />
      </div>

      {unknown ? null : processing ? (
        <button
          type="button"
          className={styles.stopButton}
          disabled={busy || !progress?.canCancel}
          aria-busy={running === 'cancel' || undefined}
          onClick={() => void runAction('cancel', () => requests().cancelAi(lectureId))}
        >
          {running === 'cancel' ? (
            <span className={styles.spinner} aria-hidden />
          ) : (
            <Icon name="stop_circle" />
          )}
          <span>إيقاف المعالجة</span>
        </button>
      ) : (
        <GradientButton
          expand
          icon="auto_awesome"
          label={processedBefore ? 'إعادة المعالجة الكاملة' : 'توليد محتوى AI'}
          busy={running === 'run'}
          onPressed={
            busy
              ? undefined
              : () =>
                  void runAction('run', () =>
                    processedBefore
                      ? requests().reprocessAi(lectureId, podcastLanguage)
                      : requests().generateAi(lectureId, podcastLanguage),
                  )
          }
        />
      )}

      {unknown ? (
        <RetryMessageView
          icon="wifi_off"
          message={progressFailedText}
          padding={16}
          onRetry={() => onRetryProgress?.()}
        />
      ) : shown === null ? (
        <p className={styles.noData}>لا تتوفر بيانات معالجة بعد.</p>
      ) : (
        <>
          {stages.map((stage) => (
            <AiStageCard
              key={stage.key}
              stage={stage}
              counter={quota?.get(stage.key) ?? null}
              running={running === stage.key}
              onRegenerate={
                busy || processing
                  ? undefined
                  : () =>
                      void runAction(stage.key, () =>
                        requests().regenerateComponent(lectureId, stage.key, podcastLanguage),
                      )
              }
            />
          ))}
          {stageDone('summary') || stageDone('podcast') ? (
            <SummaryAndPodcastViews
              key={scriptsVersion}
              lectureId={lectureId}
              lecture={lecture}
              onChanged={onChanged}
              showSummary={stageDone('summary')}
              showPodcast={stageDone('podcast')}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * In the 72-unit viewBox, centred at 36, this leaves 6 units outside the circle for half the
 * stroke's width.
 */
const ringRadius = 30;
/**
 * The circumference, about 188.5 units. The dash is as long as the whole circle, so shifting it by
 * a part of this length uncovers that part of the track.
 */
const ringLength = 2 * Math.PI * ringRadius;

function AiProgressCard({ progress }: { readonly progress: AiProgress }) {
  const style = aiStatusStyleOf(progress.displayStatus);
  // A total of 0 would divide by zero, so it counts as empty, and the clamp keeps odd counts
  // within the ring. With 3 of 4 done the fill is 0.75 and the dash is shifted by a quarter, about
  // 47.1 units; 5 of 4 stays at 1, a full ring, although the text still reads 5/4.
  const fill = progress.total < 1 ? 0 : Math.min(1, Math.max(0, progress.done / progress.total));
  return (
    <EditorSectionCard testId="ai-progress-card" radius={20}>
      <div className={styles.progressRow}>
        <div
          className={styles.ring}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={Math.max(progress.total, 0)}
          aria-valuenow={progress.done}
          aria-label="تقدّم المعالجة"
        >
          <svg viewBox="0 0 72 72" width="72" height="72" aria-hidden>
            <circle cx="36" cy="36" r={ringRadius} className={styles.ringTrack} />
            <circle
              cx="36"
              cy="36"
              r={ringRadius}
              className={styles.ringFill}
              stroke={style.color}
              strokeDasharray={ringLength}
              strokeDashoffset={ringLength * (1 - fill)}
              data-testid="ai-ring-fill"
              data-fill={fill.toFixed(3)}
            />
          </svg>
          <bdi dir="ltr" className={styles.ringText}>
            {progress.done}/{progress.total}
          </bdi>
        </div>
        <div className={styles.progressText}>
          <span className={styles.statusLabel} style={{ color: style.color }}>
            {style.label}
          </span>
          {progress.isProcessing ? (
            <span className={styles.stageLine}>
              {progress.stageLabel ? `المرحلة الحالية: ${progress.stageLabel}` : 'جارٍ المعالجة...'}
            </span>
          ) : null}
          {progress.queuePosition !== null ? (
            <span className={styles.stageLine}>
              بانتظار الدور، الموقع <bdi dir="ltr">{progress.queuePosition}</bdi>
            </span>
          ) : null}
        </div>
      </div>
    </EditorSectionCard>
  );
}

interface AiStageCardProps {
  readonly stage: AiProgressStage;
  /**
   * Null when the quota is missing or has no entry for this stage; the bar and its text are then
   * left out.
   */
  readonly counter: QuotaCounter | null;
  /**
   * True while this stage's own request is in flight. It turns on the spinner, whereas the button
   * is locked by the missing onRegenerate.
   */
  readonly running: boolean;
  /** None while another action runs or the job is processing. */
  readonly onRegenerate?: () => void;
}

/**
 * One stage with its status, error, blocker, sub-tasks and quota. The button is locked by two
 * independent conditions, a spent quota or no onRegenerate, so a stage with quota left still waits
 * for a running action to end.
 */
function AiStageCard({ stage, counter, running, onRegenerate }: AiStageCardProps) {
  const style = aiStatusStyleOf(stage.status);
  const exhausted = isQuotaExhausted(counter);
  // Takes the counter as well as the stage because a spent quota replaces the usual wording: a
  // done summary at 3/3 reads "استُنفد الرصيد اليومي".
  const label = stageButtonLabel(stage, counter);
  return (
    <EditorSectionCard testId={`ai-stage-${stage.key}`} label={stage.label || stage.key}>
      <div className={styles.stageHead}>
        <Icon
          name={style.icon}
          className={stage.status === 'processing' ? styles.turning : ''}
          style={{ color: style.color }}
        />
        <span className={styles.stageTitle}>{stage.label}</span>
        <span
          className={styles.pill}
          style={{ color: style.color, background: `color-mix(in srgb, ${style.color} 12%, transparent)` }}
          data-testid="ai-stage-status"
        >
          {style.label}
        </span>
      </div>
      {stage.error ? <p className={styles.stageError}>{stage.error}</p> : null}
      {stage.blockedBy ? <p className={styles.blocked}>متوقف لاعتماده على: {stage.blockedBy}</p> : null}
      {stage.subtasks.length > 0 ? (
        <ul className={styles.subtasks}>
          {stage.subtasks.map((subtask, index) => {
            // Sub-task statuses go through the same style lookup as stage statuses, so a given
            // status has the same icon and colour in both places.
            const subStyle = aiStatusStyleOf(subtask.status);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: sub-tasks have no id and never reorder
              <li key={index} className={styles.subtask}>
                <Icon name={subStyle.icon} style={{ color: subStyle.color }} />
                <span>{subtask.label}</span>
              </li>
            );
          })}
        </ul>
      ) : null}
      {counter ? (
        <div className={styles.quota}>
          {/* The text under the bar says the same for screen readers. */}
          <div className={styles.quotaTrack} aria-hidden>
            <div
              className={styles.quotaFill}
              data-exhausted={exhausted ? 'true' : 'false'}
              data-testid="ai-quota-fill"
              style={{ inlineSize: `${quotaFill(counter) * 100}%` }}
            />
          </div>
          <span className={styles.quotaText}>
            <bdi dir="ltr">
              {counter.used}/{counter.limit}
            </bdi>{' '}
            إعادة توليد اليوم
          </span>
        </div>
      ) : null}
      <button
        type="button"
        className={styles.stageButton}
        disabled={exhausted || onRegenerate === undefined}
        aria-busy={running || undefined}
        onClick={onRegenerate}
      >
        {running ? (
          <span className={styles.spinner} aria-hidden />
        ) : (
          <Icon name={stageButtonIcon(stage.status)} />
        )}
        <span>{label}</span>
      </button>
    </EditorSectionCard>
  );
}
