// The player's box in fullscreen: through the Fullscreen API where there is one, else over the whole window
// ("pseudo"); either way the system bars hide and the phone turns sideways until it ends.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { setImmersiveSystemUi } from '@/platform';

export interface Fullscreen {
  fullscreen: boolean;
  /** Over the window without the Fullscreen API. */
  pseudo: boolean;
  toggle(): void;
  exit(): Promise<void>;
  endPseudo(): void;
}

/** The Screen Orientation lock is missing from some engines and refused outside fullscreen. */
function lockLandscape(on: boolean): void {
  const orientation = (globalThis.screen as (Screen & { orientation?: unknown }) | undefined)?.orientation as
    | { lock?: (o: string) => Promise<void>; unlock?: () => void }
    | undefined;
  try {
    if (on) void orientation?.lock?.('landscape')?.catch(() => {});
    else orientation?.unlock?.();
  } catch {
    // Rotating stays with the student.
  }
}

export function useFullscreen(
  boxRef: RefObject<HTMLElement | null>,
  onChange: ((fullscreen: boolean) => void) | undefined,
): Fullscreen {
  const listener = useRef(onChange);
  listener.current = onChange;
  const [native, setNative] = useState(false);
  const [pseudo, setPseudo] = useState(false);
  const fullscreen = native || pseudo;

  useEffect(() => {
    const onFullscreenChange = () => setNative(document.fullscreenElement === boxRef.current);
    document.addEventListener('fullscreenchange', onFullscreenChange);
    return () => document.removeEventListener('fullscreenchange', onFullscreenChange);
  }, [boxRef]);

  const before = useRef(false);
  useEffect(() => {
    if (before.current === fullscreen) return;
    before.current = fullscreen;
    void setImmersiveSystemUi(fullscreen);
    lockLandscape(fullscreen);
    listener.current?.(fullscreen);
  }, [fullscreen]);

  // Leaving the page while fullscreen gives the bars and the rotation back.
  useEffect(() => {
    // Taken now: React has let go of the ref by the time this cleans up.
    const box = boxRef.current;
    return () => {
      if (box && document.fullscreenElement === box) void document.exitFullscreen().catch(() => {});
      if (before.current) {
        void setImmersiveSystemUi(false);
        lockLandscape(false);
        listener.current?.(false);
      }
    };
  }, [boxRef]);

  const exit = useCallback(async () => {
    setPseudo(false);
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  }, []);

  const toggle = useCallback(() => {
    if (fullscreen) {
      void exit();
      return;
    }
    const box = boxRef.current;
    if (!box) return;
    // A web view without the Fullscreen API still gets the whole window.
    if (typeof box.requestFullscreen !== 'function') {
      setPseudo(true);
      return;
    }
    box.requestFullscreen().catch(() => setPseudo(true));
  }, [boxRef, fullscreen, exit]);

  const endPseudo = useCallback(() => setPseudo(false), []);
  return { fullscreen, pseudo, toggle, exit, endPseudo };
}
