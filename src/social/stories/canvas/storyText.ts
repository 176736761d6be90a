// How a story text layer turns into a style and into laid-out lines, measured with the canvas itself so
// the composer, the text editor and the exported picture agree on every line break.

import {
  STORY_TEXT_STYLE_INFO,
  type StoryCanvasContext,
  type StoryCanvasElement,
  type StoryColor,
  type StoryTextLayer,
  type StoryTextStyleSpec,
  type TextLayerSpec,
} from './storyCanvasModel';
import type { StorySize } from './storyTransform';

export const STORY_FONT_FAMILY = 'LumidraSans';
/** The page reads right to left; story text follows it. */
export const STORY_TEXT_DIRECTION = 'rtl' as const;
export const STORY_TEXT_MAX_WIDTH_FRACTION = 0.84;
/** The whole text of a story, as sent with it. */
const STORY_TEXT_CONTENT_MAX_LENGTH = 1000;

const NAVY = '#0F172A';
const WHITE = '#FFFFFF';
/** Black at alpha 115 of 255. */
const STORY_TRANSLUCENT_FILL = 'rgba(0, 0, 0, 0.451)';

function channels(color: StoryColor): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/** Navy on light colours, white on dark ones (relative luminance, (L + 0.05)² > 0.15 counts as light). */
export function contrastTextColor(color: StoryColor): StoryColor {
  const rgb = channels(color);
  if (!rgb) return WHITE;
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (l + 0.05) ** 2 > 0.15 ? NAVY : WHITE;
}

export function storyTextColors(layer: Pick<StoryTextLayer, 'backdrop' | 'color'>): {
  readonly fill: StoryColor | null;
  readonly text: StoryColor;
} {
  switch (layer.backdrop) {
    case 'none':
      return { fill: null, text: layer.color };
    case 'solid':
      return { fill: layer.color, text: contrastTextColor(layer.color) };
    case 'translucent':
      return { fill: STORY_TRANSLUCENT_FILL, text: WHITE };
  }
}

function storyFontSize(layer: Pick<StoryTextLayer, 'size' | 'style'>, width: number): number {
  return layer.size * STORY_TEXT_STYLE_INFO[layer.style].sizeFactor * width;
}

export function storyTextStyleFor(layer: StoryTextLayer, width: number): StoryTextStyleSpec {
  const info = STORY_TEXT_STYLE_INFO[layer.style];
  return {
    fontFamily: STORY_FONT_FAMILY,
    fontSize: storyFontSize(layer, width),
    fontWeight: info.weight,
    lineHeight: info.lineHeight,
    color: storyTextColors(layer).text,
    // Text without a backdrop needs its own shadow to stay readable on a busy photo.
    shadow:
      layer.backdrop === 'none' ? { color: 'rgba(0, 0, 0, 0.349)', offsetX: 0, offsetY: 1, blur: 6 } : null,
  };
}

export function textLayerSpec(layer: StoryTextLayer, width: number): TextLayerSpec {
  const fontPx = storyFontSize(layer, width);
  return {
    alignment: layer.alignment,
    direction: STORY_TEXT_DIRECTION,
    fill: storyTextColors(layer).fill,
    maxTextWidth: STORY_TEXT_MAX_WIDTH_FRACTION * width,
    insetX: 0.34 * fontPx,
    insetY: 0.1 * fontPx,
    cornerRadius: 0.28 * fontPx,
    textStyle: storyTextStyleFor(layer, width),
    text: layer.text === '' ? ' ' : layer.text,
  };
}

export function textLayerSpecsEqual(a: TextLayerSpec, b: TextLayerSpec): boolean {
  const sa = a.textStyle;
  const sb = b.textStyle;
  const shadowsEqual =
    sa.shadow === sb.shadow ||
    (sa.shadow !== null &&
      sb.shadow !== null &&
      sa.shadow.color === sb.shadow.color &&
      sa.shadow.offsetX === sb.shadow.offsetX &&
      sa.shadow.offsetY === sb.shadow.offsetY &&
      sa.shadow.blur === sb.shadow.blur);
  return (
    a.alignment === b.alignment &&
    a.direction === b.direction &&
    a.fill === b.fill &&
    a.maxTextWidth === b.maxTextWidth &&
    a.insetX === b.insetX &&
    a.insetY === b.insetY &&
    a.cornerRadius === b.cornerRadius &&
    a.text === b.text &&
    sa.fontFamily === sb.fontFamily &&
    sa.fontSize === sb.fontSize &&
    sa.fontWeight === sb.fontWeight &&
    sa.lineHeight === sb.lineHeight &&
    sa.color === sb.color &&
    shadowsEqual
  );
}

/** The canvas font of a style ("700 28.08px "LumidraSans""). */
export function storyCanvasFont(
  style: Pick<StoryTextStyleSpec, 'fontWeight' | 'fontSize' | 'fontFamily'>,
): string {
  return `${style.fontWeight} ${style.fontSize}px "${style.fontFamily}"`;
}

let fontsReady: Promise<void> | null = null;

/**
 * Loads the story font's cuts before anything is measured: a canvas measures with a fallback font until
 * then, and the lines would break differently from the picture drawn a moment later. Safe to call often.
 */
export function loadStoryFonts(): Promise<void> {
  if (fontsReady) return fontsReady;
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const sample = 'قصة Aa';
  fontsReady = Promise.all(
    [400, 700, 800, 900].map((w) => fonts.load(`${w} 16px "${STORY_FONT_FAMILY}"`, sample)),
  ).then(
    () => undefined,
    () => {
      // A missing cut falls back to the system font; measuring still agrees with drawing.
      fontsReady = null;
    },
  );
  return fontsReady;
}

// --- line layout ---

interface StoryTextLine {
  readonly text: string;
  /** Offset of the line's left edge inside the text block. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StoryTextLines {
  readonly lines: readonly StoryTextLine[];
  /** The block's width: the longest unwrapped line when it fits, otherwise the wrap width. */
  readonly width: number;
  readonly height: number;
}

type Measurer = Pick<StoryCanvasContext, 'measureText' | 'font' | 'direction'>;

const graphemes = (text: string): string[] =>
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
    : Array.from(text);

/** Greedy wrap of one paragraph: words while they fit, a word wider than the line by characters. */
function wrapParagraph(paragraph: string, maxWidth: number, width: (s: string) => number): string[] {
  if (width(paragraph) <= maxWidth) return [paragraph];
  const words = paragraph.split(/(?<=\s)/u); // each word keeps the blank after it
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line.trimEnd());
    line = '';
  };
  for (const word of words) {
    const candidate = line + word;
    if (width(candidate.trimEnd()) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') push();
    if (width(word.trimEnd()) <= maxWidth) {
      line = word;
      continue;
    }
    for (const g of graphemes(word)) {
      if (line !== '' && width((line + g).trimEnd()) > maxWidth) push();
      line += g;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/**
 * Lays out text in a style at a canvas width: greedy wrap at 0.84 W, "\n" starts a new line, each line
 * aligned inside the block as the page's direction reads it. Sets the context's font and direction.
 */
export function layoutTextLines(
  ctx: Measurer,
  text: string,
  style: StoryTextStyleSpec,
  canvasWidth: number,
  alignment: StoryTextLayer['alignment'] = 'center',
): StoryTextLines {
  ctx.font = storyCanvasFont(style);
  ctx.direction = STORY_TEXT_DIRECTION;
  const maxWidth = STORY_TEXT_MAX_WIDTH_FRACTION * canvasWidth;
  const width = (s: string) => ctx.measureText(s).width;
  const paragraphs = text.split('\n');
  const longest = Math.max(0, ...paragraphs.map(width));
  const blockWidth = Math.min(longest, maxWidth);
  const lineHeight = style.fontSize * style.lineHeight;
  const lines: StoryTextLine[] = [];
  for (const paragraph of paragraphs) {
    for (const lineText of wrapParagraph(paragraph, maxWidth, width)) {
      const w = Math.min(width(lineText), blockWidth);
      const free = blockWidth - w;
      // Right to left: start is the right edge.
      const startLeft = STORY_TEXT_DIRECTION === 'rtl' ? free : 0;
      const left = alignment === 'center' ? free / 2 : alignment === 'start' ? startLeft : free - startLeft;
      lines.push({ text: lineText, left, top: lines.length * lineHeight, width: w, height: lineHeight });
    }
  }
  return { lines, width: blockWidth, height: lines.length * lineHeight };
}

export interface StoryRoundedRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

export interface TextLayerLayout {
  readonly spec: TextLayerSpec;
  readonly lines: StoryTextLines;
  /** The layer's box: the text plus its insets, before scale and rotation. */
  readonly size: StorySize;
  /** Backdrops, one per line that has ink, in box coordinates (empty without a fill). */
  readonly backdrops: readonly StoryRoundedRect[];
}

/**
 * One rounded rectangle per line rather than one padded box per line: neighbours touch without
 * overlapping, so a translucent backdrop never darkens twice where lines meet.
 */
function backdropRects(spec: TextLayerSpec, lines: StoryTextLines): StoryRoundedRect[] {
  if (spec.fill === null) return [];
  const last = lines.lines.length - 1;
  const rects: StoryRoundedRect[] = [];
  lines.lines.forEach((line, i) => {
    if (line.width < 1) return;
    rects.push({
      left: line.left,
      right: spec.insetX + line.left + line.width + spec.insetX,
      top: spec.insetY + line.top - (i === 0 ? spec.insetY : 0),
      bottom: spec.insetY + line.top + line.height + (i === last ? spec.insetY : 0),
      radius: spec.cornerRadius,
    });
  });
  return rects;
}

export function layoutTextLayer(ctx: Measurer, layer: StoryTextLayer, canvasWidth: number): TextLayerLayout {
  const spec = textLayerSpec(layer, canvasWidth);
  const lines = layoutTextLines(ctx, spec.text, spec.textStyle, canvasWidth, spec.alignment);
  return {
    spec,
    lines,
    size: { width: lines.width + 2 * spec.insetX, height: lines.height + 2 * spec.insetY },
    backdrops: backdropRects(spec, lines),
  };
}

// --- the story's plain text ---

/**
 * The words of a story as sent with it: "قصة <name>" for a reshare, then each text layer bottom to top,
 * trimmed, blank ones left out, one per line; cut at 1000 characters without splitting a surrogate pair.
 */
export function storyTextContent(
  elements: readonly StoryCanvasElement[],
  reshareAuthorName: string | null,
): string {
  const lines: string[] = [];
  if (reshareAuthorName) lines.push(`قصة ${reshareAuthorName}`);
  for (const e of elements) {
    if (e.kind !== 'text') continue;
    const text = e.text.trim();
    if (text !== '') lines.push(text);
  }
  const all = lines.join('\n');
  if (all.length <= STORY_TEXT_CONTENT_MAX_LENGTH) return all;
  const cut = all.slice(0, STORY_TEXT_CONTENT_MAX_LENGTH);
  const lastUnit = cut.charCodeAt(cut.length - 1);
  return lastUnit >= 0xd800 && lastUnit <= 0xdbff ? cut.slice(0, -1) : cut;
}

// --- the text editor's field ---

export interface StoryTextFieldLook {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly textAlign: 'start' | 'center' | 'end';
  readonly textShadow: string;
  /** The box: 0.84 W of text plus the insets, filled as the backdrop is. */
  readonly width: string;
  readonly paddingInline: string;
  readonly paddingBlock: string;
  readonly borderRadius: string;
  readonly background: string;
}

/**
 * The editor's field in the look the layer will have on the canvas (CSS values), so the words wrap where
 * the picture will wrap them. The backdrop is one box here; per-line backdrops are the renderer's.
 */
export function storyTextFieldLook(layer: StoryTextLayer, canvasWidth: number): StoryTextFieldLook {
  const spec = textLayerSpec(layer, canvasWidth);
  const style = spec.textStyle;
  const shadow = style.shadow;
  return {
    fontFamily: `"${style.fontFamily}"`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color: style.color,
    textAlign: spec.alignment,
    textShadow: shadow ? `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${shadow.color}` : 'none',
    width: `${spec.maxTextWidth + 2 * spec.insetX}px`,
    paddingInline: `${spec.insetX}px`,
    paddingBlock: `${spec.insetY}px`,
    borderRadius: spec.fill ? `${spec.cornerRadius}px` : '0',
    background: spec.fill ?? 'transparent',
  };
}
