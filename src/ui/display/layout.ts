import { useSyncExternalStore } from 'react';

/** The bottom insets of the view, in CSS pixels. */
export interface ViewInsets {
  /** Height covered by the on-screen keyboard; 0 while it is hidden. */
  readonly keyboardBottom: number;
  /** The system gesture or navigation area at the bottom of the screen. */
  readonly safeBottom: number;
}

/** The bottom padding a bottom sheet or bottom bar reserves. */
export function sheetBottomInset(insets: ViewInsets): number {
  return Math.max(insets.keyboardBottom, insets.safeBottom);
}

/** The bottom padding of forms inside sheets that already move with the keyboard. */
export function bottomSafePadding(insets: ViewInsets): number {
  return insets.keyboardBottom > 0 ? 0 : insets.safeBottom;
}

const NO_INSETS: ViewInsets = { keyboardBottom: 0, safeBottom: 0 };

let probe: HTMLElement | null = null;

// env() is readable only through layout, so a hidden element carries it as padding.
function readSafeBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;inset-inline-start:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px);';
    document.body.appendChild(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function readKeyboardBottom(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // The layout viewport keeps its height while the keyboard shrinks the visual one.
  const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
  return covered > 1 ? Math.round(covered) : 0;
}

let snapshot: ViewInsets | null = null;

/** Reads the current insets of the browser window. */
function readViewInsets(): ViewInsets {
  const next = { keyboardBottom: readKeyboardBottom(), safeBottom: readSafeBottom() };
  if (
    !snapshot ||
    next.keyboardBottom !== snapshot.keyboardBottom ||
    next.safeBottom !== snapshot.safeBottom
  ) {
    snapshot = next;
  }
  return snapshot;
}

// Measured on change only: React asks for the snapshot on every render, and measuring forces a style pass.
function currentInsets(): ViewInsets {
  return snapshot ?? readViewInsets();
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  const update = () => {
    readViewInsets();
    onChange();
  };
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  viewport?.addEventListener('resize', update);
  viewport?.addEventListener('scroll', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
  };
}

/** The view insets, updated as the keyboard opens and closes. */
export function useViewInsets(): ViewInsets {
  return useSyncExternalStore(subscribe, currentInsets, () => NO_INSETS);
}
