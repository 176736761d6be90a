// What the stage's overlay layer shows: a stack of console dialogs and at most one toast. Kept outside
// React so a controller can open them; the layer inside the stage draws them, so they scale with it.
import type { ReactNode } from 'react';
import { createExternalStore, openStackEntry } from '@/ui';

interface CtDialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** Closes it with the value a dismissal gives. */
  readonly dismiss: () => void;
}

interface CtToastEntry {
  readonly id: number;
  readonly content: ReactNode;
}

interface CtOverlayState {
  readonly dialogs: readonly CtDialogEntry[];
  readonly toast: CtToastEntry | null;
  /** Where tooltips and drop-downs are portalled; none while no stage is shown. */
  readonly layer: HTMLElement | null;
}

const store = createExternalStore<CtOverlayState>({ dialogs: [], toast: null, layer: null });
let nextId = 1;

export const getCtOverlayState = store.get;
export const subscribeCtOverlay = store.subscribe;

const dialogStack = {
  read: () => store.get().dialogs,
  write: (dialogs: readonly CtDialogEntry[]) => store.set({ ...store.get(), dialogs }),
};

export function setCtOverlayLayer(layer: HTMLElement | null): void {
  const state = store.get();
  if (state.layer !== layer) store.set({ ...state, layer });
}

/** True while a stage is shown to draw toasts on. */
export function hasCtOverlayHost(): boolean {
  return store.get().layer !== null;
}

/** True while a console dialog is open (the console's shortcuts stay quiet under it). */
export function hasCtOpenDialog(): boolean {
  return store.get().dialogs.length > 0;
}

/**
 * Opens a dialog on the stage. `render` receives `close`, which removes it and settles the promise;
 * only the first call counts. `dismissValue` is what it gives when the stage goes away under it, and
 * at once when no stage is shown: nothing would draw the dialog, and its caller must not wait forever.
 */
export function openCtDialog<T>(
  render: (close: (value: T) => void) => ReactNode,
  dismissValue: T,
): Promise<T> {
  if (!hasCtOverlayHost()) return Promise.resolve(dismissValue);
  const id = nextId++;
  return openStackEntry(id, dialogStack, (close: (value: T) => void) => ({
    id,
    content: render(close),
    dismiss: () => close(dismissValue),
  }));
}

/** Shows a toast in place of the current one; gives its id. */
export function putCtToast(content: (id: number) => ReactNode): number {
  const id = nextId++;
  store.set({ ...store.get(), toast: { id, content: content(id) } });
  return id;
}

export function removeCtToast(id: number): void {
  const state = store.get();
  if (state.toast?.id === id) store.set({ ...state, toast: null });
}

/**
 * Dismisses every open dialog (each settles with its dismissal value, so no caller waits forever) and
 * drops the toast; for tests and for leaving the simulator.
 */
export function resetCtOverlay(): void {
  for (const dialog of store.get().dialogs) dialog.dismiss();
  store.set({ dialogs: [], toast: null, layer: store.get().layer });
}

/**
 * The layer went away with its console: nothing it showed may come back on the next one, and the
 * tooltips lose their portal.
 */
export function closeCtOverlayLayer(layer: HTMLElement): void {
  if (store.get().layer !== layer) return;
  for (const dialog of store.get().dialogs) dialog.dismiss();
  store.set({ dialogs: [], toast: null, layer: null });
}
