// Where an element (or the photo) sits on the 9:16 story canvas. Positions
// are fractions of the canvas so a layout survives a resize and the export,
// which draws the same state at 1080 px wide.

export interface StoryTransform {
  /** Centre, as a fraction of the canvas width (0..1 inside; any value allowed). */
  readonly x: number;
  /** Centre, as a fraction of the canvas height. */
  readonly y: number;
  /** 1 = natural size. */
  readonly scale: number;
  /** Radians, clockwise on screen. */
  readonly rotation: number;
}

/** A point in the canvas's logical pixels, origin at its top-left corner. */
export interface StoryPoint {
  readonly x: number;
  readonly y: number;
}

/** A size in logical pixels. */
export interface StorySize {
  readonly width: number;
  readonly height: number;
}

export function storyTransform(x: number, y: number, scale = 1, rotation = 0): StoryTransform {
  return { x, y, scale, rotation };
}

/** Placements given at creation (and the photo's resting place). */
export const PHOTO_START_TRANSFORM: StoryTransform = Object.freeze(storyTransform(0.5, 0.5));
export const TEXT_LAYER_START_TRANSFORM: StoryTransform = Object.freeze(storyTransform(0.5, 0.5));
export const MENTION_START_TRANSFORM: StoryTransform = Object.freeze(storyTransform(0.5, 0.62));
export const RESHARE_CARD_START_TRANSFORM: StoryTransform = Object.freeze(storyTransform(0.5, 0.47));

/** The canvas size used until the composer's canvas has been laid out. */
export const STORY_CANVAS_START_SIZE: StorySize = Object.freeze({ width: 270, height: 480 });

export function transformsEqual(a: StoryTransform, b: StoryTransform): boolean {
  return a.x === b.x && a.y === b.y && a.scale === b.scale && a.rotation === b.rotation;
}

/** Each of the four values interpolated linearly at t. */
export function lerpTransform(a: StoryTransform, b: StoryTransform, t: number): StoryTransform {
  return {
    x: a.x + (b.x - a.x) * t,
    y: a.y + (b.y - a.y) * t,
    scale: a.scale + (b.scale - a.scale) * t,
    rotation: a.rotation + (b.rotation - a.rotation) * t,
  };
}
