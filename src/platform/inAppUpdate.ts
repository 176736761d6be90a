// The store's own in-app update, for an app installed from the store. The phone reaches the native update
// plugin by name; a browser has no store, so there the service reports itself unavailable.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface AppUpdateInfo {
  updateAvailable: boolean;
  immediateUpdateAllowed: boolean;
}

/** How an immediate update ended. */
export type ImmediateUpdateOutcome = 'done' | 'declined' | 'failed';

export interface InAppUpdate {
  /** Rejects when the update service is not available. */
  updateInfo(): Promise<AppUpdateInfo>;
  runImmediateUpdate(): Promise<ImmediateUpdateOutcome>;
}

export class InAppUpdateUnavailableError extends Error {
  constructor() {
    super('The in-app update service is not available on this host.');
    this.name = 'InAppUpdateUnavailableError';
  }
}

interface AppUpdatePlugin {
  getAppUpdateInfo(): Promise<{ updateAvailability?: number; immediateUpdateAllowed?: boolean }>;
  performImmediateUpdate(): Promise<{ code?: number }>;
}

const PLUGIN_NAME = 'AppUpdate';
// The store's answer codes as the plugin passes them on.
const UPDATE_AVAILABLE = 2;
const RESULT_OK = 0;
const RESULT_CANCELED = 1;

function createNativeInAppUpdate(): InAppUpdate {
  const plugin = registerPlugin<AppUpdatePlugin>(PLUGIN_NAME);
  return {
    async updateInfo() {
      if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) throw new InAppUpdateUnavailableError();
      const info = await plugin.getAppUpdateInfo();
      return {
        updateAvailable: info.updateAvailability === UPDATE_AVAILABLE,
        immediateUpdateAllowed: info.immediateUpdateAllowed === true,
      };
    },
    async runImmediateUpdate() {
      const { code } = await plugin.performImmediateUpdate();
      if (code === RESULT_OK) return 'done';
      if (code === RESULT_CANCELED) return 'declined';
      return 'failed';
    },
  };
}

export function createWebInAppUpdate(): InAppUpdate {
  return {
    async updateInfo() {
      throw new InAppUpdateUnavailableError();
    },
    async runImmediateUpdate() {
      return 'failed';
    },
  };
}

export function createInAppUpdate(): InAppUpdate {
  return Capacitor.isNativePlatform() ? createNativeInAppUpdate() : createWebInAppUpdate();
}

export class FakeInAppUpdate implements InAppUpdate {
  info: AppUpdateInfo = { updateAvailable: false, immediateUpdateAllowed: false };
  /** When set, updateInfo() fails with it. */
  error: Error | null = null;
  outcome: ImmediateUpdateOutcome = 'done';
  immediateUpdates = 0;

  async updateInfo(): Promise<AppUpdateInfo> {
    if (this.error) throw this.error;
    return { ...this.info };
  }

  async runImmediateUpdate(): Promise<ImmediateUpdateOutcome> {
    this.immediateUpdates++;
    return this.outcome;
  }
}
