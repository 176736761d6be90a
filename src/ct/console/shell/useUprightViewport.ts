import { useSyncExternalStore } from 'react';

// The real window, not the stage's design size: the stage always reports a landscape canvas.
function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** A square window counts as upright. */
function isUprightViewport(width: number, height: number): boolean {
  return width <= height;
}

const uprightNow = () => isUprightViewport(window.innerWidth, window.innerHeight);

export function useUprightViewport(): boolean {
  return useSyncExternalStore(subscribe, uprightNow, () => false);
}
