// Version of the installed app. The web build knows it from build-time settings; the phone asks the app
// plugin. Neither can say which store installed the app (no plugin reports it), so the installer is null.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { InstalledPackage, PackageInfo } from './contracts';

export const FALLBACK_VERSION = '1.2.6';
export const FALLBACK_BUILD = '137';

function setting(env: Record<string, unknown>, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : fallback;
}

export function createWebPackageInfo(env: Record<string, unknown> = import.meta.env): PackageInfo {
  return {
    async read() {
      return {
        version: setting(env, 'VITE_APP_VERSION', FALLBACK_VERSION),
        buildNumber: setting(env, 'VITE_APP_BUILD', FALLBACK_BUILD),
        installerStore: null,
      };
    },
  };
}

function createNativePackageInfo(): PackageInfo {
  return {
    async read() {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build, installerStore: null };
    },
  };
}

export function createPackageInfo(): PackageInfo {
  return Capacitor.isNativePlatform() ? createNativePackageInfo() : createWebPackageInfo();
}

export class FakePackageInfo implements PackageInfo {
  value: InstalledPackage = { version: FALLBACK_VERSION, buildNumber: FALLBACK_BUILD, installerStore: null };
  /** When set, read() fails with it. */
  error: Error | null = null;
  reads = 0;

  async read(): Promise<InstalledPackage> {
    this.reads++;
    if (this.error) throw this.error;
    return { ...this.value };
  }
}
