// What the overlay host shows: at most one snack bar and a stack of modal dialogs. Kept outside React so
// code without a component (repositories, controllers) can report to the user.
import type { ReactNode } from 'react';
import { currentTopPageId } from '../navigation/pageStackFront';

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

export interface SnackEntry extends SnackLook {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
}

export interface DialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** The page it was opened over; while another page covers that one, the dialog steps aside. */
  readonly owner: string | null;
}

export interface OverlayState {
  readonly snack: SnackEntry | null;
  readonly dialogs: readonly DialogEntry[];
}

let state: OverlayState = { snack: null, dialogs: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function getOverlayState(): OverlayState {
  return state;
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a snack bar in place of the current one. */
export function showSnack(message: string, look: SnackLook = {}): void {
  setState({ ...state, snack: { ...look, id: nextId++, message, tone: look.tone ?? 'default' } });
}

/** Removes the snack bar `id` if it is still the one shown. */
export function removeSnack(id: number): void {
  if (state.snack?.id === id) setState({ ...state, snack: null });
}

/**
 * Shows a modal dialog above everything else. `render` receives `close`, which removes the dialog and
 * settles the promise with its value; only the first call counts.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      setState({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve(value);
    };
    setState({
      ...state,
      dialogs: [...state.dialogs, { id, content: render(close), owner: currentTopPageId() }],
    });
  });
}

/** Clears everything without settling open dialogs; for tests. */
export function resetOverlayForTests(): void {
  setState({ snack: null, dialogs: [] });
}
