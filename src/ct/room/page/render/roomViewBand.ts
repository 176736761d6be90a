// The part of the screen the app's controls leave uncovered over the room. The page gets no layout from
// the app; it fills the screen, so it applies the overlay's own rule (wide from 1000 × 600) to its size.

import { roomViewInsets } from '../../../data/vocabulary';

export interface RoomViewBand {
  /** Insets in CSS pixels from each edge of the room's canvas. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly compact: boolean;
}

function isCompactRoom(width: number, height: number): boolean {
  return !(width >= 1000 && height >= 600);
}

/** The free band; on a screen too small for it the top and bottom insets give way to half the height. */
export function roomViewBand(width: number, height: number): RoomViewBand {
  const compact = isCompactRoom(width, height);
  const insets = compact ? roomViewInsets.compact : roomViewInsets.wide;
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const fitX = Math.min(1, (w * roomViewInsets.widthShare) / (insets.left + insets.right));
  const fitY = Math.min(1, (h * roomViewInsets.heightShare) / (insets.top + insets.bottom));
  return {
    left: insets.left * fitX,
    right: insets.right * fitX,
    top: insets.top * fitY,
    bottom: insets.bottom * fitY,
    compact,
  };
}
