// The scene's decisions from its own box and the manifest, and the safe insets it reports to the runtime
// so the runtime draws clear of the host's panels.
import { type BenchHostView, selectedPartId } from './benchHost';

type BenchBottomPanel = 'carry' | 'lead' | 'part' | null;

export interface BenchSceneLayout {
  wide: boolean;
  partPanelWanted: boolean;
  sidePanel: boolean;
  /** Width of the side part panel. */
  sideWidth: number;
  /** Width limit of the message area; null on narrow screens. */
  messageWidth: number | null;
  stepCardShown: boolean;
  bottomPanel: BenchBottomPanel;
  /** Height limit of the bottom part card. */
  bottomPartMaxHeight: number;
  /** Gap kept from the end edge by the bottom and message columns. */
  endGap: number;
  coachMaxWidth: number;
  coachMaxHeight: number;
  coachTop: number;
  messageMaxHeight: number;
  faultsMaxHeight: number;
}

export function benchSceneLayout(width: number, height: number, host: BenchHostView): BenchSceneLayout {
  const wide = width > height * 1.15;
  const panelOpen = host.panel?.open === true;
  const carrying = host.carrying != null;
  const partPanelWanted = selectedPartId(host) !== null && !panelOpen && !carrying;
  const sidePanel = wide && partPanelWanted;
  const sideWidth = Math.min(380, width * 0.46);
  let bottomPanel: BenchBottomPanel = null;
  if (carrying) bottomPanel = 'carry';
  else if (host.selection?.lead) bottomPanel = 'lead';
  else if (partPanelWanted && !wide) bottomPanel = 'part';
  return {
    wide,
    partPanelWanted,
    sidePanel,
    sideWidth,
    messageWidth: wide ? Math.min(420, Math.max(240, width - 64 - sideWidth - 8)) : null,
    stepCardShown: host.step != null && !panelOpen && !carrying,
    bottomPanel,
    bottomPartMaxHeight: height * 0.5,
    endGap: sidePanel ? sideWidth + 16 : 8,
    coachMaxWidth: wide ? Math.min(720, Math.max(420, width - 128)) : 420,
    coachMaxHeight: wide ? height - 12 : height - 24,
    coachTop: wide ? 6 : 12,
    messageMaxHeight: Math.max(96, height - 16),
    faultsMaxHeight: Math.max(120, height * 0.4),
  };
}

export interface BenchRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BenchInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The measured pieces, in the scene stack's coordinates; an absent piece is undefined. */
export interface BenchInsetPieces {
  faults?: BenchRect | undefined;
  message?: BenchRect | undefined;
  bottom?: BenchRect | undefined;
  side?: BenchRect | undefined;
  view?: BenchRect | undefined;
}

function cleanInset(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const clamped = Math.min(4000, Math.max(0, value));
  // Halves away from zero; the value is never negative here.
  return Math.floor(clamped + 0.5);
}

export function computeSafeInsets(width: number, height: number, pieces: BenchInsetPieces): BenchInsets {
  let top = 0;
  if (pieces.faults) top = Math.max(0, pieces.faults.bottom + 6);
  if (pieces.message) top = Math.max(top, pieces.message.bottom + 6);
  const bottom = pieces.bottom ? Math.max(0, height - pieces.bottom.top + 6) : 0;
  let left = 0;
  let right = 0;
  for (const piece of [pieces.side, pieces.view]) {
    if (!piece) continue;
    // A piece exactly in the middle counts toward the right.
    if ((piece.left + piece.right) / 2 < width / 2) left = Math.max(left, piece.right + 6);
    else right = Math.max(right, width - piece.left + 6);
  }
  return {
    top: cleanInset(top),
    right: cleanInset(right),
    bottom: cleanInset(bottom),
    left: cleanInset(left),
  };
}

export function sameInsets(a: BenchInsets, b: BenchInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/** A rectangle relative to the stack's; null for an element that is not laid out (zero box). */
export function relativeRect(element: Element | null, stack: DOMRect): BenchRect | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return undefined;
  return {
    left: r.left - stack.left,
    top: r.top - stack.top,
    right: r.right - stack.left,
    bottom: r.bottom - stack.top,
  };
}
