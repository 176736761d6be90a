// The console home's card of the download of all exams: what the job is doing, how far it got, and the one
// button that starts, pauses or resumes it.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import { CtArabicText, CtConsolePanel, CtNextButton, ctMonoTextStyle } from '@/ct/kit';
import { usePrefersReducedMotion, wrapLtr } from '@/ui';
import type { CtBulkStage } from '../catalogue/ctEnums';
import { CtStepBackButton } from '../selection/CtStepBackButton';
import { useCtBulkResumeTriggers } from './CtBulkDownloadResumer';
import { ctBulkDownloadControllerProvider, ctBulkDownloadProvider } from './ctBulkDownloadController';
import { CtBulkDownloadState } from './ctBulkDownloadModels';

/**
 * `satisfies` makes a stage without a status text a type error, while `as const` keeps the literal
 * types. The tests compare against these same strings, so wording can change here alone.
 */
export const ctBulkTexts = {
  title: 'الفحوصات على الجهاز',
  status: {
    idle: 'حمّل كل الفحوصات مرة واحدة، فيُفتح كل فحص بعدها فوراً. يستمر التحميل في الخلفية، ويُستأنف تلقائياً إذا انقطع الاتصال أو أُغلق التطبيق.',
    running: 'جارٍ تحميل الفحوصات في الخلفية',
    paused: 'التحميل متوقف مؤقتاً',
    waiting: 'بانتظار الاتصال، وسيُستأنف التحميل تلقائياً',
    done: 'كل الفحوصات محفوظة على جهازك',
  } satisfies Record<CtBulkStage, string>,
  pause: 'إيقاف مؤقت',
  resume: 'متابعة التحميل',
  start: 'تحميل كل الفحوصات',
  exams: 'الفحوصات: ',
  of: ' من ',
} as const;

const grey = '#64748B';
/**
 * Keyed by every stage, so a new stage does not compile until it has a colour. Only waiting and
 * done stand out from the grey.
 */
const statusColors: Record<CtBulkStage, string> = {
  idle: grey,
  running: grey,
  paused: grey,
  waiting: '#B45309',
  done: '#047857',
};

const icons = { download: 0xf019, pause: 0xf04c, play: 0xf04b } as const;

/**
 * Draws the bar for a fraction from 0 to 1. The same percent sets the width of the fill and the
 * value given to assistive technology, so the two cannot drift apart.
 */
function ProgressBar({ fraction }: { fraction: number }) {
  // With reduced motion the fill jumps to its new width instead of sliding there.
  const reducedMotion = usePrefersReducedMotion();
  // Keeps one decimal so that the bar moves on small gains: 11/30 gives 366.67, rounded to 367,
  // hence 36.7. The percent printed under the bar is worked out separately and shows 36 for the
  // same counts.
  const percent = Math.round(fraction * 1000) / 10;
  return (
    <div
      data-testid="ct-bulk-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      // Filled from the inline start: from the right in this Arabic card, like the app's other bars.
      dir="rtl"
      style={{ height: 6, borderRadius: 3, background: '#E2E8F0', overflow: 'hidden' }}
    >
      <div
        data-testid="ct-bulk-progress-fill"
        style={{
          inlineSize: `${percent}%`,
          height: '100%',
          background: '#005CF4',
          transition: reducedMotion ? undefined : 'inline-size 250ms ease',
        }}
      />
    </div>
  );
}

/**
 * Maps the job's stage to a status line, an optional progress block and at most one button. The
 * card keeps no state of its own: a tap goes to the controller, and the card changes when the
 * download state it reads from the store does. It can therefore be unmounted and shown again in
 * the middle of a job without losing anything.
 */
export function CtBulkDownloadCard() {
  const state = useAtomValue(ctBulkDownloadProvider);
  const controller = useAtomValue(ctBulkDownloadControllerProvider);
  const { stage } = state;
  // A console opened straight from the address has no home shell (and so no resumer) beneath it: the card
  // asks once for the user when nothing else has, and listens for a return to the app while shown.
  const firstFrame = useCallback(() => void controller.resumeOnceForUser(), [controller]);
  useCtBulkResumeTriggers(firstFrame);
  // An idle job hides its progress even if counts are present. A job with no exams yet hides it
  // too, since "0 / 0" would tell the user nothing.
  const showProgress = stage !== 'idle' && state.totalExams > 0;

  // Stays null for `done`, which also drops the button's row at the bottom of the card.
  let action: ReactNode = null;
  // Running is the one stage that offers a pause, drawn as the back-style button rather than the
  // next-style one used for starting.
  if (stage === 'running') {
    action = (
      <CtStepBackButton
        label={ctBulkTexts.pause}
        icon={icons.pause}
        iconLeading={false}
        onPress={() => controller.pause()}
        testId="ct-bulk-action"
      />
    );
  } else if (stage !== 'done') {
    // Covers idle, paused and waiting. All three call `requestStart`, and only the label and icon
    // tell a first start from a resume. While waiting, the button lets the user try at once
    // instead of leaving it to the automatic resume.
    action = (
      <CtNextButton
        label={stage === 'idle' ? ctBulkTexts.start : ctBulkTexts.resume}
        icon={stage === 'idle' ? icons.download : icons.play}
        onPressed={() => controller.requestStart()}
        testId="ct-bulk-action"
      />
    );
  }

  // The status line is present at every stage; the progress block and the button row come and go
  // around it. `data-stage` exposes the raw stage on the element.
  return (
    <CtConsolePanel title={ctBulkTexts.title} icon={icons.download} testId="ct-bulk-card">
      <div
        data-stage={stage}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10, padding: 12 }}
      >
        <CtArabicText
          text={ctBulkTexts.status[stage]}
          size={13}
          weight={stage === 'idle' ? 400 : 600}
          color={statusColors[stage]}
          align="right"
          maxLines={6}
          lineHeight={1.6}
          testId="ct-bulk-status"
        />
        {showProgress && (
          <>
            <ProgressBar fraction={CtBulkDownloadState.fraction(state)} />
            <div
              data-testid="ct-bulk-counts"
              dir="rtl"
              style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
            >
              <CtArabicText
                text={`${ctBulkTexts.exams}${wrapLtr(String(state.completeExams))}${ctBulkTexts.of}${wrapLtr(String(state.totalExams))}`}
                size={12}
                color={grey}
                maxLines={1}
                testId="ct-bulk-exams"
              />
              <span aria-hidden style={{ color: grey }}>
                ·
              </span>
              <span dir="ltr" data-testid="ct-bulk-files" style={ctMonoTextStyle({ size: 12, color: grey })}>
                {`${state.savedFiles} / ${state.totalFiles}`}
              </span>
              <span
                dir="ltr"
                data-testid="ct-bulk-percent"
                style={{ ...ctMonoTextStyle({ size: 12, weight: 700 }), marginInlineStart: 'auto' }}
              >
                {`${CtBulkDownloadState.percent(state)}%`}
              </span>
            </div>
          </>
        )}
        {action && <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{action}</div>}
      </div>
    </CtConsolePanel>
  );
}
