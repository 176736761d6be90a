import { useSyncExternalStore } from 'react';

/** Width from which screens switch to their wide (tablet, desktop) layout. */
const wideLayoutMinWidth = 900;

export function isWideLayout(width: number = window.innerWidth): boolean {
  return width >= wideLayoutMinWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** True while the window is at least 900 px wide; re-renders when that changes. */
export function useIsWideLayout(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isWideLayout(),
    () => false,
  );
}
