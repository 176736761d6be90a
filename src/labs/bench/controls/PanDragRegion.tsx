// Placeholder: a pointer-captured drag region that starts at the pointer-down position.
import type { CSSProperties, ReactNode } from 'react';

export interface PanDragEvent {
  /** The pointer in the region's own coordinates. */
  readonly x: number;
  readonly y: number;
  /** The movement since the previous event (0 at the start). */
  readonly dx: number;
  readonly dy: number;
  /** The event's time stamp in milliseconds, or null when the platform gave none. */
  readonly timeStamp: number | null;
  /** The region's size when the event came. */
  readonly width: number;
  readonly height: number;
}

export interface PanDragRegionProps {
  testId?: string;
  className?: string;
  style?: CSSProperties;
  onDragStart?: (event: PanDragEvent) => void;
  onDragUpdate?: (event: PanDragEvent) => void;
  onDragEnd?: (event: PanDragEvent) => void;
  children?: ReactNode;
}

export function PanDragRegion({ testId, className, style, children }: PanDragRegionProps) {
  return (
    <div data-testid={testId} className={className} style={style}>
      {children}
    </div>
  );
}
