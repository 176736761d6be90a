// Where the viewers' state lives: one view state and one controller per viewer id, the values each
// viewer publishes for the rest of the console, and the console-wide values the keyboard works with.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { appStoreProvider, containerStore } from '@/core';
import { type CtVolume, ctProtocolSpanProvider, ctUserScopedAtom } from '@/ct/data';
import type { CtSize } from '@/ct/kit';
import { CtViewerController } from './CtViewerController';
import { type CtHuLoad, type CtViewerState, ctInitialViewerState } from './ctViewerModels';

// --- protocol span ------------------------------------------------------------------------------------

/** Equal while the session keeps its protocol id, new after every change of it. */
const ctViewerProtocolSpanProvider = ctProtocolSpanProvider;

// --- view state ---------------------------------------------------------------------------------------

interface StampedViewerState {
  readonly span: number;
  readonly state: CtViewerState;
}

// Per signed-in user; a state stored under another protocol span reads as the initial one, so a change
// of protocol clears every viewer without anything having to run at the change.
const storedViewerStateFamily = atomFamily((_viewerId: string) =>
  ctUserScopedAtom<StampedViewerState | null>(null),
);

/** The view state of a viewer id; written only by its controller. */
export const ctViewerStateProvider = atomFamily((viewerId: string) =>
  atom(
    (get): CtViewerState => {
      const stored = get(storedViewerStateFamily(viewerId));
      const span = get(ctViewerProtocolSpanProvider);
      return stored !== null && stored.span === span ? stored.state : ctInitialViewerState;
    },
    (get, set, state: CtViewerState) => {
      set(storedViewerStateFamily(viewerId), { span: get(ctViewerProtocolSpanProvider), state });
    },
  ),
);

/** One controller per container and viewer id; it outlives the viewers that use it. */
export const ctViewerControllerProvider = atomFamily((viewerId: string) =>
  atom((get) => {
    const store = containerStore(get(appStoreProvider));
    const stateProvider = ctViewerStateProvider(viewerId);
    return new CtViewerController(viewerId, {
      read: () => store.get(stateProvider),
      write: (state) => store.set(stateProvider, state),
    });
  }),
);

export function useCtViewerController(viewerId: string): CtViewerController {
  return useAtomValue(ctViewerControllerProvider(viewerId));
}

export function useCtViewerState(viewerId: string): CtViewerState {
  return useAtomValue(ctViewerStateProvider(viewerId));
}

/** One value of a viewer's state; the caller re-renders only when that value changes. */
export function useCtViewerField<T>(viewerId: string, pick: (state: CtViewerState) => T): T {
  const store = useStore();
  const provider = ctViewerStateProvider(viewerId);
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const cache = useRef<{ state: CtViewerState; pick: unknown; value: T } | null>(null);
  const subscribe = useCallback((listener: () => void) => store.sub(provider, listener), [store, provider]);
  const getSnapshot = useCallback((): T => {
    const state = store.get(provider);
    const cached = cache.current;
    const current = pickRef.current;
    if (cached && cached.state === state && cached.pick === current) return cached.value;
    const value = current(state);
    // An equal pick keeps the old reference so the caller does not render again.
    const kept = cached && Object.is(cached.value, value) ? cached.value : value;
    cache.current = { state, pick: current, value: kept };
    return kept;
  }, [store, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

// --- values each viewer publishes ----------------------------------------------------------------------

/** How the real-HU rendering of the viewer's slice stands. */
export const ctHuLoadProvider = atomFamily((_viewerId: string) => atom<CtHuLoad>('ready'));

/** The slice URL the viewer shows. */
export const ctViewerSliceUrlProvider = atomFamily((_viewerId: string) => atom<string | null>(null));

/** The HU volume of the viewer's series. */
export const ctViewerVolumeProvider = atomFamily((_viewerId: string) => atom<CtVolume | null>(null));

/** The decoded pixel size of the viewer's slice image. */
export const ctViewerImageSizeProvider = atomFamily((_viewerId: string) => atom<CtSize | null>(null));

// --- console-wide values -------------------------------------------------------------------------------

/** The viewer the keyboard acts on; each screen that shows a viewer puts its id here. */
export const ctActiveViewerIdProvider = atom<string | null>(null);

/** Moved by the slice keys; the screen that owns the shown series follows it and clamps its index. */
export const ctSliceStepProvider = atom(0);

/** A console drop-down menu is open. */
export const ctMenuOpenProvider = atom(false);

/** Raised by Escape while a menu is open; open menus close when it changes. */
export const ctEscapeCountProvider = atom(0);

/**
 * Makes `viewerId` the keyboard's viewer once the caller's first frame is drawn, while it is shown; when
 * the caller goes, the keyboard acts on no viewer rather than on one out of sight (unless another screen
 * has taken it meanwhile).
 */
export function useCtActiveViewer(viewerId: string): void {
  const setActive = useSetAtom(ctActiveViewerIdProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setActive(viewerId));
    return () => {
      cancelAnimationFrame(frame);
      setActive((current) => (current === viewerId ? null : current));
    };
  }, [setActive, viewerId]);
}
