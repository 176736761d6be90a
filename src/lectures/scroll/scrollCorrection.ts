// The lecture page's self-correcting scroll position: a wanted offset (or an anchor to keep in place) is
// applied when new content extents arrive, so content that grows above the reader does not move them.

export type PendingScrollCorrection =
  { kind: 'offset'; target: number } | { kind: 'anchor'; anchorPosition: number; reference: number };

export interface ScrollExtents {
  min: number;
  max: number;
}

/** Jumps closer than this are not worth another layout pass. */
const scrollCorrectionTolerancePx = 0.5;

export class LectureScrollCorrection {
  private pending: PendingScrollCorrection | null = null;

  setTarget(target: number): void {
    this.pending = { kind: 'offset', target };
  }

  setAnchor(anchorPosition: number, reference: number): void {
    this.pending = { kind: 'anchor', anchorPosition, reference };
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }

  /**
   * Takes the pending correction for new extents: the offset to jump to (and lay out once more), or null
   * to apply the extents as they are.
   */
  applyExtents(extents: ScrollExtents, currentOffset: number): number | null {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return null;
    const raw = pending.kind === 'anchor' ? pending.reference - pending.anchorPosition : pending.target;
    const target = Math.min(extents.max, Math.max(extents.min, raw));
    return Math.abs(target - currentOffset) > scrollCorrectionTolerancePx ? target : null;
  }
}
