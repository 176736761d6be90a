// Two-finger pinch over touch pointers: the zoom follows the spread of the pair and the image point
// under their first midpoint follows the midpoint. Fingers beyond the pair are recorded but steer nothing.
import type { CtOffset } from '@/ct/kit';
import { ctClampZoom, ctMinZoom } from '../state/ctZoomStep';

/** Fingers that start closer than this would give a wild zoom for the first few pixels of spread. */
const minStartDistance = 24;

const distance = (a: CtOffset, b: CtOffset): number => Math.hypot(a.x - b.x, a.y - b.y);

export interface CtPinchResult {
  readonly zoom: number;
  readonly pan: CtOffset;
}

export class CtPinchTracker {
  readonly minZoom = ctMinZoom;
  /** Touch pointers that are down, in the order they went down (a Map keeps insertion order). */
  private readonly pointers = new Map<number, CtOffset>();
  private pinchPair: readonly [number, number] | null = null;
  private startDistance = 1;
  private startFocal: CtOffset = { x: 0, y: 0 };
  private startZoom = 1;
  private startPan: CtOffset = { x: 0, y: 0 };
  private sawSecondFinger = false;

  constructor(readonly maxZoom: number = 6) {}

  /** The two pointers of the running pinch, in the order they went down. */
  get pair(): readonly [number, number] | null {
    return this.pinchPair;
  }

  /** A second finger came down since all fingers were last up. */
  get multiTouch(): boolean {
    return this.sawSecondFinger;
  }

  /** Records a finger; answers whether more than one finger is involved. */
  addPointer(id: number, position: CtOffset, pan: CtOffset, zoom: number): boolean {
    this.pointers.set(id, position);
    const count = this.pointers.size;
    const [first, second] = [...this.pointers];
    if (count === 2 && first && second) {
      const a = first[1];
      const b = second[1];
      this.pinchPair = [first[0], second[0]];
      this.startDistance = Math.max(distance(a, b), minStartDistance);
      this.startFocal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      this.startZoom = zoom > 0 ? zoom : 1;
      this.startPan = pan;
      this.sawSecondFinger = true;
      return true;
    }
    if (count > 2) return true;
    return this.sawSecondFinger;
  }

  tracks(id: number): boolean {
    return this.pointers.has(id);
  }

  /** Records the new position; for a finger of the pair answers the zoom and pan it asks for. */
  updatePointer(id: number, position: CtOffset, centre: CtOffset): CtPinchResult | null {
    if (!this.pointers.has(id)) return null;
    this.pointers.set(id, position);
    const pair = this.pinchPair;
    if (!pair || (pair[0] !== id && pair[1] !== id)) return null;
    const a = this.pointers.get(pair[0]);
    const b = this.pointers.get(pair[1]);
    if (!a || !b) return null;
    const raw = (this.startZoom * distance(a, b)) / this.startDistance;
    const zoom = ctClampZoom(raw, this.maxZoom);
    const mx = (a.x + b.x) / 2 - centre.x;
    const my = (a.y + b.y) / 2 - centre.y;
    const fx = this.startFocal.x - centre.x;
    const fy = this.startFocal.y - centre.y;
    const k = zoom / this.startZoom;
    return { zoom, pan: { x: mx - (fx - this.startPan.x) * k, y: my - (fy - this.startPan.y) * k } };
  }

  /** Forgets a finger; lifting one of the pair ends the pinch, lifting the last one ends the gesture. */
  removePointer(id: number): void {
    this.pointers.delete(id);
    const pair = this.pinchPair;
    if (pair && (pair[0] === id || pair[1] === id)) this.pinchPair = null;
    if (this.pointers.size === 0) {
      this.pinchPair = null;
      this.sawSecondFinger = false;
    }
  }
}
