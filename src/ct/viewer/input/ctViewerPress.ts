// The rules of one pointer press on the slice viewer: which mode a pointer going down starts, how a
// move updates it, and what its release does. The viewer's input hook carries them out.
import type { CtOffset } from '@/ct/kit';
import type { CtViewerTool } from '../state/ctViewerModels';

const ctPressModeValues = ['pan', 'place', 'dragHandle', 'chip', 'window', 'tap'] as const;
type CtPressMode = (typeof ctPressModeValues)[number];

/** The pointer's device as Pointer Events name it. */
export type CtPointerKind = 'mouse' | 'touch' | 'pen' | (string & {});

/** The single active press of a viewer. */
export interface CtPress {
  readonly pointer: number;
  readonly deviceKind: CtPointerKind;
  readonly mode: CtPressMode;
  readonly tool: CtViewerTool;
  readonly startPosition: CtOffset;
  readonly startPan: CtOffset;
  readonly measurementId: string | null;
  readonly pointIndex: number;
  readonly position: CtOffset;
  readonly lastPosition: CtOffset;
  readonly moved: boolean;
}

/** Radius of a handle, the delete chip and a measurement line under a finger. */
export const ctPressHitRadius = 22;
/** A press that strays farther than this from where it began is a drag, not a tap. */
export const ctTapSlop = 10;
/** A second tap within this distance of the first one, before the tap timer fires, is a double tap. */
const ctDoubleTapDistance = 40;
const ctDoubleTapMs = 300;

export interface CtPressDownInput {
  readonly tool: CtViewerTool;
  readonly deviceKind: CtPointerKind;
  /** `PointerEvent.buttons`: for a mouse only the primary button alone starts a press. */
  readonly buttons: number;
  readonly hasGeometry: boolean;
  readonly sliceReady: boolean;
  /** Points of a measurement under way on the shown slice: no handle is grabbed meanwhile. */
  readonly pendingOnSlice: boolean;
  /** Asked only when a measurement is selected and the geometry exists. */
  readonly chipUnderPointer: () => boolean;
  readonly handleUnderPointer: () => { readonly measurementId: string; readonly pointIndex: number } | null;
}

export interface CtPressStart {
  readonly mode: CtPressMode;
  readonly measurementId: string | null;
  readonly pointIndex: number;
}

const start = (mode: CtPressMode, measurementId: string | null = null, pointIndex = 0): CtPressStart => ({
  mode,
  measurementId,
  pointIndex,
});

/** The press a pointer going down starts, or null when it starts none. */
export function ctChoosePress(input: CtPressDownInput): CtPressStart | null {
  if (input.deviceKind === 'mouse' && input.buttons !== 1) return null;
  if (input.hasGeometry && input.chipUnderPointer()) return start('chip');
  switch (input.tool) {
    case 'window':
      return start('window');
    case 'pan':
      return start('pan');
    case 'none':
      return start('tap');
    case 'text':
      return input.hasGeometry && input.sliceReady ? start('place') : null;
    case 'line':
    case 'circle':
    case 'angle':
    case 'crosshair': {
      if (!input.hasGeometry || !input.sliceReady) return null;
      const handle = input.pendingOnSlice ? null : input.handleUnderPointer();
      return handle ? start('dragHandle', handle.measurementId, handle.pointIndex) : start('place');
    }
  }
}

export function ctNewPress(
  pointer: number,
  deviceKind: CtPointerKind,
  tool: CtViewerTool,
  choice: CtPressStart,
  position: CtOffset,
  pan: CtOffset,
): CtPress {
  return {
    pointer,
    deviceKind,
    mode: choice.mode,
    tool,
    startPosition: position,
    startPan: choice.mode === 'pan' ? pan : { x: 0, y: 0 },
    measurementId: choice.measurementId,
    pointIndex: choice.pointIndex,
    position,
    lastPosition: position,
    moved: false,
  };
}

/** The press after its pointer moved to `position`; `moved` stays once set. */
export function ctPressMovedTo(press: CtPress, position: CtOffset): CtPress {
  const far = Math.hypot(position.x - press.startPosition.x, position.y - press.startPosition.y) > ctTapSlop;
  return { ...press, position, moved: press.moved || far };
}

/**
 * What a release does, by mode: `select` hit-tests and then checks for a double tap; `doubleTap` only
 * checks; `deleteChip` removes the selected measurement when the release is on its chip; `place`
 * places a point; `none` only redraws.
 */
export type CtReleaseAction = 'select' | 'doubleTap' | 'deleteChip' | 'place' | 'none';

export function ctReleaseAction(press: CtPress): CtReleaseAction {
  switch (press.mode) {
    case 'tap':
      return press.moved ? 'none' : 'select';
    case 'pan':
      return press.moved ? 'none' : 'doubleTap';
    case 'chip':
      return 'deleteChip';
    case 'place':
      return 'place';
    case 'window':
    case 'dragHandle':
      return 'none';
  }
}

export function ctIsDoubleTap(lastTap: CtOffset | null, tap: CtOffset): boolean {
  return lastTap !== null && Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <= ctDoubleTapDistance;
}

/**
 * The first tap of a possible double tap: a second tap near it within 300 ms completes the pair. Its
 * timer forgets the first tap; `dispose` forgets it at once (a second finger, another slice, unmount).
 */
export class CtTapPair {
  private last: CtOffset | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** A tap at `p`; true when it completes a double tap. */
  tap(p: CtOffset): boolean {
    if (ctIsDoubleTap(this.last, p)) {
      this.dispose();
      return true;
    }
    this.dispose();
    this.last = p;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.last = null;
    }, ctDoubleTapMs);
    return false;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.last = null;
  }
}

/** The zoom a double tap goes to: 2, then 4, then back to fit. */
export function ctDoubleTapZoom(zoom: number): 2 | 4 | 'fit' {
  if (zoom < 1.05) return 2;
  if (zoom < 3.5) return 4;
  return 'fit';
}

/** Vertical touch-drag distance as slice travel: upward is positive. */
export function ctDragTravel(last: CtOffset, next: CtOffset): number {
  return last.y - next.y;
}

/** The viewer's cursor for a tool. */
export function ctViewerCursor(tool: CtViewerTool): string {
  switch (tool) {
    case 'pan':
      return 'grab';
    case 'window':
      return 'all-scroll';
    case 'none':
      return 'default';
    default:
      return 'crosshair';
  }
}
