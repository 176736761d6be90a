import { appVersionInfo } from '@/core';
import { platform } from '@/platform';

/**
 * The start-up task "version": fills the process-wide version values from the installed package once.
 * A failed read changes nothing and is tried again on the next start-up run.
 */
export async function loadAppVersion(): Promise<void> {
  if (appVersionInfo.loaded) return;
  const installed = await platform().packageInfo.read();
  if (installed.version.length > 0) appVersionInfo.version = installed.version;
  const build = parseBuildNumber(installed.buildNumber);
  if (build !== null && build > 0) appVersionInfo.buildNumber = build;
  const installer = installed.installerStore?.trim() ?? '';
  if (installer.length > 0) appVersionInfo.installerStore = installer;
  appVersionInfo.loaded = true;
}

/** Whole decimal numbers only: "0137" is 137, "1.5" and "abc" are not numbers. */
export function parseBuildNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}
