// The scan room's full-screen route over the console. Kept outside React so `openScanRoom` can push it
// and wait for it to close; the host the console screen renders draws the room on top of everything,
// outside the console's stage.
import { useEffect, useSyncExternalStore } from 'react';
import { createExternalStore } from '@/ui';
import { CtScanRoomScreen, type CtScanRoomScreenProps } from '../screen/CtScanRoomScreen';
import type { CtScanRoomArgs } from '../screen/ctScanRoomScreenState';

export interface CtScanRoomRouteEntry {
  readonly id: number;
  readonly args: CtScanRoomArgs;
  /** Takes the room off and settles its push; only the first call counts. */
  readonly close: () => void;
}

interface RouteState {
  readonly entries: readonly CtScanRoomRouteEntry[];
  readonly hosts: number;
}

const store = createExternalStore<RouteState>({ entries: [], hosts: 0 });
let nextId = 1;

/** True while a console screen is shown to draw the room in. */
export function hasScanRoomHost(): boolean {
  return store.get().hosts > 0;
}

export function scanRoomEntries(): readonly CtScanRoomRouteEntry[] {
  return store.get().entries;
}

/**
 * Shows the room; settles when it closes. Without a host nothing would draw it, so it settles at once
 * rather than leave its caller waiting.
 */
export function pushScanRoom(args: CtScanRoomArgs): Promise<void> {
  if (!hasScanRoomHost()) return Promise.resolve();
  const id = nextId++;
  return new Promise<void>((resolve) => {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      const state = store.get();
      store.set({ ...state, entries: state.entries.filter((entry) => entry.id !== id) });
      resolve();
    };
    const state = store.get();
    store.set({ ...state, entries: [...state.entries, { id, args, close }] });
  });
}

/** Closes the top room if there is one (the room's maybe-pop). */
export function popScanRoom(): boolean {
  const top = store.get().entries.at(-1);
  top?.close();
  return top !== undefined;
}

/** Counts a host while it is mounted; the last one to go closes every room so no push waits forever. */
export function registerScanRoomHost(): () => void {
  store.set({ ...store.get(), hosts: store.get().hosts + 1 });
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    const hosts = store.get().hosts - 1;
    store.set({ ...store.get(), hosts });
    if (hosts === 0) for (const entry of store.get().entries) entry.close();
  };
}

export function useScanRoomOpen(): boolean {
  return useSyncExternalStore(store.subscribe, () => store.get().entries.length > 0);
}

export type CtScanRoomHostProps = Omit<CtScanRoomScreenProps, 'args' | 'onLeave'>;

/** Draws the top room, if any; the props replace the room's services (tests). */
export function CtScanRoomHost(props: CtScanRoomHostProps) {
  const top = useSyncExternalStore(store.subscribe, () => store.get().entries.at(-1) ?? null);
  useEffect(() => registerScanRoomHost(), []);
  if (top === null) return null;
  return <CtScanRoomScreen key={top.id} args={top.args} onLeave={top.close} {...props} />;
}
