// Holding the screen in landscape while a landscape-only view is open (the CT scan room on a phone). The
// phone build locks through its orientation plugin; a browser through the Screen Orientation API, which
// most refuse outside full screen. A refused lock only leaves the screen free to turn.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';

export interface ScreenOrientationLock {
  /** Landscape either way round. Never rejects. */
  lockLandscape(): Promise<void>;
  /** Every orientation again. Never rejects. */
  unlock(): Promise<void>;
}

interface OrientationApi {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

export function createWebScreenOrientationLock(
  api: OrientationApi | undefined = (globalThis.screen as { orientation?: OrientationApi } | undefined)
    ?.orientation,
): ScreenOrientationLock {
  return {
    async lockLandscape() {
      try {
        await api?.lock?.('landscape');
      } catch {
        // Not in full screen, or not a device that turns.
      }
    },
    async unlock() {
      try {
        api?.unlock?.();
      } catch {
        // Nothing was locked.
      }
    },
  };
}

interface OrientationPluginLike {
  lock(options: { orientation: 'landscape' }): Promise<void>;
  unlock(): Promise<void>;
}

export function createNativeScreenOrientationLock(
  plugin: OrientationPluginLike = OrientationPlugin,
): ScreenOrientationLock {
  return {
    async lockLandscape() {
      try {
        await plugin.lock({ orientation: 'landscape' });
      } catch {
        // A build without the plugin keeps the orientation the user holds.
      }
    },
    async unlock() {
      try {
        await plugin.unlock();
      } catch {
        // Nothing was locked.
      }
    },
  };
}

/** Records the calls in order. */
export class FakeScreenOrientationLock implements ScreenOrientationLock {
  readonly calls: ('lockLandscape' | 'unlock')[] = [];

  get locked(): boolean {
    return this.calls[this.calls.length - 1] === 'lockLandscape';
  }

  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}

let installedLock: ScreenOrientationLock | null = null;

export function screenOrientationLock(): ScreenOrientationLock {
  installedLock ??= Capacitor.isNativePlatform()
    ? createNativeScreenOrientationLock()
    : createWebScreenOrientationLock();
  return installedLock;
}

/** Replaces the lock (tests); null goes back to the host's on next use. */
export function installScreenOrientationLock(next: ScreenOrientationLock | null): void {
  installedLock = next;
}
