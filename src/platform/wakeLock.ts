// Keeping the screen on while something plays, over the Screen Wake Lock API. Holds are counted: the
// lock stays while any holder keeps it. The browser drops the lock whenever the page is hidden, so it
// is asked for again when the page shows while still held.

export interface ScreenWakeLock {
  /** Keeps the screen awake until the returned release is called (once; later calls do nothing). */
  hold(): () => void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export function createWebScreenWakeLock(
  api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
  doc: Document | undefined = globalThis.document,
): ScreenWakeLock {
  let holders = 0;
  let sentinel: WakeLockSentinelLike | null = null;
  let asking = false;

  const acquire = () => {
    if (!api || holders === 0 || asking || (sentinel && !sentinel.released)) return;
    if (doc && doc.visibilityState !== 'visible') return;
    asking = true;
    api.request('screen').then(
      (got) => {
        asking = false;
        // Every holder left while the request was on its way.
        if (holders === 0) {
          void got.release().catch(() => {});
          return;
        }
        sentinel = got;
        got.addEventListener('release', () => {
          if (sentinel === got) sentinel = null;
        });
      },
      // Refused (no user activation, power saving, a frame without permission): the screen may dim.
      () => {
        asking = false;
      },
    );
  };

  doc?.addEventListener('visibilitychange', acquire);

  return {
    hold() {
      holders += 1;
      acquire();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders === 0 && sentinel) {
          const held = sentinel;
          sentinel = null;
          void held.release().catch(() => {});
        }
      };
    },
  };
}

/** In-memory stand-in for tests: tells whether the screen is being kept awake. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  holders = 0;

  get held(): boolean {
    return this.holders > 0;
  }

  hold(): () => void {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
    };
  }
}

let installedWakeLock: ScreenWakeLock | null = null;

export function screenWakeLock(): ScreenWakeLock {
  installedWakeLock ??= createWebScreenWakeLock();
  return installedWakeLock;
}

/** Replaces the wake lock (tests); null goes back to the host's on next use. */
export function installScreenWakeLock(next: ScreenWakeLock | null): void {
  installedWakeLock = next;
}
