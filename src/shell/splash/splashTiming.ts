// The splash's clock and the look of its own layers over the brand scene, as pure functions of scene time.
import { cubicCurve, introEndTime } from '@/ui';

/** Where the scene starts without an answer from the native splash. */
export const defaultSplashStart = 1.1;
/** How long the still last frame stays when animations are turned off. */
export const reducedMotionHoldMs = 450;
const textsFadeStart = 3.639;
const textsFadeEnd = 4.12;
const symbolFadeStart = 3.9;
const symbolFadeEnd = 4.0;

/** The scene time the splash starts at when the native splash has played `phase` ms of the same animation. */
export function splashStartFor(phase: number | null): number {
  return phase === null ? defaultSplashStart : defaultSplashStart - (1000 - phase) / 1000;
}

export function splashDurationMs(start: number): number {
  return Math.round((introEndTime - start) * 1000);
}

const easeOutCubic = cubicCurve(0.215, 0.61, 0.355, 1);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface SplashOverlay {
  /** The white symbol laid over the scene's light mark. */
  symbolOpacity: number;
  taglineOpacity: number;
  /** Extra distance of the tagline below its place while it fades in. */
  taglineDrop: number;
  /** The version line and the status bar switch to their on-blue look. */
  onBlue: boolean;
}

export function splashOverlayAt(t: number): SplashOverlay {
  const f = easeOutCubic(clamp01((t - textsFadeStart) / (textsFadeEnd - textsFadeStart)));
  return {
    symbolOpacity: clamp01((t - symbolFadeStart) / (symbolFadeEnd - symbolFadeStart)),
    taglineOpacity: f,
    taglineDrop: (1 - f) * 10,
    onBlue: t >= textsFadeStart,
  };
}
