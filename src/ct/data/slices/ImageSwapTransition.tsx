// A cross-fade between two slices: the new picture fades in over the old one (opacity 0.35 to 1), and the
// old one is dropped once the fade ends, unless a newer swap has started. It runs with reduced motion too:
// it is short and tells the student that the slice changed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type CtSliceFit, CtSliceImage, type CtSliceLoad, type CtSliceSize } from './CtSliceImage';

export interface ImageSwapTransitionProps {
  readonly url: string;
  /** Zero or less: the new picture simply replaces the old. */
  readonly fadeMs: number;
  readonly fit?: CtSliceFit;
  readonly onSize?: (size: CtSliceSize) => void;
  readonly onLoadState?: (state: CtSliceLoad) => void;
  readonly reloadKey?: number;
}

const layer = { position: 'absolute', inset: 0 } as const;

export function ImageSwapTransition({
  url,
  fadeMs,
  fit = 'contain',
  onSize,
  onLoadState,
  reloadKey,
}: ImageSwapTransitionProps) {
  const [outgoing, setOutgoing] = useState<string | null>(null);
  const current = useRef(url);
  const swaps = useRef(0);
  const mounted = useRef(true);
  const arriving = useRef<HTMLDivElement>(null);
  const fade = useRef<{ cancel(): void } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      fade.current?.cancel();
    };
  }, []);

  useLayoutEffect(() => {
    const old = current.current;
    if (old === url) return;
    current.current = url;
    const swap = ++swaps.current;
    fade.current?.cancel();
    fade.current = null;
    if (fadeMs <= 0) {
      setOutgoing(null);
      return;
    }
    setOutgoing(old);
    // The fade's look is the animation's; its end is a timer of the same length, so it ends on time even
    // where animations are not run.
    const animation = arriving.current?.animate?.([{ opacity: 0.35 }, { opacity: 1 }], {
      duration: fadeMs,
      easing: 'linear',
    });
    animation?.finished.catch(() => {});
    const timer = setTimeout(() => {
      if (mounted.current && swaps.current === swap) setOutgoing(null);
    }, fadeMs);
    fade.current = {
      cancel: () => {
        clearTimeout(timer);
        animation?.cancel();
      },
    };
  }, [url, fadeMs]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {outgoing !== null && (
        <div key="outgoing" data-testid="outgoing" style={layer}>
          <CtSliceImage url={outgoing} fit={fit} />
        </div>
      )}
      <div key="arriving" ref={arriving} data-testid="arriving" style={layer}>
        <CtSliceImage url={url} fit={fit} onSize={onSize} onLoadState={onLoadState} reloadKey={reloadKey} />
      </div>
    </div>
  );
}
