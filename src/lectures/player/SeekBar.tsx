// The position slider of the video and the podcast: played (and buffered) fills under a range input.
// While the thumb is held the parent shows the held position; the media moves when it is let go.
import { formatPlaybackTime } from './playerFormat';
import styles from './SeekBar.module.css';

export interface SeekBarProps {
  /** The medium's position now, in seconds. */
  time: number;
  duration: number;
  /** Seconds buffered ahead; no buffered fill when absent. */
  buffered?: number;
  /** The held position while the thumb is dragged, else null. */
  scrub: number | null;
  onScrubChange: (seconds: number | null) => void;
  onSeek: (seconds: number) => void;
  /** After the thumb is let go (the video shows its controls a little longer). */
  onRelease?: () => void;
  label: string;
  /** Light fills over the video, brand fills on a white card. */
  tone: 'onVideo' | 'onCard';
}

export function SeekBar({
  time,
  duration,
  buffered,
  scrub,
  onScrubChange,
  onSeek,
  onRelease,
  label,
  tone,
}: SeekBarProps) {
  const shown = scrub ?? time;
  const max = Math.max(duration, 0.1);
  const percent = (value: number) => (duration > 0 ? `${Math.min(100, (value / duration) * 100)}%` : '0%');
  return (
    <div className={styles.seek} data-tone={tone}>
      <div className={styles.track} aria-hidden>
        {buffered !== undefined ? (
          <div className={styles.buffered} style={{ inlineSize: percent(buffered) }} />
        ) : null}
        <div className={styles.played} style={{ inlineSize: percent(shown) }} />
      </div>
      <input
        type="range"
        className={styles.range}
        min={0}
        max={max}
        step={0.1}
        value={Math.min(shown, max)}
        aria-label={label}
        aria-valuetext={formatPlaybackTime(shown)}
        onPointerDown={() => onScrubChange(time)}
        onChange={(event) => {
          const value = Number(event.currentTarget.value);
          if (scrub === null) onSeek(value);
          else onScrubChange(value);
        }}
        onPointerUp={(event) => {
          onSeek(Number(event.currentTarget.value));
          onScrubChange(null);
          onRelease?.();
        }}
        onPointerCancel={() => onScrubChange(null)}
      />
    </div>
  );
}
