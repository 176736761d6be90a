// The viewer's zoom out of the tile it was opened from, and back into it when it closes, with the Web
// Animations API so the page under it never redraws.
import type { StoryZoomOrigin } from '../storyScreens';

const storyZoomInMs = 260;
const storyZoomOutMs = 320;
const zoomInEasing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const zoomOutEasing = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const zoomFromScale = 0.72;

function systemReducesMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** The transform origin of the zoom: the tile's centre, or the middle of the screen without a tile. */
function zoomOriginCss(origin: StoryZoomOrigin | null): string {
  if (!origin || !(origin.width > 0) || !(origin.height > 0)) return '50% 50%';
  const x = origin.left + origin.width / 2;
  const y = origin.top + origin.height / 2;
  return `${Math.round(x)}px ${Math.round(y)}px`;
}

function play(element: HTMLElement, origin: StoryZoomOrigin | null, entering: boolean): Animation | null {
  if (systemReducesMotion() || typeof element.animate !== 'function') return null;
  element.style.transformOrigin = zoomOriginCss(origin);
  const hidden = { transform: `scale(${zoomFromScale})`, opacity: 0 };
  const shown = { transform: 'scale(1)', opacity: 1 };
  return element.animate(entering ? [hidden, shown] : [shown, hidden], {
    duration: entering ? storyZoomInMs : storyZoomOutMs,
    easing: entering ? zoomInEasing : zoomOutEasing,
    fill: entering ? 'none' : 'forwards',
  });
}

export function zoomIn(element: HTMLElement, origin: StoryZoomOrigin | null): void {
  play(element, origin, true);
}

/** Settles once the layer has shrunk back into its tile (at once under reduced motion). */
export async function zoomOut(element: HTMLElement, origin: StoryZoomOrigin | null): Promise<void> {
  const animation = play(element, origin, false);
  if (!animation) return;
  await animation.finished.catch(() => {});
}
