// The preparation's overlay: progress while the exam is saved on the device, the failure view with retry,
// and cancel. It stays invisible for its first 250 ms, so an exam that opens quickly never flashes it.
import { useEffect, useState } from 'react';
import { CtArabicText, CtConsoleText, CtIcon, CtPillButton, ctMonoTextStyle } from '@/ct/kit';
import { usePrefersReducedMotion, wrapLtr } from '@/ui';
import styles from './CtExamPrepOverlay.module.css';
import { CtExamPrepStatus } from './ctExamPrepStatus';

/**
 * Counted from mounting and not from a stage change, so an overlay that stays mounted through
 * several stages waits only once.
 */
const ctPrepRevealDelayMs = 250;

/**
 * `remaining` ends in a space because the number is appended to it directly.
 */
export const ctPrepTexts = {
  preparing: 'جارٍ تجهيز الفحص',
  opening: 'جارٍ فتح الفحص',
  retrying: 'جارٍ إعادة محاولة الصور المتبقية',
  cancel: 'إلغاء',
  failed: 'تعذّر تجهيز الفحص',
  saveFailed: 'تعذّر حفظ الفحص على الجهاز. أعد المحاولة.',
  downloadFailed: 'تعذّر تحميل بعض صور الفحص. تحقّق من الاتصال ثم أعد المحاولة.',
  examFailed: 'تعذّر تحميل بيانات الفحص. تحقّق من الاتصال ثم أعد المحاولة.',
  remaining: 'الصور المتبقية: ',
  retry: 'إعادة المحاولة',
} as const;

const amber = '#FCD34D';
const rose = '#FDA4AF';
const failureIcon = 0xf0ed;

/**
 * The overlay keeps no preparation state of its own. What it shows follows from `status`, and the
 * buttons only report taps to the owner.
 */
export interface CtExamPrepOverlayProps {
  readonly status: CtExamPrepStatus;
  /** The protocol's English title, when the catalogue has it. */
  readonly title: string | null;
  /**
   * The failure view stays until the owner supplies a status with another stage, so the callback
   * has to lead to one.
   */
  readonly onRetry: () => void;
  /**
   * Offered during progress and after a failure alike. The overlay does not remove itself, so the
   * owner decides what happens next.
   */
  readonly onCancel: () => void;
  /** Over a step that stays visible through it; otherwise the overlay hides what is under it. */
  readonly dimBackground: boolean;
}

/**
 * An outer layer covers the parent and an inner card holds either the progress or the failure
 * view. Before the reveal, a dimming layer is transparent and lets taps through to the step below,
 * while a non-dimming one is black and takes taps from the first frame. The card is in the
 * document all along, but until it is shown it is transparent, takes no taps and is hidden from
 * assistive technology.
 */
export function CtExamPrepOverlay({
  status,
  title,
  onRetry,
  onCancel,
  dimBackground,
}: CtExamPrepOverlayProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list starts the timer once per mount, and `visible` never returns to
  // false. The cleanup stops it from firing after an early unmount.
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), ctPrepRevealDelayMs);
    return () => clearTimeout(timer);
  }, []);
  const reducedMotion = usePrefersReducedMotion();
  const failed = status.stage === 'failed';
  // A failure overrides the delay but does not end it: if a status fails at 100 ms and a retry
  // changes its stage at 150 ms, the overlay is hidden again until 250 ms.
  const shown = visible || failed;

  return (
    <div
      data-testid="ct-prep-overlay"
      data-stage={status.stage}
      data-shown={shown}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'grid',
        placeItems: 'center',
        padding: 16,
        background: dimBackground ? (shown ? 'rgba(0, 0, 0, 0.55)' : 'transparent') : '#000000',
        pointerEvents: shown || !dimBackground ? 'auto' : 'none',
        transition: reducedMotion ? 'none' : 'background 160ms',
      }}
    >
      <div
        role={failed ? 'alert' : 'status'}
        aria-hidden={!shown}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 440,
          padding: '22px 24px',
          borderRadius: 14,
          background: '#0F172A',
          border: '1px solid rgba(148, 163, 184, 0.25)',
          boxShadow: '0 18px 40px rgba(0, 0, 0, 0.45)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 12,
          opacity: shown ? 1 : 0,
          pointerEvents: shown ? 'auto' : 'none',
          transition: reducedMotion ? 'none' : 'opacity 160ms',
        }}
      >
        {failed ? (
          <FailureView status={status} onRetry={onRetry} onCancel={onCancel} />
        ) : (
          <ProgressView status={status} title={title} onCancel={onCancel} />
        )}
      </div>
    </div>
  );
}

/**
 * Two separate decisions shape this view: `counting` picks the heading and fills the count line,
 * while `determinate` picks between a measured bar and a moving one. The count line keeps its
 * minimum height when empty, so the card does not jump once numbers arrive.
 */
function ProgressView({
  status,
  title,
  onCancel,
}: {
  status: CtExamPrepStatus;
  title: string | null;
  onCancel: () => void;
}) {
  const counting = CtExamPrepStatus.isCounting(status);
  const finishing = status.stage === 'finishing';
  // A download whose total is still 0 has nothing to divide by, so it gets the moving bar and no
  // `aria-valuenow`.
  const determinate = (status.stage === 'downloading' && status.total >= 1) || finishing;
  // Finishing shows a full bar whatever the counts say.
  const fraction = finishing ? 1 : CtExamPrepStatus.fraction(status);
  // Rounded down so that 100% does not appear early: a fraction of 0.999 reads 99%, where rounding
  // would give 100%. The bar's width uses the unrounded fraction.
  const percent = finishing ? 100 : Math.floor(fraction * 100);

  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <span className={styles.spinner} aria-hidden="true" />
        <CtArabicText
          text={counting ? ctPrepTexts.preparing : ctPrepTexts.opening}
          size={16}
          weight={700}
          color="#FFFFFF"
          align="center"
          maxLines={2}
        />
      </div>
      {title !== null && <CtConsoleText text={title} size={13} weight={600} color="#93C5FD" align="center" />}
      <div
        role="progressbar"
        data-testid="ct-prep-progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={determinate ? percent : undefined}
        data-determinate={determinate}
        style={{
          position: 'relative',
          height: 6,
          borderRadius: 999,
          overflow: 'hidden',
          background: 'rgba(255, 255, 255, 0.14)',
        }}
      >
        {determinate ? (
          <div
            style={{
              height: '100%',
              width: `${fraction * 100}%`,
              borderRadius: 'inherit',
              background: '#2A72F8',
            }}
          />
        ) : (
          <div className={styles.indeterminate} />
        )}
      </div>
      <div
        dir="ltr"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          minHeight: 16,
          ...ctMonoTextStyle({ size: 12, color: '#CBD5E1' }),
        }}
      >
        <span data-testid="ct-prep-count">{counting ? `${status.done} / ${status.total}` : ''}</span>
        <span data-testid="ct-prep-percent">{counting ? `${percent}%` : ''}</span>
      </div>
      {status.retrying && <CtArabicText text={ctPrepTexts.retrying} size={13} color={amber} align="center" />}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CtPillButton label={ctPrepTexts.cancel} onTap={onCancel} testId="ct-prep-cancel" />
      </div>
    </>
  );
}

/**
 * The counts appear only when a total is known. The line for missing images needs more: no save
 * failure and at least one image outstanding. The button row runs right to left, so retry, the
 * first child, stands on the right.
 */
function FailureView({
  status,
  onRetry,
  onCancel,
}: {
  status: CtExamPrepStatus;
  onRetry: () => void;
  onCancel: () => void;
}) {
  // With 4 of 10 done this is 6. It is 0 when everything was downloaded or nothing was counted,
  // and the line is then left out.
  const remaining = status.total - status.done;
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CtIcon codePoint={failureIcon} size={30} color={rose} />
      </div>
      <CtArabicText text={ctPrepTexts.failed} size={16} weight={700} color="#FFFFFF" align="center" />
      <CtArabicText
        text={failureText(status)}
        size={13}
        color="#CBD5E1"
        align="center"
        maxLines={6}
        lineHeight={1.5}
      />
      {status.total > 0 && (
        <div
          dir="ltr"
          data-testid="ct-prep-count"
          style={{ textAlign: 'center', ...ctMonoTextStyle({ size: 12, color: '#CBD5E1' }) }}
        >
          {`${status.done} / ${status.total}`}
        </div>
      )}
      {status.total > 0 && !status.saveFailed && remaining > 0 && (
        <CtArabicText
          text={`${ctPrepTexts.remaining}${wrapLtr(String(remaining))}`}
          size={13}
          color={rose}
          align="center"
          testId="ct-prep-remaining"
        />
      )}
      <div dir="rtl" style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        <CtPillButton label={ctPrepTexts.retry} onTap={onRetry} primary testId="ct-prep-retry" />
        <CtPillButton label={ctPrepTexts.cancel} onTap={onCancel} testId="ct-prep-cancel" />
      </div>
    </>
  );
}

/**
 * What failed, in the user's terms: keeping the exam on the device, the exam's own data (no image was ever
 * counted, so the download never began), or some of its images.
 */
function failureText(status: CtExamPrepStatus): string {
  // Tested before the total, because a save can fail with or without counted images and must be
  // named as such in both cases.
  if (status.saveFailed) return ctPrepTexts.saveFailed;
  // The total decides, not the number done: 0 of 10 is still an image failure.
  return status.total > 0 ? ctPrepTexts.downloadFailed : ctPrepTexts.examFailed;
}
