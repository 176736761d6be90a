// The update action of the update-required page: the store's own update road or the service's install page.
import {
  createInAppUpdate,
  type InAppUpdate,
  openExternalUrl,
  openStoreMarketPage,
  STORE_WEB_LISTING_URL,
} from '@/platform';
import { appVersionInfo } from '../appVersionInfo';
import { apiOrigin } from '../http';

/** Where the installed app gets its updates: the store it came from, or the service's web site. */
export type UpdateChannel = 'playInApp' | 'website';

const STORE_INSTALLERS = new Set(['com.android.vending', 'com.google.android.feedback']);

export function updateChannelOf(installerStore: string | null | undefined): UpdateChannel {
  const installer = installerStore?.trim().toLowerCase() ?? '';
  return STORE_INSTALLERS.has(installer) ? 'playInApp' : 'website';
}

/** The service's install page for the Android app. */
function installPageUrl(origin: string = apiOrigin()): string {
  return `${origin}/install/android`;
}

/** "host/install", as the install page is named in help texts. */
export function installPageLabel(origin: string = apiOrigin()): string {
  try {
    return `${new URL(origin).host}/install`;
  } catch {
    return '/install';
  }
}

export interface AppUpdateDeps {
  installerStore: string | null;
  origin: string;
  inAppUpdate: InAppUpdate;
  /** The https opener (install page, store web listing). */
  open: (url: string) => Promise<boolean>;
  /** Opens the store app's page of this app. */
  openMarketPage: () => Promise<boolean>;
  log: (message: string) => void;
}

function defaultDeps(): AppUpdateDeps {
  return {
    installerStore: appVersionInfo.installerStore,
    origin: apiOrigin(),
    inAppUpdate: createInAppUpdate(),
    open: openExternalUrl,
    openMarketPage: openStoreMarketPage,
    log: (message) => console.debug(message),
  };
}

async function quietly(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/**
 * Updates the app through the channel it was installed from: the service's install page for an app from
 * the web site; for one from the store, the store's immediate update, else its page in the store app,
 * else its web listing.
 */
export async function startAppUpdate(overrides: Partial<AppUpdateDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps(), ...overrides };
  if (updateChannelOf(deps.installerStore) === 'website') {
    await quietly(() => deps.open(installPageUrl(deps.origin)));
    return;
  }
  try {
    const info = await deps.inAppUpdate.updateInfo();
    if (info.updateAvailable && info.immediateUpdateAllowed) {
      // Declining is the user's answer: the store page is not pushed on top of it.
      if ((await deps.inAppUpdate.runImmediateUpdate()) !== 'failed') return;
    }
  } catch (error) {
    deps.log(`in-app update unavailable: ${String(error)}`);
  }
  if (await quietly(deps.openMarketPage)) return;
  await quietly(() => deps.open(STORE_WEB_LISTING_URL));
}
