// Process-wide version values: defaults until the start-up task "version" reads the installed package.
export interface AppVersionInfo {
  /** The app version text. */
  version: string;
  /** The build number. */
  buildNumber: number;
  /** Installer package of the installed app, trimmed; null when unknown or empty. */
  installerStore: string | null;
  /** Set after the first successful read; a successful read is never repeated in the process. */
  loaded: boolean;
}

const DEFAULT_APP_VERSION = '1.2.6';
const DEFAULT_APP_BUILD_NUMBER = 137;

export const appVersionInfo: AppVersionInfo = {
  version: DEFAULT_APP_VERSION,
  buildNumber: DEFAULT_APP_BUILD_NUMBER,
  installerStore: null,
  loaded: false,
};

/** Back to the defaults; for tests that exercise the start-up read. */
export function resetAppVersionInfo(): void {
  appVersionInfo.version = DEFAULT_APP_VERSION;
  appVersionInfo.buildNumber = DEFAULT_APP_BUILD_NUMBER;
  appVersionInfo.installerStore = null;
  appVersionInfo.loaded = false;
}
