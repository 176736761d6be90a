// The platform the app runs on: one object holding every adapter, installed once per process.
// Tests install a fake platform and reach its in-memory adapters through `fakes`.
import { Capacitor } from '@capacitor/core';
import { createAppLifecycle, FakeAppLifecycle } from './appLifecycle';
import { createWebAssetSource, FakeAssetSource } from './assets';
import { createBoxStore, FakeBoxStore } from './boxStore';
import type { Platform } from './contracts';
import { createDeviceInfo, FakeDeviceInfo } from './deviceInfo';
import { createFiles, FakeFiles } from './files';
import { createPackageInfo, FakePackageInfo } from './packageInfo';
import { createPreferences, FakePreferences } from './preferences';
import { createSecureRandom, FakeSecureRandom } from './secureRandom';
import { createSecureStorage, FakeSecureStorage } from './secureStorage';

export * from './appLifecycle';
export * from './appLinks';
export * from './assets';
export * from './backButton';
export * from './biometrics';
export * from './boxStore';
export * from './channels/launch';
export * from './channels/notifications';
export * from './clipboard';
export type * from './contracts';
export * from './deviceInfo';
export * from './events';
export * from './files';
export * from './googleSignIn';
export * from './haptics';
export * from './imagePicker';
export * from './inAppUpdate';
export * from './packageInfo';
export * from './preferences';
export * from './push';
export * from './secureRandom';
export * from './secureStorage';
export * from './systemUi';
export * from './urlLauncher';

/** The host's platform: the Capacitor plugins inside the phone app, the browser's services elsewhere. */
export function createWebPlatform(): Platform {
  return {
    isNative: Capacitor.isNativePlatform(),
    secureStorage: createSecureStorage(),
    preferences: createPreferences(),
    files: createFiles(),
    random: createSecureRandom(),
    device: createDeviceInfo(),
    lifecycle: createAppLifecycle(),
    assets: createWebAssetSource(),
    packageInfo: createPackageInfo(),
    boxStore: createBoxStore(),
  };
}

export interface FakeAdapters {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  files: FakeFiles;
  random: FakeSecureRandom;
  device: FakeDeviceInfo;
  lifecycle: FakeAppLifecycle;
  assets: FakeAssetSource;
  packageInfo: FakePackageInfo;
  boxStore: FakeBoxStore;
}

export type FakePlatform = Platform & { fakes: FakeAdapters };

/** A platform of in-memory fakes; an override replaces the member but the fake stays reachable. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes: FakeAdapters = {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    files: new FakeFiles(),
    random: new FakeSecureRandom(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    assets: new FakeAssetSource(),
    packageInfo: new FakePackageInfo(),
    boxStore: new FakeBoxStore(),
  };
  return { isNative: false, ...fakes, ...overrides, fakes };
}

let installed: Platform | null = null;

/** The installed platform; the host's own on first use when none was installed. */
export function platform(): Platform {
  installed ??= createWebPlatform();
  return installed;
}

export function installPlatform(next: Platform): void {
  installed = next;
}
