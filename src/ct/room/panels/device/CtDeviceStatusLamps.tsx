/*
 * Draws a row of three small lamps, of which only the laser's can change. The row decides each
 * color and the lamp just paints what it is given. No timer runs here: the blink arrives as a
 * prop, so whoever renders the row has to flip it.
 */
import { ctMonoTextStyle } from '@/ct/kit';

interface CtDeviceLampProps {
  readonly caption: string;
  /** Null draws the lamp unlit. */
  readonly litColor: string | null;
  readonly testId?: string;
}

/**
 * A null color greys the dot and also drops its glow; data-lit exposes the same null test as an
 * attribute.
 */
function CtDeviceLamp({ caption, litColor, testId }: CtDeviceLampProps) {
  return (
    <span
      data-testid={testId}
      data-lit={litColor !== null}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          background: litColor ?? '#3F3F46',
          boxShadow: litColor ? `0 0 6px 1px ${litColor}` : 'none',
        }}
      />
      <span style={ctMonoTextStyle({ size: 10, color: '#CBD5E1', weight: 600 })}>{caption}</span>
    </span>
  );
}

export interface CtDeviceStatusLampsProps {
  readonly laserOn: boolean;
  /** The dark half of the warning blink. */
  readonly blinkOff: boolean;
}

/**
 * With laserOn true, each blinkOff half passes null and darkens the laser lamp; with the laser
 * off, blinkOff changes nothing.
 */
export function CtDeviceStatusLamps({ laserOn, blinkOff }: CtDeviceStatusLampsProps) {
  return (
    <div dir="ltr" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <CtDeviceLamp caption="READY" litColor="#22C55E" />
      {/* The room never exposes. */}
      <CtDeviceLamp caption="X-RAY" litColor={null} />
      <CtDeviceLamp
        caption="LASER"
        litColor={laserOn && !blinkOff ? '#FF2D2D' : null}
        testId="room-lamp-laser"
      />
    </div>
  );
}
