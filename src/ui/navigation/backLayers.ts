// The layers the back gesture closes before it leaves a page (dialogs, sheets, the drawer, full-screen
// viewers), innermost last. The page stack asks here first; a layer that may not be dismissed still
// takes the gesture, so the page under it stays.
import { useEffect, useRef } from 'react';

interface BackLayer {
  readonly id: number;
  readonly close: () => void;
}

const layers: BackLayer[] = [];
let nextId = 1;

/** Adds a layer on top; the returned function removes it (whether or not it is still on top). */
export function registerBackLayer(close: () => void): () => void {
  const layer = { id: nextId++, close };
  layers.push(layer);
  return () => {
    const index = layers.findIndex((l) => l.id === layer.id);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** Closes the top layer; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function hasBackLayers(): boolean {
  return layers.length > 0;
}

/** Keeps a layer registered while `open` holds; `close` may change between renders. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return registerBackLayer(() => latest.current());
  }, [open]);
}

/**
 * While `active` holds, the web's back key (Escape) closes the top layer: the full-screen layer that
 * calls this, or a sheet or viewer over it.
 */
export function useEscapeClosesTopLayer(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeTopBackLayer();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
