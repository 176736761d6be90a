import { useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '@/ui';
import { CtStatusDot } from '../controls/ctPanelControls';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtConsoleText } from '../text/CtConsoleText';
import styles from './ctAnimated.module.css';
import { ctStatusClockDateText, ctStatusClockTimeText } from './ctClockText';

const green = '#34D399';
const pollMs = 250;

/**
 * The current time, checked four times a second but changed (and so drawn again) only when the whole
 * second moves on.
 */
export function useCtSecondClock(): Date {
  const [shown, setShown] = useState(() => new Date());
  const shownSecond = useRef(Math.floor(shown.getTime() / 1000));
  useEffect(() => {
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        if (!running) return;
        const now = new Date();
        const second = Math.floor(now.getTime() / 1000);
        if (second !== shownSecond.current) {
          shownSecond.current = second;
          setShown(now);
        }
        schedule();
      }, pollMs);
    };
    schedule();
    return () => {
      running = false;
      clearTimeout(timer);
    };
  }, []);
  return shown;
}

export interface CtStatusClockCardProps {
  readonly statusLabel?: string;
  /** Idle shows the network glyph in place of the pulsing dot. */
  readonly idle?: boolean;
  readonly testId?: string;
}

function Indicator({ idle }: { idle: boolean }) {
  const still = usePrefersReducedMotion();
  if (idle) return <CtIcon codePoint={ctIconCodes.shareNodes} size={10} color={green} />;
  if (still) return <CtStatusDot opacity={1} />;
  return (
    <span className={styles.pulse} data-motion="pulse" style={{ display: 'inline-flex' }}>
      <CtStatusDot opacity={1} />
    </span>
  );
}

/** The live status card of the side panels: a ticking clock, an optional status and the date. */
export function CtStatusClockCard({
  statusLabel,
  idle = false,
  testId = 'ct-status-clock',
}: CtStatusClockCardProps) {
  const now = useCtSecondClock();
  return (
    <div
      data-testid={testId}
      dir="ltr"
      style={{
        margin: 12,
        padding: 12,
        borderRadius: 12,
        background: 'linear-gradient(to bottom right, #1C3D54, #0F2836)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Indicator idle={idle} />
        <CtConsoleText
          testId={`${testId}-time`}
          text={ctStatusClockTimeText(now)}
          size={11}
          weight={400}
          color="#FFFFFF"
          align="right"
          mono
          style={{ flex: 1 }}
        />
      </div>
      {statusLabel !== undefined && statusLabel !== '' && (
        <CtConsoleText
          testId={`${testId}-label`}
          text={statusLabel}
          size={10}
          weight={700}
          color="#6EE7B7"
          style={{ marginTop: 6 }}
        />
      )}
      <div style={{ marginTop: 6, display: 'flex', alignItems: 'center' }}>
        <CtConsoleText
          testId={`${testId}-date`}
          text={ctStatusClockDateText(now)}
          size={10}
          weight={400}
          color="rgba(255, 255, 255, 0.7)"
          mono
          style={{ flex: 1 }}
        />
        <CtIcon codePoint={ctIconCodes.wifi} size={10} color={green} />
        <span style={{ width: 8 }} />
        <CtIcon codePoint={ctIconCodes.gear} size={10} color="#94A3B8" />
      </div>
    </div>
  );
}
