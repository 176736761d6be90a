// The drawing helpers shared by the home promotion cards: the card gradient built from server colours,
// the focus of a picture and whether a card has a call to action.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ArgbColor, argbColor, cssColor } from '@/ui';
import { parseCardColor } from './cardColor';
import type { GradientStop, HomeCardLayer } from './homeCardModels';

/** A point of the card box: x from −1 (left) to 1 (right), y from −1 (top) to 1 (bottom). */
export interface BoxPoint {
  x: number;
  y: number;
}

/** A linear gradient between two box points; offsets are those of the server, in its order. */
export interface CardGradient {
  begin: BoxPoint;
  end: BoxPoint;
  stops: readonly GradientStop[];
}

const accentFallback = argbColor(0xff005cf4);
const secondAccentFallback = argbColor(0xff0052dc);

export function buildCardGradient(
  stops: readonly GradientStop[],
  angle: number,
  accent: string,
  secondAccent: string,
): CardGradient {
  const used =
    stops.length > 0
      ? stops
      : [
          { color: parseCardColor(accent, accentFallback), offset: 0 },
          { color: parseCardColor(secondAccent, secondAccentFallback), offset: 1 },
        ];
  const theta = ((Number.isFinite(angle) ? angle : 135) * Math.PI) / 180;
  const sin = Math.sin(theta);
  const cos = Math.cos(theta);
  return { begin: { x: -sin, y: cos }, end: { x: sin, y: -cos }, stops: used };
}

/** The first colour of the gradient: the accent of a template card. */
export function gradientAccent(gradient: CardGradient): ArgbColor {
  return gradient.stops[0]?.color ?? accentFallback;
}

export interface BoxSize {
  width: number;
  height: number;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** A CSS colour at an offset of a gradient line. */
export interface CssStop {
  color: string;
  offset: number;
}

/**
 * A gradient from begin to end (box points) as CSS for a box of the given size. CSS lays its gradient
 * line through the centre and stretches it to the corners; ours runs between two points symmetric about
 * the centre, so the offsets are rescaled onto the CSS line. Without a size the box is taken as square.
 */
export function linearGradientCss(
  begin: BoxPoint,
  end: BoxPoint,
  stops: readonly CssStop[],
  size: BoxSize | null = null,
): string {
  const width = size && size.width > 0 ? size.width : 1;
  const height = size && size.height > 0 ? size.height : 1;
  const first = stops[0]?.color ?? 'transparent';
  // The begin-to-end vector in pixels.
  const dx = ((end.x - begin.x) / 2) * width;
  const dy = ((end.y - begin.y) / 2) * height;
  const length = Math.hypot(dx, dy);
  if (length === 0 || stops.length === 0) return `linear-gradient(${first}, ${first})`;
  // CSS angles: 0deg points up, 90deg to the right.
  const radians = Math.atan2(dx, -dy);
  const cssLength = Math.abs(width * Math.sin(radians)) + Math.abs(height * Math.cos(radians));
  const parts = stops.map((stop) => {
    const along = (stop.offset - 0.5) * length;
    return `${stop.color} ${round(50 + (along / cssLength) * 100)}%`;
  });
  if (parts.length === 1) parts.push(parts[0] ?? '');
  return `linear-gradient(${round((radians * 180) / Math.PI)}deg, ${parts.join(', ')})`;
}

/** The card gradient as CSS for a box of the given size (square when not known). */
export function cardGradientCss(gradient: CardGradient, size: BoxSize | null = null): string {
  const stops = gradient.stops.map((stop) => ({ color: cssColor(stop.color), offset: stop.offset }));
  return linearGradientCss(gradient.begin, gradient.end, stops, size);
}

/** Colours spread evenly from the first to the last. */
export function evenStops(colors: readonly string[]): CssStop[] {
  if (colors.length === 1) return [{ color: colors[0] ?? '', offset: 0 }];
  return colors.map((color, index) => ({ color, offset: index / (colors.length - 1) }));
}

/** Just the colours of the gradient, spread evenly along a CSS direction such as "to bottom". */
export function gradientColorsCss(gradient: CardGradient, direction: string, opacity = 1): string {
  const colors = gradient.stops.map((stop) => cssColor(withOpacity(stop.color, opacity)));
  if (colors.length === 1) colors.push(colors[0] ?? '');
  return `linear-gradient(${direction}, ${colors.join(', ')})`;
}

export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(color.a * Math.min(1, Math.max(0, opacity)));
  return argbColor(((alpha << 24) | (color.r << 16) | (color.g << 8) | color.b) >>> 0);
}

/** The size of an element, kept current with a ResizeObserver; null until first measured. */
export function useBoxSize<T extends HTMLElement>(): [(element: T | null) => void, BoxSize | null] {
  const [size, setSize] = useState<BoxSize | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 || rect.height > 0) measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    watcher.observe(element);
    observer.current = watcher;
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, size];
}

/** A gradient background that keeps its begin and end points on the element's current box. */
export function useCardGradientBackground<T extends HTMLElement>(
  gradient: CardGradient,
): [(element: T | null) => void, string] {
  const [ref, size] = useBoxSize<T>();
  return [ref, cardGradientCss(gradient, size)];
}

/** An absolute picture alignment: −1 is the left (top) edge whatever the reading direction. */
export interface ImageAlignment {
  x: number;
  y: number;
  /** The same focus as CSS `object-position`. */
  objectPosition: string;
}

function unitAlignment(value: number): number {
  const clamped = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0.5;
  return clamped * 2 - 1;
}

export function imageAlignmentOf(x: number, y: number): ImageAlignment {
  const ax = unitAlignment(x);
  const ay = unitAlignment(y);
  const percent = (v: number) => `${round(((v + 1) / 2) * 100)}%`;
  return { x: ax, y: ay, objectPosition: `${percent(ax)} ${percent(ay)}` };
}

/** The call-to-action fields of a card or slide. */
export interface CardCtaFields {
  ctaLabel: string;
  ctaUrl: string;
  ctaType: string;
}

/** A label, and a target or the lab type: the one rule for showing a call to action. */
export function hasCardCta(
  item: CardCtaFields | Pick<HomeCardLayer, 'label' | 'ctaUrl' | 'ctaType'>,
): boolean {
  const label = 'ctaLabel' in item ? item.ctaLabel : item.label;
  return label !== '' && (item.ctaType === 'vlab' || item.ctaUrl !== '');
}
