// What code outside a page (a sheet, a dialog) needs of the page stack: which page is on top, to know
// which page a sheet was opened over, and a push that answers. The shell's page stack publishes itself
// here; without one (tests, a page mounted alone) nothing is on top and a push answers nothing.
import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@/platform';

export interface PageStackFront {
  /** The id of the page on top; null when there is none. */
  topId(): string | null;
  /** True while the page `id` is on the stack, covered or not. */
  holds(id: string): boolean;
  pushForResult<T>(location: string, state?: unknown): Promise<T | undefined>;
  subscribe(listener: () => void): () => void;
}

let front: PageStackFront | null = null;
const changes = new ChangeNotifier();
let offFront: (() => void) | null = null;

function changed(): void {
  changes.notify();
}

/** Publishes the stack (null withdraws it); the returned function withdraws it if it is still this one. */
export function setPageStackFront(next: PageStackFront | null): () => void {
  offFront?.();
  front = next;
  offFront = next?.subscribe(changed) ?? null;
  changed();
  return () => {
    if (front === next) setPageStackFront(null);
  };
}

export function currentTopPageId(): string | null {
  return front?.topId() ?? null;
}

/** True while the page `owner` is on the stack under another page. */
function isPageCovered(owner: string | null): boolean {
  if (owner === null || front === null) return false;
  return front.holds(owner) && front.topId() !== owner;
}

/** `isPageCovered(owner)`, kept up to date as pages come and go. */
export function usePageCovered(owner: string | null): boolean {
  return useSyncExternalStore(
    changes.subscribe,
    () => isPageCovered(owner),
    () => false,
  );
}

/**
 * Pushes a page from anywhere, a sheet included, and settles with what the page hands back with
 * `usePage().popWith(value)`; undefined when it is removed another way or there is no stack.
 */
export function pushPageForResult<T>(location: string, state?: unknown): Promise<T | undefined> {
  if (!front) return Promise.resolve(undefined);
  return state === undefined ? front.pushForResult<T>(location) : front.pushForResult<T>(location, state);
}
