// The CT test switches, kept beside the core state so a reset forgets them.
import type { CoreState } from '../stores/state.ts';

interface PendingChange {
  protocolId: string;
  /** Media answers still to go before the change lands. */
  remaining: number;
}

export interface CtSlice {
  /** Content revision per protocol; 0 is the exam as loaded. */
  revisions: Map<string, number>;
  pending: PendingChange[];
  /** Protocols answered "no exam" although they have one. */
  noExam: Set<string>;
  /** "<kind>:<id>" → the version the picture list names. */
  pictureVersions: Map<string, string | null>;
}

const slices = new WeakMap<CoreState, CtSlice>();

export function ctSliceOf(core: CoreState): CtSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { revisions: new Map(), pending: [], noExam: new Set(), pictureVersions: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

export function bumpRevision(slice: CtSlice, protocolId: string): number {
  const next = (slice.revisions.get(protocolId) ?? 0) + 1;
  slice.revisions.set(protocolId, next);
  return next;
}

/** Called for every media file served: lands the changes whose count has run out. */
export function mediaServed(slice: CtSlice): void {
  if (slice.pending.length === 0) return;
  for (const change of slice.pending) change.remaining -= 1;
  for (const change of slice.pending.filter((p) => p.remaining <= 0)) bumpRevision(slice, change.protocolId);
  slice.pending = slice.pending.filter((p) => p.remaining > 0);
}
