// The viewer's load and fetch status pieces: the loading capsule, the failure card with its retry
// button, and the overlay that shows one of them for a slice's load state.
import type { CtSliceLoad } from '@/ct/data';
import { CtArabicText, CtDelayedReveal, CtHitArea, ctPalette } from '@/ct/kit';
import styles from './ctViewerStatus.module.css';

const ctSliceLoadingText = 'جارٍ تحميل الشريحة ...';
const ctSliceFailedText = 'تعذر تحميل الشريحة';
const ctRetryLabel = 'إعادة المحاولة';

/** A rounded capsule with a progress ring and a short text. */
export function CtLoadingPill({ text, testId }: { text: string; testId?: string }) {
  return (
    <div
      role="status"
      data-testid={testId ?? 'ct-loading-pill'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        borderRadius: 999,
        background: 'rgba(15, 23, 42, 0.82)',
        border: '1px solid rgba(96, 165, 250, 0.45)',
        pointerEvents: 'none',
      }}
    >
      <span aria-hidden="true" className={styles.ring} />
      <CtArabicText text={text} size={11} weight={700} color="#FFFFFF" />
    </div>
  );
}

/** A dark card with a failure message and the retry button. */
export function CtRetryCard({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div
      role="alert"
      data-testid={testId ?? 'ct-retry-card'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        borderRadius: 12,
        background: 'rgba(15, 23, 42, 0.9)',
        border: '1px solid rgba(255, 255, 255, 0.12)',
        pointerEvents: 'auto',
      }}
    >
      <CtArabicText
        text={message}
        size={11}
        weight={700}
        color="#FFFFFF"
        align="center"
        style={{ flex: '1 1 auto', minWidth: 0 }}
      />
      <button
        type="button"
        data-testid="ct-load-retry"
        onClick={onRetry}
        style={{
          position: 'relative',
          flex: 'none',
          minWidth: 44,
          minHeight: 44,
          padding: '0 12px',
          border: 'none',
          borderRadius: 8,
          background: ctPalette.consoleBlue,
          color: '#FFFFFF',
          cursor: 'pointer',
          fontFamily: '"LumidraSans"',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        <span dir="rtl">{ctRetryLabel}</span>
        <CtHitArea />
      </button>
    </div>
  );
}

/**
 * The load state of a slice over its image: the delayed loading pill near the bottom, nothing when
 * ready, or a dimmed layer with the retry card when it failed. Only the card takes pointers.
 */
export function CtLoadStateOverlay({ state, onRetry }: { state: CtSliceLoad; onRetry: () => void }) {
  if (state === 'ready') return null;
  if (state === 'loading') {
    return (
      <div
        data-testid="ct-load-state-loading"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 28,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <CtDelayedReveal delayMs={400}>
          <CtLoadingPill text={ctSliceLoadingText} />
        </CtDelayedReveal>
      </div>
    );
  }
  return (
    <div
      data-testid="ct-load-state-failed"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.72)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <CtRetryCard message={ctSliceFailedText} onRetry={onRetry} />
    </div>
  );
}
