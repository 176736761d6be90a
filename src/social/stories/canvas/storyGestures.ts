// The composer canvas's finger handling: what a touch takes hold of, how a move, pinch and twist
// change it (centre-line and quarter-turn snapping, scale limits by kind), the delete target, parking
// a mention dragged off the canvas, taps and the double-tap fit/fill zoom. The maths are plain
// functions; `StoryCanvasGestures` is the state machine the screen feeds with pointer and pinch input
// and reads with useSyncExternalStore.

import type { PersonSummary } from '@/core';
import type { Haptics } from '@/platform';
import { ChangeNotifier } from '@/platform';
import { animationFrameClock, type FrameClock } from '@/ui';
import type { StoryMention } from '../records/storyModels';
import {
  isHiddenMention,
  type MentionElement,
  nextMentionLook,
  photoBaseSize,
  type StoryCanvasDocument,
  type StoryCanvasElement,
  type StoryCanvasElementKind,
  type StoryTextLayer,
} from './storyCanvasModel';
import { storyElementSize, storyMeasuringContext } from './storyElementLayout';
import {
  lerpTransform,
  type StoryPoint,
  type StorySize,
  type StoryTransform,
  storyTransform,
} from './storyTransform';

const HIT_MARGIN = 12;
const CENTRE_SNAP_CATCH = 8;
const CENTRE_SNAP_RELEASE = 14;
const ON_LINE_TOLERANCE = 0.000001;
const QUARTER_TURN = Math.PI / 2;
/** 4 degrees. */
const ROTATION_SNAP = (4 * Math.PI) / 180;
/** The delete target sits this far above the canvas's bottom edge. */
const TRASH_INSET = 56;
const TRASH_RADIUS = 44;
const PARKED_LOW = -0.002;
const PARKED_HIGH = 1.002;
const FIT_FILL_DURATION_MS = 220;
/** Laid-out size assumed for an element not measured yet. */
export const UNMEASURED_ELEMENT_SIZE: StorySize = Object.freeze({ width: 80, height: 40 });

/** The look of the delete target: normal, then while an element is over it. */
export const TRASH_LOOK = Object.freeze({
  diameter: 56,
  diameterOver: 64,
  fill: 'rgba(0, 0, 0, 0.4)',
  fillOver: '#DC2626',
  borderWidth: 1.5,
  iconSize: 26,
  iconSizeOver: 30,
  transitionMs: 120,
  label: 'حذف العنصر',
});

/** An element's natural size, measured as the renderer draws it; the placeholder where nothing can measure. */
export function canvasElementSize(element: StoryCanvasElement, canvasWidth: number): StorySize {
  const ctx = storyMeasuringContext();
  return ctx ? storyElementSize(ctx, element, canvasWidth) : UNMEASURED_ELEMENT_SIZE;
}

export type StoryGestureTargetKind = StoryCanvasElementKind | 'photo';

const SCALE_RANGES: Readonly<Record<StoryGestureTargetKind, readonly [number, number]>> = {
  photo: [0.4, 5.0],
  text: [0.3, 6.0],
  mention: [0.3, 6.0],
  reshare: [0.35, 2.2],
};

export function clampScale(kind: StoryGestureTargetKind, scale: number): number {
  const [min, max] = SCALE_RANGES[kind];
  return Math.min(Math.max(scale, min), max);
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** Whether `point` (canvas pixels) falls on the element's turned, scaled box grown by the hit margin. */
export function hitsElement(
  transform: StoryTransform,
  size: StorySize,
  canvas: StorySize,
  point: StoryPoint,
): boolean {
  const dx = point.x - transform.x * canvas.width;
  const dy = point.y - transform.y * canvas.height;
  const cos = Math.cos(transform.rotation);
  const sin = Math.sin(transform.rotation);
  const lx = (dx * cos + dy * sin) / transform.scale;
  const ly = (-dx * sin + dy * cos) / transform.scale;
  return Math.abs(lx) <= size.width / 2 + HIT_MARGIN && Math.abs(ly) <= size.height / 2 + HIT_MARGIN;
}

/** The topmost element under the point, or null (the photo). */
export function hitTest<E extends StoryCanvasElement>(
  elements: readonly E[],
  sizeOf: (element: E) => StorySize,
  canvas: StorySize,
  point: StoryPoint,
): E | null {
  for (let i = elements.length - 1; i >= 0; i--) {
    const element = elements[i] as E;
    if (hitsElement(element.transform, sizeOf(element), canvas, point)) return element;
  }
  return null;
}

/**
 * Sticky snapping to the centre line of one axis: caught closer than 8 px, held until farther than
 * 14 px, so a finger resting near the line does not make the element flicker on and off it.
 */
export function snapToCentre(
  value: number,
  size: number,
  snapped: boolean,
): { readonly value: number; readonly snapped: boolean } {
  const e = Math.abs(value - 0.5) * size;
  if (!snapped) return e < CENTRE_SNAP_CATCH ? { value: 0.5, snapped: true } : { value, snapped: false };
  return e > CENTRE_SNAP_RELEASE ? { value, snapped: false } : { value: 0.5, snapped: true };
}

/** The nearest quarter turn when within 4 degrees of it. */
export function snapRotation(rotation: number): { readonly rotation: number; readonly snapped: boolean } {
  // Half away from zero, so -45° and 45° snap symmetrically.
  const q = Math.sign(rotation) * Math.round(Math.abs(rotation) / QUARTER_TURN) * QUARTER_TURN;
  return Math.abs(rotation - q) < ROTATION_SNAP
    ? { rotation: q + 0, snapped: true }
    : { rotation, snapped: false };
}

export function trashCentre(canvas: StorySize): StoryPoint {
  return { x: canvas.width / 2, y: canvas.height - TRASH_INSET };
}

/** The element's centre or the fingers' focal point within the catch radius of the delete target. */
function isOverTrash(centre: StoryPoint, focal: StoryPoint, canvas: StorySize): boolean {
  const t = trashCentre(canvas);
  return (
    Math.hypot(centre.x - t.x, centre.y - t.y) < TRASH_RADIUS ||
    Math.hypot(focal.x - t.x, focal.y - t.y) < TRASH_RADIUS
  );
}

/** The reshare card stays: it is the story being reshared. */
const isDeletable = (element: StoryCanvasElement | null): boolean =>
  element !== null && element.kind !== 'reshare';

/** A mention released with its centre off the canvas is parked just outside the edge it left by. */
export function parkHiddenMention<E extends StoryCanvasElement>(element: E): E {
  if (element.kind !== 'mention' || !isHiddenMention(element)) return element;
  const park = (v: number) => (v < 0 ? PARKED_LOW : v > 1 ? PARKED_HIGH : v);
  const t = element.transform;
  return { ...element, transform: { ...t, x: park(t.x), y: park(t.y) } };
}

/** The scale at which the fitted photo covers the whole canvas. */
function coverScale(photoSize: StorySize | null, canvas: StorySize): number {
  const base = photoBaseSize(photoSize, canvas);
  return Math.max(canvas.width / base.width, canvas.height / base.height);
}

export interface StoryMentionBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly hidden: boolean;
}

/**
 * A mention's box as fractions of the canvas: the bounding box of its turned, scaled chip (a quarter
 * turn swaps width and height), left and top edges. A hidden mention's box is kept wholly inside.
 */
export function mentionBox(transform: StoryTransform, size: StorySize, canvas: StorySize): StoryMentionBox {
  const { x, y, scale: s, rotation: r } = transform;
  const c = Math.abs(Math.cos(r));
  const n = Math.abs(Math.sin(r));
  const rawW = (size.width * s * c + size.height * s * n) / canvas.width;
  const rawH = (size.width * s * n + size.height * s * c) / canvas.height;
  const w = clamp(rawW, 0.01, 1);
  const h = clamp(rawH, 0.01, 1);
  const hidden = !(x >= 0 && x <= 1 && y >= 0 && y <= 1);
  if (hidden) return { x: clamp(x - w / 2, 0, 1 - w), y: clamp(y - h / 2, 0, 1 - h), w, h, hidden };
  return { x: clamp(x - rawW / 2, 0, 1), y: clamp(y - rawH / 2, 0, 1), w, h, hidden };
}

/** What publishing sends for the mentions, in list order. */
export function mentionsForUpload(
  elements: readonly StoryCanvasElement[],
  sizeOf: (element: MentionElement) => StorySize,
  canvas: StorySize,
): StoryMention[] {
  const out: StoryMention[] = [];
  for (const element of elements) {
    if (element.kind !== 'mention') continue;
    const person: PersonSummary = element.person;
    out.push({
      publicId: person.publicId,
      name: person.name,
      username: person.username,
      ...mentionBox(element.transform, sizeOf(element), canvas),
      avatarCacheKey: null,
    });
  }
  return out;
}

/** Centre of the "مخفية" badge of a hidden mention: above the chip, below it near the top, kept on the canvas. */
export function hiddenMentionBadgeCentre(
  transform: StoryTransform,
  height: number,
  canvas: StorySize,
): StoryPoint {
  const { width: W, height: H } = canvas;
  const half = (height * transform.scale) / 2;
  let top = transform.y * H - half - 18;
  if (top < 18) top = transform.y * H + half + 18;
  return { x: clamp(transform.x * W, 42, W - 42), y: clamp(top, 18, H - 18) };
}

/** The 9:16 canvas that fits the area with 8 px to spare on every side. */
export function composerCanvasSize(maxWidth: number, maxHeight: number): StorySize {
  const width = Math.max(0, Math.min(maxWidth - 16, ((maxHeight - 16) * 9) / 16));
  return { width, height: (width * 16) / 9 };
}

/** CSS's cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - t) / d;
    }
    if (!(s >= 0 && s <= 1) || Math.abs(at(x1, x2, s) - t) > 1e-6) {
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 40; i++) {
        if (at(x1, x2, s) < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return at(y1, y2, s);
  };
}

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

// --- the state machine ---

export interface StoryGestureSnapshot {
  readonly dragging: boolean;
  /** The dragged element, or null for the photo (or no drag). */
  readonly dragId: number | null;
  readonly snappedX: boolean;
  readonly snappedY: boolean;
  readonly rotationSnapped: boolean;
  readonly overTrash: boolean;
  /** Dragging an element that may be deleted: the delete target shows. */
  readonly showTrash: boolean;
  readonly fillZoomed: boolean;
}

/** The composer as the gestures see it. */
export interface StoryGestureHost {
  document(): StoryCanvasDocument;
  setDocument(next: StoryCanvasDocument): void;
  canvasSize(): StorySize;
  /** Laid-out size before scale and rotation; UNMEASURED_ELEMENT_SIZE when not measured yet. */
  elementSize(element: StoryCanvasElement): StorySize;
  /** A tap on a text layer. */
  editTextLayer(layer: StoryTextLayer): void;
  /** An element left the canvas by the delete target: forget what is kept for it. */
  elementRemoved?(id: number): void;
  readonly haptics: Haptics;
  readonly frames?: FrameClock;
}

export interface StoryScaleUpdate {
  /** The fingers' focal point, canvas pixels. */
  readonly focal: StoryPoint;
  /**
   * Scale and rotation (radians, clockwise) since the current set of fingers went down: a finger
   * added or lifted starts a new count, as a pinch recogniser reports it. A one-finger drag is 1, 0.
   */
  readonly scale: number;
  readonly rotation: number;
  readonly pointerCount: number;
  /** Focal movement since the previous update; computed from the focal points when left out. */
  readonly delta?: StoryPoint;
}

const IDLE: StoryGestureSnapshot = Object.freeze({
  dragging: false,
  dragId: null,
  snappedX: false,
  snappedY: false,
  rotationSnapped: false,
  overTrash: false,
  showTrash: false,
  fillZoomed: false,
});

interface Drag {
  readonly id: number | null;
  readonly kind: StoryGestureTargetKind;
  rawX: number;
  rawY: number;
  /** Scale and unsnapped rotation when the current set of fingers went down. */
  baseScale: number;
  baseRotation: number;
  rawRotation: number;
  pointerCount: number;
  lastFocal: StoryPoint;
}

export class StoryCanvasGestures {
  private state: StoryGestureSnapshot = IDLE;
  private readonly changes = new ChangeNotifier();
  private drag: Drag | null = null;
  private ignored = false;
  private firstPointer: StoryPoint | null = null;
  private pointers = 0;
  private doubleTapPoint: StoryPoint | null = null;
  private stopZoom: (() => void) | null = null;

  constructor(private readonly host: StoryGestureHost) {}

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): StoryGestureSnapshot => this.state;

  /** Fingers currently down on the canvas. */
  get pointerCount(): number {
    return this.pointers;
  }

  /** The element drawn half transparent: dragged over the delete target. */
  get fadedId(): number | null {
    return this.state.overTrash ? this.state.dragId : null;
  }

  /** Every finger down on the canvas, gesture or not. */
  pointerDown(point: StoryPoint): void {
    if (this.pointers === 0) this.firstPointer = point;
    this.pointers += 1;
  }

  /** A finger lifted or cancelled. */
  pointerUp(): void {
    this.pointers = Math.max(this.pointers - 1, 0);
  }

  scaleStart(focal: StoryPoint): void {
    this.stopZoomAnimation();
    const doc = this.host.document();
    const canvas = this.host.canvasSize();
    const point = this.firstPointer ?? focal;
    const hit = hitTest(doc.elements, (e) => this.host.elementSize(e), canvas, point);
    // Nothing under the finger and no photo to move (a reshare's background is fixed).
    const start = hit?.transform ?? (doc.reshare === null ? doc.photo?.transform : undefined);
    if (!start) {
      this.ignored = true;
      this.drag = null;
      return;
    }
    this.ignored = false;
    if (hit && hit.kind !== 'reshare') {
      this.host.setDocument({ ...doc, elements: [...doc.elements.filter((e) => e !== hit), hit] });
    }
    this.drag = {
      id: hit ? hit.id : null,
      kind: hit ? hit.kind : 'photo',
      rawX: start.x,
      rawY: start.y,
      baseScale: start.scale,
      baseRotation: start.rotation,
      rawRotation: start.rotation,
      pointerCount: this.pointers,
      lastFocal: focal,
    };
    this.set({
      ...this.state,
      dragging: true,
      dragId: hit ? hit.id : null,
      snappedX: Math.abs(start.x - 0.5) < ON_LINE_TOLERANCE,
      snappedY: Math.abs(start.y - 0.5) < ON_LINE_TOLERANCE,
      rotationSnapped: false,
      overTrash: false,
      showTrash: isDeletable(hit),
    });
  }

  scaleUpdate(input: StoryScaleUpdate): void {
    const drag = this.drag;
    if (this.ignored || !drag) return;
    const doc = this.host.document();
    const current = this.targetTransform(doc, drag);
    if (!current) return;
    const canvas = this.host.canvasSize();
    let delta = input.delta;
    if (input.pointerCount !== drag.pointerCount) {
      // A finger joined or left: the focal point jumps and the pinch counts afresh.
      drag.pointerCount = input.pointerCount;
      drag.baseScale = current.scale;
      drag.baseRotation = drag.rawRotation;
      drag.lastFocal = input.focal;
      delta ??= { x: 0, y: 0 };
    }
    delta ??= {
      x: input.focal.x - drag.lastFocal.x,
      y: input.focal.y - drag.lastFocal.y,
    };
    drag.lastFocal = input.focal;

    drag.rawX += delta.x / canvas.width;
    drag.rawY += delta.y / canvas.height;
    const sx = snapToCentre(drag.rawX, canvas.width, this.state.snappedX);
    const sy = snapToCentre(drag.rawY, canvas.height, this.state.snappedY);
    const scale = clampScale(drag.kind, drag.baseScale * input.scale);

    let rotation = current.rotation;
    let rotationSnapped = this.state.rotationSnapped;
    if (input.pointerCount >= 2) {
      drag.rawRotation = drag.baseRotation + input.rotation;
      const snap = snapRotation(drag.rawRotation);
      if (snap.snapped && !rotationSnapped) this.host.haptics.selectionClick();
      rotation = snap.rotation;
      rotationSnapped = snap.snapped;
    }

    const over =
      this.state.showTrash &&
      isOverTrash({ x: sx.value * canvas.width, y: sy.value * canvas.height }, input.focal, canvas);
    if (over && !this.state.overTrash) this.host.haptics.mediumImpact();

    this.host.setDocument(this.withTarget(doc, drag, storyTransform(sx.value, sy.value, scale, rotation)));
    this.set({ ...this.state, snappedX: sx.snapped, snappedY: sy.snapped, rotationSnapped, overTrash: over });
  }

  scaleEnd(): void {
    if (this.ignored) {
      this.ignored = false;
      return;
    }
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    const doc = this.host.document();
    const id = drag.id;
    if (id !== null) {
      if (this.state.overTrash && drag.kind !== 'reshare') {
        this.host.setDocument({ ...doc, elements: doc.elements.filter((e) => e.id !== id) });
        this.host.elementRemoved?.(id);
      } else {
        const at = doc.elements.findIndex((e) => e.id === id);
        const element = doc.elements[at];
        const parked = element ? parkHiddenMention(element) : element;
        if (element && parked !== element) {
          const elements = doc.elements.slice();
          elements[at] = parked as StoryCanvasElement;
          this.host.setDocument({ ...doc, elements });
        }
      }
    }
    this.set({
      ...this.state,
      dragging: false,
      dragId: null,
      overTrash: false,
      snappedX: false,
      snappedY: false,
      showTrash: false,
    });
  }

  /** A text layer opens in the editor; a mention takes its next look; anything else does nothing. */
  tapUp(point: StoryPoint): void {
    const doc = this.host.document();
    const hit = hitTest(doc.elements, (e) => this.host.elementSize(e), this.host.canvasSize(), point);
    if (hit?.kind === 'text') this.host.editTextLayer(hit);
    else if (hit?.kind === 'mention') {
      const next: MentionElement = { ...hit, look: nextMentionLook(hit.look) };
      this.host.setDocument({ ...doc, elements: doc.elements.map((e) => (e === hit ? next : e)) });
    }
  }

  doubleTapDown(point: StoryPoint): void {
    this.doubleTapPoint = point;
  }

  /** The double tap: the photo between fitting inside the canvas and covering it, centred and upright. */
  toggleFill(): void {
    const doc = this.host.document();
    if (doc.reshare !== null || !doc.photo) return;
    const canvas = this.host.canvasSize();
    if (
      this.doubleTapPoint &&
      hitTest(doc.elements, (e) => this.host.elementSize(e), canvas, this.doubleTapPoint) !== null
    )
      return;
    this.stopZoomAnimation();
    const from = doc.photo.transform;
    const fillZoomed = !this.state.fillZoomed;
    const to = storyTransform(0.5, 0.5, fillZoomed ? coverScale(doc.photo.size, canvas) : 1, 0);
    this.set({ ...this.state, fillZoomed });
    const frames = this.host.frames ?? animationFrameClock;
    let started: number | null = null;
    let handle = 0;
    const tick = (now: number) => {
      started ??= now;
      const t = Math.min((now - started) / FIT_FILL_DURATION_MS, 1);
      const latest = this.host.document();
      if (latest.photo) {
        const transform = t >= 1 ? to : lerpTransform(from, to, easeOutCubic(t));
        this.host.setDocument({ ...latest, photo: { ...latest.photo, transform } });
      }
      if (t < 1) handle = frames.requestFrame(tick);
      else this.stopZoom = null;
    };
    handle = frames.requestFrame(tick);
    this.stopZoom = () => frames.cancelFrame(handle);
  }

  dispose(): void {
    this.stopZoomAnimation();
    this.changes.clear();
  }

  private stopZoomAnimation(): void {
    this.stopZoom?.();
    this.stopZoom = null;
  }

  private targetTransform(doc: StoryCanvasDocument, drag: Drag): StoryTransform | null {
    if (drag.id === null) return doc.photo?.transform ?? null;
    return doc.elements.find((e) => e.id === drag.id)?.transform ?? null;
  }

  private withTarget(doc: StoryCanvasDocument, drag: Drag, transform: StoryTransform): StoryCanvasDocument {
    if (drag.id === null) return doc.photo ? { ...doc, photo: { ...doc.photo, transform } } : doc;
    const at = doc.elements.findIndex((e) => e.id === drag.id);
    const element = doc.elements[at];
    if (!element) return doc;
    const elements = doc.elements.slice();
    elements[at] = { ...element, transform };
    return { ...doc, elements };
  }

  private set(next: StoryGestureSnapshot): void {
    this.state = next;
    this.changes.notify();
  }
}
