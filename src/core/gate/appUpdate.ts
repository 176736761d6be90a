// The update action of the update-required page: the store's own update road or the service's install page.
import { openExternalUrl } from '@/platform';
import { appVersionInfo } from '../appVersionInfo';
import { apiOrigin } from '../http';

export type AppUpdateRoute = 'playInApp' | 'website';

const STORE_INSTALLERS = new Set(['com.android.vending', 'com.google.android.feedback']);

export function appUpdateRoute(installerStore: string | null): AppUpdateRoute {
  const installer = installerStore?.trim().toLowerCase() ?? '';
  return STORE_INSTALLERS.has(installer) ? 'playInApp' : 'website';
}

/** The service's install page for the Android app. */
export function installPageUrl(origin: string = apiOrigin()): string {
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

export const APP_PACKAGE_ID = 'com.lumidora.app';

/** The store's web page for the app, opened when the store's own update road is not available. */
export function storeWebPageUrl(packageId: string = APP_PACKAGE_ID): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

export interface AppUpdateDeps {
  installerStore: string | null;
  open: (url: string) => Promise<boolean>;
  origin: string;
}

/**
 * Starts the update. The store's in-app update service needs a native plugin this build does not carry, so
 * an app installed from the store goes straight to the store's fallback: its page for the app.
 */
export async function startAppUpdate(
  deps: AppUpdateDeps = {
    installerStore: appVersionInfo.installerStore,
    open: openExternalUrl,
    origin: apiOrigin(),
  },
): Promise<void> {
  if (appUpdateRoute(deps.installerStore) === 'website') {
    await deps.open(installPageUrl(deps.origin));
    return;
  }
  await deps.open(storeWebPageUrl());
}
