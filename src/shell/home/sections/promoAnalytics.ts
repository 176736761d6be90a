// The impression rule of served ads: a serve token counts once per section, after its slide has been
// the current page for a full second with at least half of the section on screen and the app in front.

const minVisibleFraction = 0.5;
const minDwellMs = 1000;

export class PromoAnalytics {
  private readonly seen = new Set<string>();
  private candidate: string | null = null;
  private since: number | null = null;

  /** Gives the token when its impression is due now, otherwise null. `now` is in milliseconds. */
  observe(token: string, active: boolean, now: number, visibleFraction: number): string | null {
    if (!active || !(visibleFraction >= minVisibleFraction)) {
      this.candidate = null;
      this.since = null;
      return null;
    }
    if (this.seen.has(token)) return null;
    if (this.candidate !== token || this.since === null) {
      this.candidate = token;
      this.since = now;
      return null;
    }
    if (now - this.since >= minDwellMs) {
      this.seen.add(token);
      this.candidate = null;
      this.since = null;
      return token;
    }
    return null;
  }
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function intersect(a: Box, b: Box): Box | null {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * The share of `box` inside the screen and inside every clipping viewport around it, 0 to 1. A box
 * without area (not laid out, hidden) gives 0.
 */
export function visibleFraction(box: Box, screen: Box, viewports: readonly Box[] = []): number {
  if (!(box.width > 0 && box.height > 0)) return 0;
  let visible = intersect(box, screen);
  for (const viewport of viewports) {
    if (visible === null) break;
    visible = intersect(visible, viewport);
  }
  if (visible === null) return 0;
  return (visible.width * visible.height) / (box.width * box.height);
}

function isScrollContainer(element: Element): boolean {
  const style = getComputedStyle(element);
  return /(auto|scroll|hidden)/.test(`${style.overflowY} ${style.overflowX}`);
}

/** The visible fraction of an element on the page, clipped by the scroll containers it sits in. */
export function visibleFractionOf(element: Element | null): number {
  if (element === null || !element.isConnected) return 0;
  const rect = element.getBoundingClientRect();
  const screen = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const viewports: Box[] = [];
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    if (parent === document.body || parent === document.documentElement) break;
    if (isScrollContainer(parent)) {
      const r = parent.getBoundingClientRect();
      viewports.push({ left: r.left, top: r.top, width: r.width, height: r.height });
    }
  }
  return visibleFraction(
    { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
    screen,
    viewports,
  );
}
