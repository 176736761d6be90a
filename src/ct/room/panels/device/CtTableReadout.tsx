/*
 * Shows the table's height, position and tilt as three glowing lines, exposed to assistive
 * technology as one labelled image.
 */
import { ctMonoTextStyle } from '@/ct/kit';

export interface CtTableReadoutProps {
  /** Height, position and tilt, formatted by the page. */
  readonly readouts: readonly [string, string, string];
  readonly fontSize: number;
}

/**
 * The glow appends 99 to this color as its alpha byte, so it must stay a six-digit hex value.
 */
const displayOrange = '#FF6B3D';

export function CtTableReadout({ readouts, fontSize }: CtTableReadoutProps) {
  // Height and position get their mm below; tilt is printed as it arrives, so any unit must
  // already be in its string.
  const [height, position, tilt] = readouts;
  return (
    <div
      role="img"
      aria-label={readouts.join('، ')}
      data-testid="room-readout"
      dir="ltr"
      style={{
        background: '#0B0F14',
        borderRadius: 6,
        padding: '4px 8px',
        display: 'flex',
        flexDirection: 'column',
        ...ctMonoTextStyle({ size: fontSize, color: displayOrange, weight: 600 }),
        lineHeight: 1.2,
        textShadow: `0 0 6px ${displayOrange}99`,
        whiteSpace: 'pre',
      }}
    >
      <span>{`${height} mm`}</span>
      <span>{`${position} mm`}</span>
      <span>{tilt}</span>
    </div>
  );
}
