/*
 * Draws a Google sign-in button that swaps its logo and label for a spinner while busy. The logo
 * is an SVG computed from a single size; the caller owns both the busy flag and the action.
 */
import { GlassPanel } from '@/ui';
import styles from './GoogleSignInButton.module.css';

/** The four-colour "G", drawn for a square box of `size`. */
function GoogleLogoMark({ size = 20 }: { size?: number }) {
  const w = size;
  const s = 0.26 * w;
  // Radius plus half the stroke is 0.37 + 0.13 = 0.5 of the box, so the ring touches the edges
  // without being cut. For 20 that is 7.4 + 2.6 = 10.
  const r = 0.37 * w;
  const c = w / 2;
  // The y axis of SVG points down, so growing angles run clockwise: with size 20, point(-135)
  // gives "4.767 4.767", the upper left.
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
  };
  const arcs: [number, string][] = [
    [-135, '#EA4335'],
    [-45, '#4285F4'],
    [45, '#34A853'],
    [135, '#FBBC05'],
  ];
  // Works out to c + w / 2, the right edge of the box: for 20 it is 10 + 7.4 + 2.6 = 20.
  const barRight = c + (w - s) / 2 + s / 2;
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden focusable="false">
      {arcs.map(([start, colour]) => (
        <path
          key={start}
          d={`M ${point(start)} A ${r} ${r} 0 0 1 ${point(start + 90)}`}
          fill="none"
          stroke={colour}
          strokeWidth={s}
        />
      ))}
      <rect x={c} y={c - s / 2} width={barRight - c} height={s} fill="#4285F4" />
    </svg>
  );
}

export interface GoogleSignInButtonProps {
  busy: boolean;
  onPressed: () => void;
}

export function GoogleSignInButton({ busy, onPressed }: GoogleSignInButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-busy={busy || undefined}
      aria-label="الدخول عبر Google"
      onClick={() => {
        // The button is not disabled while busy, so it can keep the focus; the click is dropped
        // here instead.
        if (!busy) onPressed();
      }}
    >
      <GlassPanel radius={999} className={styles.panel} shadows="0 6px 18px -8px rgb(15 23 42 / 0.25)">
        {busy ? (
          <span className={styles.spinner} role="progressbar" aria-label="الدخول عبر Google" />
        ) : (
          <span className={styles.content}>
            <GoogleLogoMark size={20} />
            <span className={styles.label}>الدخول عبر Google</span>
          </span>
        )}
      </GlassPanel>
    </button>
  );
}
