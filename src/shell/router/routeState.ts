// Process-wide navigation state of the shell: the place to open once boot and sign-in are through, and
// the route observers that route-aware pages listen to.
import { atom } from 'jotai';
import { Emitter, type Unsubscribe } from '@/core';

/** Written by the redirect and the deep-link handler; read and cleared only by the redirect. */
export const pendingLocationProvider = atom<string | null>(null);

interface RouteChange {
  /** The location now shown (path, query and fragment). */
  location: string;
  /** How it came: a new entry, a replacement, or a step back. */
  action: 'push' | 'replace' | 'pop';
}

/** Tells route-aware pages which page of its navigator is on top. */
class RouteObserver {
  private readonly changes = new Emitter<RouteChange>();
  private last: RouteChange | null = null;

  get current(): RouteChange | null {
    return this.last;
  }

  listen(listener: (change: RouteChange) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** Repeats of the location on top are not changes. */
  notify(change: RouteChange): void {
    if (this.last?.location === change.location && change.action !== 'push') return;
    this.last = change;
    this.changes.emit(change);
  }
}

/** The router's own navigator. */
export const rootRouteObserver = new RouteObserver();
