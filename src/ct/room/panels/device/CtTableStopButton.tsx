import type { MouseEvent } from 'react';
import { ctMonoTextStyle } from '@/ct/kit';

export interface CtTableStopButtonProps {
  readonly diameter: number;
  readonly onPress: () => void;
}

const stopLabel = 'إيقاف طارئ';

/** The emergency button stops on touch-down, as a real one does, not when the finger lifts. */
export function CtTableStopButton({ diameter, onPress }: CtTableStopButtonProps) {
  // A pointer already acted on pointer-down; a click without one is a keyboard or assistive activation.
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) onPress();
  };
  return (
    <button
      type="button"
      data-testid="room-stop"
      aria-label={stopLabel}
      title={stopLabel}
      onPointerDown={(event) => {
        if (event.button === 0) onPress();
      }}
      onClick={onClick}
      style={{
        width: diameter,
        height: diameter,
        flex: 'none',
        borderRadius: '50%',
        background: 'radial-gradient(circle at 40% 35%, #F87171, #DC2626 55%, #991B1B)',
        border: '4px solid #FACC15',
        boxShadow: '0 2px 6px rgba(0,0,0,0.45)',
        padding: 0,
        cursor: 'pointer',
        touchAction: 'none',
        ...ctMonoTextStyle({ size: diameter >= 58 ? 13 : 12, color: '#FFFFFF', weight: 700 }),
      }}
    >
      STOP
    </button>
  );
}
