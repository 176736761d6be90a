// Natural sizes of the canvas elements (before scale and rotation), measured the way the renderer draws
// them. Hit tests, mention boxes and badges read these, so they never disagree with the picture.

import {
  MENTION_LOOK_COLORS,
  type MentionElement,
  mentionLabel,
  type StoryCanvasContext,
  type StoryCanvasElement,
  type StoryTextStyleSpec,
} from './storyCanvasModel';
import {
  layoutTextLayer,
  STORY_FONT_FAMILY,
  STORY_TEXT_MAX_WIDTH_FRACTION,
  storyCanvasFont,
} from './storyText';
import type { StorySize } from './storyTransform';

type Measurer = Pick<StoryCanvasContext, 'measureText' | 'font' | 'direction'>;

/** Every size of a chip or card is in units of W / 360, so it looks the same at any canvas width. */
export const storyUnit = (canvasWidth: number): number => canvasWidth / 360;

export interface MentionChipLayout {
  readonly label: string;
  readonly size: StorySize;
  readonly paddingX: number;
  readonly radius: number;
  readonly style: StoryTextStyleSpec;
  readonly fill: string;
  /** Latin usernames read left to right ("@sara", not "sara@"); Arabic names right to left. */
  readonly direction: 'ltr' | 'rtl';
}

/** The direction of the first strong character (as the page's dir="auto" would); right to left by default. */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' {
  const strong =
    /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u.exec(text);
  return strong && /[A-Za-z\u00C0-\u04FF]/u.test(strong[0]) ? 'ltr' : 'rtl';
}

/** Cuts text to fit a width, ending in "…"; returns it unchanged when it fits. */
export function fitWithEllipsis(ctx: Measurer, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(`${chars.slice(0, mid).join('').trimEnd()}…`).width <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('').trimEnd()}…`;
}

export function layoutMentionChip(
  ctx: Measurer,
  element: MentionElement,
  canvasWidth: number,
): MentionChipLayout {
  const d = storyUnit(canvasWidth);
  const colors = MENTION_LOOK_COLORS[element.look];
  const style: StoryTextStyleSpec = {
    fontFamily: STORY_FONT_FAMILY,
    fontSize: 16 * d,
    fontWeight: 800,
    lineHeight: 1.25,
    color: colors.text,
    shadow: null,
  };
  const paddingX = 12 * d;
  const height = style.fontSize * style.lineHeight + 14 * d;
  const full = mentionLabel(element.person);
  const direction = firstStrongDirection(full);
  ctx.font = storyCanvasFont(style);
  ctx.direction = direction;
  const label = fitWithEllipsis(ctx, full, STORY_TEXT_MAX_WIDTH_FRACTION * canvasWidth - 2 * paddingX);
  const width = ctx.measureText(label).width + 2 * paddingX;
  return {
    label,
    size: { width, height },
    paddingX,
    radius: height / 2,
    style,
    fill: colors.fill,
    direction,
  };
}

/** The reshare card: 0.62 W wide, 9:16. */
export function reshareCardSize(canvasWidth: number): StorySize {
  const width = 0.62 * canvasWidth;
  return { width, height: (width * 16) / 9 };
}

export function storyElementSize(ctx: Measurer, element: StoryCanvasElement, canvasWidth: number): StorySize {
  switch (element.kind) {
    case 'text':
      return layoutTextLayer(ctx, element, canvasWidth).size;
    case 'mention':
      return layoutMentionChip(ctx, element, canvasWidth).size;
    case 'reshare':
      return reshareCardSize(canvasWidth);
  }
}

let measuringContext: Measurer | null | undefined;

/**
 * A context for measuring outside any drawing (hit tests before the first paint). Null where the
 * platform has no canvas; callers then use a placeholder size.
 */
export function storyMeasuringContext(): Measurer | null {
  if (measuringContext !== undefined) return measuringContext;
  if (typeof OffscreenCanvas !== 'undefined') {
    measuringContext = new OffscreenCanvas(1, 1).getContext('2d');
  } else if (typeof document !== 'undefined') {
    measuringContext = document.createElement('canvas').getContext('2d');
  } else {
    measuringContext = null;
  }
  return measuringContext ?? null;
}
