// A Canvas 2D stand-in for tests (happy-dom has no canvas): it records what is drawn, with the state that
// matters at that moment, and measures text as half an em per character so wraps are predictable.

import type { StoryCanvasContext } from './storyCanvasModel';

/**
 * A snapshot of the drawing state at the moment of the call, so later changes to the context do
 * not alter it. A gradient is held by reference, which lets a test read its stops from fillStyle.
 */
export interface DrawCall {
  readonly op: 'fillRect' | 'fill' | 'drawImage' | 'fillText';
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly alpha: number;
  readonly filter: string;
  readonly shadowBlur: number;
  /** The scale of the transform in effect. */
  readonly scale: number;
}

interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface RecordingContext {
  readonly ctx: StoryCanvasContext;
  readonly calls: DrawCall[];
}

/**
 * Takes the number directly before "px", so a leading weight is skipped: "800 13px serif" gives
 * 13. Without a match it falls back to 10.
 */
function fontPx(font: string): number {
  return Number(/([\d.]+)px/.exec(font)?.[1] ?? 10);
}

export function recordingContext(initialScale = 1): RecordingContext {
  const calls: DrawCall[] = [];
  const state = {
    fillStyle: '#000' as unknown,
    globalAlpha: 1,
    filter: 'none',
    shadowBlur: 0,
    shadowColor: 'transparent',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    font: '10px sans-serif',
    direction: 'inherit',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
  };
  // Canvas order: x' = a·x + c·y + e and y' = b·x + d·y + f. A starting scale of 3 plays a caller
  // that has already scaled for its device or export.
  let m: Matrix = { a: initialScale, b: 0, c: 0, d: initialScale, e: 0, f: 0 };
  const stack: { state: typeof state; m: Matrix }[] = [];
  // Computes m × n, so the newest transform acts on points first. After a scale of 2, a translate
  // by 10 moves the origin by 20.
  const multiply = (n: Matrix) => {
    m = {
      a: m.a * n.a + m.c * n.b,
      b: m.b * n.a + m.d * n.b,
      c: m.a * n.c + m.c * n.d,
      d: m.b * n.c + m.d * n.d,
      e: m.a * n.e + m.c * n.f + m.e,
      f: m.b * n.e + m.d * n.f + m.f,
    };
  };
  // The scale is the length of the transformed x unit, so rotation does not change it: 3, then a
  // rotation, then 2 records 6.
  const record = (op: DrawCall['op'], args: unknown[]) =>
    calls.push({
      op,
      args,
      fillStyle: state.fillStyle,
      alpha: state.globalAlpha,
      filter: state.filter,
      shadowBlur: state.shadowBlur,
      scale: Math.hypot(m.a, m.b),
    });
  const noop = () => {};
  const gradient = (...args: number[]) => {
    const stops: [number, string][] = [];
    return { kind: 'gradient', args, stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
  };
  const api = {
    // Both parts are copied because state is changed in place; a saved reference would change
    // along with it and restore would bring nothing back.
    save: () => stack.push({ state: { ...state }, m: { ...m } }),
    // A restore without a matching save leaves everything as it is, as on a real canvas.
    restore: () => {
      const top = stack.pop();
      if (top) {
        Object.assign(state, top.state);
        m = top.m;
      }
    },
    translate: (x: number, y: number) => multiply({ a: 1, b: 0, c: 0, d: 1, e: x, f: y }),
    scale: (x: number, y: number) => multiply({ a: x, b: 0, c: 0, d: y, e: 0, f: 0 }),
    rotate: (r: number) =>
      multiply({ a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 }),
    getTransform: () => ({ ...m }),
    beginPath: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    arcTo: noop,
    arc: noop,
    rect: noop,
    clip: noop,
    fillRect: (...args: unknown[]) => record('fillRect', args),
    fill: (...args: unknown[]) => record('fill', args),
    drawImage: (...args: unknown[]) => record('drawImage', args),
    fillText: (...args: unknown[]) => record('fillText', args),
    // Counts code points, so a surrogate pair is one character. "abcd" at 20px measures 40.
    measureText: (text: string) => ({ width: Array.from(text).length * fontPx(state.font) * 0.5 }),
    createLinearGradient: gradient,
  };
  // Reads look for a method first and then for a state property; writes go to state alone, so they
  // cannot replace a method.
  const ctx = new Proxy(api, {
    get: (target, key) =>
      key in target ? target[key as keyof typeof target] : state[key as keyof typeof state],
    set: (_target, key, value) => {
      (state as Record<string, unknown>)[key as string] = value;
      // A set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as StoryCanvasContext;
  return { ctx, calls };
}
