// The part of the screen the app's controls leave uncovered over the room. The page gets no layout from
// the app; it fills the screen, so it applies the overlay's own rule (wide from 1000 × 600) to its size.

export interface RoomViewBand {
  /** Insets in CSS pixels from each edge of the room's canvas. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly compact: boolean;
}

export function isCompactRoom(width: number, height: number): boolean {
  return !(width >= 1000 && height >= 600);
}

// Compact: the camera pad down the left, the toolbar and the coach card on top, the device panel below.
const compactInsets = { left: 70, top: 132, right: 8, bottom: 165 } as const;
// Wide: the device panel and the camera pad at the left, the open drawer at the right, the station bar
// below and the status column above.
const wideInsets = { left: 312, top: 150, right: 308, bottom: 64 } as const;

/** The free band; on a screen too small for it the top and bottom insets give way to half the height. */
export function roomViewBand(width: number, height: number): RoomViewBand {
  const compact = isCompactRoom(width, height);
  const insets = compact ? compactInsets : wideInsets;
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const fitX = Math.min(1, (w * 0.6) / (insets.left + insets.right));
  const fitY = Math.min(1, (h * 0.78) / (insets.top + insets.bottom));
  return {
    left: insets.left * fitX,
    right: insets.right * fitX,
    top: insets.top * fitY,
    bottom: insets.bottom * fitY,
    compact,
  };
}
