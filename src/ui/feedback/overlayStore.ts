// What the overlay host shows: at most one snack bar and a stack of modal dialogs. Kept outside React so
// code without a component (repositories, controllers) can report to the user.
import type { ReactNode } from 'react';
import { currentTopPageId } from '../navigation/pageStackFront';
import { createExternalStore, openStackEntry } from './externalStore';

/** The bar's background: the theme's dark bar, success green, brand blue or danger red. */
export type SnackTone = 'default' | 'success' | 'info' | 'danger';

export interface SnackLook {
  readonly tone?: SnackTone;
  /** Milliseconds on screen; the snack bar's default when absent. */
  readonly durationMs?: number;
  /** A Material Symbols name drawn before the text. */
  readonly icon?: string;
  /** A button at the end of the bar; pressing it runs `onPress` and removes the bar. */
  readonly action?: SnackAction;
}

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface SnackEntry extends SnackLook {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
}

interface DialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** The page it was opened over; while another page covers that one, the dialog steps aside. */
  readonly owner: string | null;
}

interface OverlayState {
  readonly snack: SnackEntry | null;
  readonly dialogs: readonly DialogEntry[];
}

const store = createExternalStore<OverlayState>({ snack: null, dialogs: [] });
let nextId = 1;

export const getOverlayState = store.get;
export const subscribeOverlay = store.subscribe;

const dialogStack = {
  read: () => store.get().dialogs,
  write: (dialogs: readonly DialogEntry[]) => store.set({ ...store.get(), dialogs }),
};

/** Shows a snack bar in place of the current one. */
export function showSnack(message: string, look: SnackLook = {}): void {
  store.set({ ...store.get(), snack: { ...look, id: nextId++, message, tone: look.tone ?? 'default' } });
}

/** Removes the snack bar `id` if it is still the one shown. */
export function removeSnack(id: number): void {
  const state = store.get();
  if (state.snack?.id === id) store.set({ ...state, snack: null });
}

/**
 * Shows a modal dialog above everything else. `render` receives `close`, which removes the dialog and
 * settles the promise with its value; only the first call counts.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
  const id = nextId++;
  return openStackEntry(id, dialogStack, (close: (value: T) => void) => ({
    id,
    content: render(close),
    owner: currentTopPageId(),
  }));
}

/** Clears everything without settling open dialogs; for tests. */
export function resetOverlayForTests(): void {
  store.set({ snack: null, dialogs: [] });
}
