// Widths of short labels in the app font, for layouts that must know a text's size before it is drawn
// (the drum's unit). One shared canvas; each text and font is measured once.
import { useEffect, useReducer } from 'react';

export interface TextFont {
  /** CSS pixels; the web's text scale is 1, so sizes are used as they are. */
  readonly size: number;
  readonly weight: number;
}

const FAMILY = '"LumidraSans", system-ui, sans-serif';
// Without a canvas (tests, very old web views) a text is guessed from its length: wide enough that a layout
// which fits by the guess fits in the real font too.
const FALLBACK_EM = 0.62;

const cache = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

function fontsLoaded(): boolean {
  return (
    typeof document === 'undefined' || document.fonts === undefined || document.fonts.status === 'loaded'
  );
}

export function measureTextWidth(text: string, font: TextFont): number {
  if (text === '') return 0;
  const css = `${font.weight} ${font.size}px ${FAMILY}`;
  const key = `${css}\n${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = canvasContext();
  let width: number;
  if (ctx) {
    ctx.font = css;
    width = ctx.measureText(text).width;
  } else {
    width = Array.from(text).length * font.size * FALLBACK_EM;
  }
  // A width taken while the app font still loads is the fallback font's: measure again next time.
  if (!ctx || fontsLoaded()) cache.set(key, width);
  return width;
}

/** Settles when the page's fonts finish loading; null when they have, or when the page cannot tell. */
function fontsLoading(): Promise<unknown> | null {
  if (fontsLoaded()) return null;
  // Not every DOM gives the font set a `ready` promise (the tests' does not).
  const ready: Promise<unknown> | undefined = document.fonts.ready;
  return typeof ready?.then === 'function' ? ready : null;
}

/** `measureTextWidth` for a component: a text measured before the app font arrived is measured again after. */
export function useTextWidth(text: string, font: TextFont): number {
  const [, fontsArrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const loading = fontsLoading();
    if (loading === null) return;
    let live = true;
    loading.then(
      () => {
        if (live) fontsArrived();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return measureTextWidth(text, font);
}
