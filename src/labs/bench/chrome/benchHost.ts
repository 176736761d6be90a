// What the bench chrome reads of the run's host controller. The chrome only reads; every change goes back
// to the runtime as an op, and the runtime answers with a new manifest.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BenchCarrying, BenchSelection, ShelfGroup } from '../runtime/labHostController';

export interface BenchHostFault {
  readonly part: string;
  readonly text: string;
}

export interface BenchHostStep {
  readonly n: number;
  readonly total: number;
  readonly text: string;
  readonly done: boolean;
}

export interface BenchHostView {
  readonly hasUi: boolean;
  readonly title: string;
  readonly viewMode: string;
  readonly has3d: boolean;
  readonly nav: string;
  readonly labels: boolean;
  readonly labelsKnown: boolean;
  readonly wires: boolean;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly flow: boolean;
  readonly rates: readonly number[];
  readonly rate: number;
  readonly panel?: { readonly open: boolean } | null;
  readonly step?: BenchHostStep | null;
  readonly selection?: BenchSelection | null;
  readonly carrying?: BenchCarrying | null;
  readonly faults: readonly BenchHostFault[];
  readonly shelfGroups: readonly ShelfGroup[];
  /** Part pictures by shelf index, already through the controller's data-URL test. */
  readonly thumbnails: ReadonlyMap<number, Uint8Array>;
  readonly hint?: string | null;
  readonly hintSerial: number;
  readonly coachPending: boolean;
  dismissCoach(): void;
}

/** A host the chrome can listen to: the run's `LabHostController`, or a fake in tests. */
export interface BenchHost extends BenchHostView {
  subscribe(listener: () => void): () => void;
}

/** The selected part id; a lead selection or none counts as no part. */
export function selectedPartId(host: BenchHostView): string | null {
  const selection = host.selection;
  if (!selection || selection.lead) return null;
  return selection.part ? selection.part : null;
}

/**
 * Re-renders the caller on every notification. The controller mutates in place, so the snapshot is a
 * counter of notifications rather than the controller itself.
 */
export function useBenchHost(host: BenchHost): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      host.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [host],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
