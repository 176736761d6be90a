// The meters of one channel: a lock notice, the bars of its renewal windows, and the card that holds them.

import { Icon } from '@/ui';
import type { AiChannelUsage, AiUsageWindow, UsageWindowKey } from './aiUsageModels';
import { usageColor, usagePercentText } from './aiUsageModels';
import { formatArabicClock, usageRenewalText } from './baghdadClock';
import styles from './UsageMeters.module.css';

const UNLIMITED_TEXT = 'استخدامك غير محدود.';
const USAGE_FAILED_TEXT = 'تعذّر تحميل الاستخدام.';
const RETRY_TEXT = 'إعادة المحاولة';

/** The percent as the meters write it: Latin tabular digits, left to right inside the Arabic line. */
function UsagePercent({ percent }: { percent: number }) {
  return (
    <span className={styles.percent} dir="ltr">
      {usagePercentText(percent)}
    </span>
  );
}

/**
 * Shown only while the channel is locked. `until` is printed as Baghdad wall-clock time by
 * `formatArabicClock`, so the hour can differ from the one on the device. The status role lets a
 * screen reader announce the notice without moving focus.
 */
function UsageLockNotice({ until }: { until: Date }) {
  return (
    <div className={styles.lock} role="status" data-testid="usage-lock-notice">
      <Icon name="lock_clock" className={styles.lockIcon} />
      <span>{`المحادثة موقوفة حتى ${formatArabicClock(until)}`}</span>
    </div>
  );
}

interface UsageWindowRowProps {
  label: string;
  windowKey: UsageWindowKey;
  window: AiUsageWindow;
}

function UsageWindowRow({ label, windowKey, window }: UsageWindowRowProps) {
  // Held within 0 to 1 so the fill can't run past its track: 35 gives 0.35 and a 35% width, 120
  // gives 1 and a full bar. The colour takes the raw percent because `usageColor` bounds it
  // itself.
  const share = Math.min(1, Math.max(0, window.percent / 100));
  return (
    <div className={styles.windowRow} data-testid="usage-window" data-window={windowKey}>
      <div className={styles.windowHead}>
        <span className={styles.windowLabel}>{label}</span>
        <UsagePercent percent={window.percent} />
      </div>
      {/* The fill grows from the left edge, as a gauge does, in either direction. */}
      <div
        className={styles.track}
        dir="ltr"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(window.percent)}
      >
        <span
          className={styles.fill}
          style={{ inlineSize: `${share * 100}%`, backgroundColor: usageColor(window.percent) }}
        />
      </div>
      <span className={styles.renewal}>{usageRenewalText(windowKey, window.resetsAt)}</span>
    </div>
  );
}

/**
 * The array order is the order of the bars on screen. Each key picks the channel's field and also
 * the wording of the renewal text, so it has to match both.
 */
const windowRows: ReadonlyArray<{ key: UsageWindowKey; label: string }> = [
  { key: 'day', label: 'اليوم' },
  { key: 'week', label: 'هذا الأسبوع' },
  { key: 'month', label: 'هذا الشهر' },
];

export interface UsageProgressBarProps {
  channel: AiChannelUsage;
  /** The clock the lock is measured against; the present by default. */
  now?: Date;
}

export function UsageProgressBar({ channel, now }: UsageProgressBarProps) {
  // Read once per render, so a lock that runs out while the meters are on screen keeps its notice
  // until something renders them again. Passing `now` makes the result repeatable.
  const at = (now ?? new Date()).getTime();
  // The comparison is strict: a lock ending exactly at `at` is already over and shows no notice.
  const locked = channel.lockedUntil !== null && channel.lockedUntil.getTime() > at;
  return (
    <div className={styles.bars}>
      {locked && channel.lockedUntil ? <UsageLockNotice until={channel.lockedUntil} /> : null}
      {channel.unlimited ? (
        <p className={styles.unlimited}>{UNLIMITED_TEXT}</p>
      ) : (
        windowRows.map(({ key, label }) => {
          // A null window was not reported, so its row is left out rather than drawn as 0% used.
          const window = channel[key];
          return window ? <UsageWindowRow key={key} label={label} windowKey={key} window={window} /> : null;
        })
      )}
    </div>
  );
}

/**
 * Passes no `now`, so the lock is measured against the present. The title names the section for
 * assistive technology as well as heading it.
 */
export function PlanUsageRow({ title, channel }: { title: string; channel: AiChannelUsage }) {
  return (
    <section className={styles.planRow} aria-label={title} data-testid="plan-usage-row">
      <h2 className={styles.planTitle}>{title}</h2>
      <UsageProgressBar channel={channel} />
    </section>
  );
}

/**
 * Keeps no state of its own: the owner decides when to show the block and what a retry does.
 */
export function PlanUsageRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry}>
      <p className={styles.retryText}>{USAGE_FAILED_TEXT}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
