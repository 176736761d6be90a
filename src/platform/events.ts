// A typed broadcast stream: delivers synchronously to the listeners present at emission, drops events
// when nobody listens, and stops delivering once closed.
export type Unsubscribe = () => void;

export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Returns false when the stream was closed and nothing was delivered. */
  emit(value: T): boolean {
    if (this.closed) return false;
    for (const listener of [...this.listeners]) listener(value);
    return true;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A readable value that tells its listeners when it changes (the socket's connected flag, for example). */
export interface Listenable<T> {
  readonly value: T;
  listen(listener: (value: T) => void): Unsubscribe;
}

export class ValueNotifier<T> implements Listenable<T> {
  private current: T;
  private readonly changes = new Emitter<T>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    return this.changes.listen(listener);
  }
}

/**
 * Tells its subscribers that something changed, in the shape `useSyncExternalStore` subscribes with.
 * Controllers and stores hold one instead of a listener set of their own: `subscribe` is bound, so it can
 * be handed out as is, and a listener that unsubscribes while it is told does not disturb the others.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every subscriber (the owner is disposed). */
  clear(): void {
    this.listeners.clear();
  }
}

/**
 * A state held outside React that its subscribers read whole: `set` replaces it and tells them, unless
 * it is the same object. Controllers keep one as their snapshot and hand out `subscribe` and `getSnapshot`.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly changes = new ChangeNotifier();

  constructor(initial: S) {
    this.current = initial;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(listener);

  readonly getSnapshot = (): S => this.current;

  get value(): S {
    return this.current;
  }

  set(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.notify();
  }

  clear(): void {
    this.changes.clear();
  }
}
