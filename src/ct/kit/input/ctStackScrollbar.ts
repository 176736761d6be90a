// The arithmetic of the slice stack scrollbar: thumb size and place for a value, the value for a
// thumb place, the fine-mode drag with its re-anchoring, the bubble's place and the keys.

import { roundHalfAwayFromZero } from '@/ui';

/** A slower drag: the thumb follows a quarter of the pointer's travel. */
const ctScrollbarFineFactor = 0.25;
/** How far sideways off the bar the pointer turns fine mode on. */
const ctScrollbarFineReach = 56;
const ctScrollbarMinThumb = 24;
const ctScrollbarBubbleHeight = 18;
const ctScrollbarFineText = 'Fine x0.25';

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export interface CtScrollbarGeometry {
  /** Thumb height: a slice's share of the bar, never under 24 px unless the bar is. */
  readonly thumb: number;
  readonly travel: number;
}

export function ctScrollbarGeometry(height: number, count: number): CtScrollbarGeometry {
  const h = Math.max(0, height);
  const thumb = Math.min(h, Math.max(ctScrollbarMinThumb, h / Math.max(count, 1)));
  return { thumb, travel: Math.max(0, h - thumb) };
}

export function ctThumbTopForIndex(index: number, height: number, count: number): number {
  if (count <= 1) return 0;
  return (ctScrollbarGeometry(height, count).travel * index) / (count - 1);
}

export function ctIndexForThumbTop(top: number, height: number, count: number): number {
  const { travel } = ctScrollbarGeometry(height, count);
  if (count <= 1 || travel <= 0) return 0;
  return roundHalfAwayFromZero(clamp(top / travel, 0, 1) * (count - 1));
}

/** The bubble's top: centred on the thumb and held inside the bar. */
export function ctScrollbarBubbleTop(thumbTop: number, height: number, count: number): number {
  const { thumb } = ctScrollbarGeometry(height, count);
  return clamp(
    thumbTop + thumb / 2 - ctScrollbarBubbleHeight / 2,
    0,
    Math.max(0, height - ctScrollbarBubbleHeight),
  );
}

/** "n / count", n counted from 1. */
export function ctScrollbarPositionText(value: number, count: number): string {
  return `${value + 1} / ${count}`;
}

export function ctScrollbarBubbleText(
  value: number,
  count: number,
  showPosition: boolean,
  fine: boolean,
): string {
  const parts = [];
  if (showPosition) parts.push(ctScrollbarPositionText(value, count));
  if (fine) parts.push(ctScrollbarFineText);
  return parts.join('  ');
}

/** Fine mode is wanted while Shift is held or the pointer is far off either side of the bar. */
function ctScrollbarWantsFine(x: number, barWidth: number, shift: boolean): boolean {
  return shift || x < -ctScrollbarFineReach || x > barWidth + ctScrollbarFineReach;
}

/**
 * One drag over the bar, in design pixels from the bar's top. The thumb moves from where it was at
 * the last re-anchoring; a change of mode re-anchors at the shown value so the thumb never jumps.
 */
export class CtScrollbarDrag {
  fine = false;
  private dragAnchorY = 0;
  private anchorThumbTop = 0;
  private lastDragY = 0;

  /** The press: grabs the thumb where it is, or centres it under a press beside it; answers the index. */
  press(y: number, value: number, height: number, count: number): number {
    const top = ctThumbTopForIndex(value, height, count);
    const { thumb } = ctScrollbarGeometry(height, count);
    this.anchorThumbTop = y >= top && y <= top + thumb ? top : y - thumb / 2;
    this.dragAnchorY = y;
    this.lastDragY = y;
    this.fine = false;
    return ctIndexForThumbTop(this.anchorThumbTop, height, count);
  }

  /** A move to (x, y); answers the index the thumb now stands for. */
  move(
    x: number,
    y: number,
    barWidth: number,
    shift: boolean,
    value: number,
    height: number,
    count: number,
  ): number {
    const fine = ctScrollbarWantsFine(x, barWidth, shift);
    if (fine !== this.fine) {
      this.anchorThumbTop = ctThumbTopForIndex(value, height, count);
      this.dragAnchorY = this.lastDragY;
      this.fine = fine;
    }
    this.lastDragY = y;
    const factor = this.fine ? ctScrollbarFineFactor : 1;
    return ctIndexForThumbTop(this.anchorThumbTop + (y - this.dragAnchorY) * factor, height, count);
  }

  end(): void {
    this.fine = false;
  }
}

export interface CtScrollbarKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** The index a key asks for, or null when the key is left to others (modifiers held, no stack). */
export function ctScrollbarKeyTarget(event: CtScrollbarKey, value: number, count: number): number | null {
  if (count <= 1) return null;
  if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return null;
  switch (event.key) {
    case 'ArrowUp':
      return value - 1;
    case 'ArrowDown':
      return value + 1;
    case 'PageUp':
      return value - 10;
    case 'PageDown':
      return value + 10;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function ctClampIndex(index: number, count: number): number {
  return clamp(index, 0, Math.max(0, count - 1));
}
