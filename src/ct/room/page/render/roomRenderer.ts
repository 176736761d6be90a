import type { RoomScene } from '../roomScene';

/** What the page's bootstrap asks of either room. */
export interface RoomRenderer {
  readonly kind: 'flat' | '3d';
  /** Draws the scene now; the caller decides when it changed. */
  draw(scene: RoomScene): void;
  /** The canvas's CSS size and the device pixel ratio. */
  resize(width: number, height: number, pixelRatio: number): void;
  dispose(): void;
}

/** A landmark key as a short caption ("sternal_notch" → "sternal notch"). */
export function landmarkCaption(key: string | null): string {
  if (key === null) return '';
  return key.replace(/_/g, ' ').slice(0, 40);
}
