// The phone's back button and the way out of the app. On the phone the app plugin reports the button
// (and, once somebody listens, no longer goes back on its own) and closes the app. A browser has its
// own back button, which moves through history, and no way out: there the adapter reports nothing.
// The end-to-end tests ask for a stand-in (`globalThis.lumidoraBackButton = 'standin'`) that behaves
// like the phone and is pressed through `globalThis.lumidoraBackButtonStandIn`.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter, type Unsubscribe } from './events';

export interface BackButton {
  /** True where the host has a back button of its own to report (the phone, the stand-in). */
  readonly hostButton: boolean;
  /** Called on every press while somebody listens. */
  listen(handler: () => void): Unsubscribe;
  /** Asks the host to close the app; nothing in a browser. */
  exitApp(): Promise<void>;
}

export function createNativeBackButton(): BackButton {
  return {
    hostButton: true,
    listen(handler) {
      let closed = false;
      let remove: (() => void) | null = null;
      void App.addListener('backButton', () => handler())
        .then((handle) => {
          if (closed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch(() => {
          // Without the plugin the host's own back handling stays in place.
        });
      return () => {
        closed = true;
        remove?.();
      };
    },
    async exitApp() {
      await App.exitApp();
    },
  };
}

function createWebBackButton(): BackButton {
  return {
    hostButton: false,
    listen: () => () => {},
    exitApp: async () => {},
  };
}

/** A back button pressed by hand; it records every exit asked for. */
export class FakeBackButton implements BackButton {
  readonly hostButton = true;
  exits = 0;
  private readonly presses = new Emitter<void>();

  listen(handler: () => void): Unsubscribe {
    return this.presses.listen(() => handler());
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** False when nobody listened. */
  press(): boolean {
    if (!this.presses.hasListeners) return false;
    this.presses.emit();
    return true;
  }
}

interface BackButtonStandInControls {
  press(): boolean;
  readonly exits: number;
}

function standInRequested(): boolean {
  return (globalThis as { lumidoraBackButton?: unknown }).lumidoraBackButton === 'standin';
}

/** The host's back button: the phone's, the stand-in when a test asks for it, else the browser's none. */
export function createBackButton(): BackButton {
  if (Capacitor.isNativePlatform()) return createNativeBackButton();
  if (!standInRequested()) return createWebBackButton();
  const fake = new FakeBackButton();
  const controls: BackButtonStandInControls = {
    press: () => fake.press(),
    get exits() {
      return fake.exits;
    },
  };
  (globalThis as { lumidoraBackButtonStandIn?: BackButtonStandInControls }).lumidoraBackButtonStandIn =
    controls;
  return fake;
}
