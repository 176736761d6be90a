// A full-screen layer over the app that fades in and out on black and closes with the back road (Escape
// on the web).
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackLayer, useEscapeClosesTopLayer, usePrefersReducedMotion } from '@/ui';

const layerFadeInMs = 140;
const layerFadeOutMs = 180;

export interface FullScreenLayer {
  /** Starts the fade out; `onClosed` runs when it ends. */
  close: () => void;
  shown: boolean;
  fadeMs: number;
}

export function useFullScreenLayer(onClosed: () => void): FullScreenLayer {
  const reduced = usePrefersReducedMotion();
  const [shown, setShown] = useState(reduced);
  const [closing, setClosing] = useState(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    if (shown || closing) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown, closing]);

  useEffect(() => {
    if (!closing) return;
    if (reduced) {
      closed.current();
      return;
    }
    const timer = setTimeout(() => closed.current(), layerFadeOutMs);
    return () => clearTimeout(timer);
  }, [closing, reduced]);

  const close = useCallback(() => setClosing(true), []);
  useBackLayer(!closing, close);
  // On the web, Escape is the back key of a full-screen layer.
  useEscapeClosesTopLayer(!closing);
  return {
    close,
    shown: shown && !closing,
    fadeMs: reduced ? 0 : closing ? layerFadeOutMs : layerFadeInMs,
  };
}
