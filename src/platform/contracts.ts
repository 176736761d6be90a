// The platform interfaces the app needs of its host. Each has a web implementation (the browser and the
// phone's WebView), a Capacitor plugin where the phone has a native service, and an in-memory fake for tests.
import type { Unsubscribe } from './events';

/** Keystore-backed on the phone; the browser build keeps these values in the browser's storage. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Plain per-device settings. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type AppFolder = 'documents' | 'appSupport' | 'temporary';

/** Files under the app's three folders (the Origin Private File System in a browser). Paths use "/". */
export interface AppFiles {
  /** Null when the file does not exist. */
  readText(folder: AppFolder, path: string): Promise<string | null>;
  writeText(folder: AppFolder, path: string, text: string): Promise<void>;
  readBytes(folder: AppFolder, path: string): Promise<Uint8Array | null>;
  writeBytes(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void>;
  exists(folder: AppFolder, path: string): Promise<boolean>;
  /** Byte length, or null when the file does not exist. */
  size(folder: AppFolder, path: string): Promise<number | null>;
  /** Deletes a file or a folder with everything below it; nothing happens when it is missing. */
  remove(folder: AppFolder, path: string): Promise<void>;
  /**
   * Writes `source` to the file piece by piece (creating missing folders), so a video of gigabytes never
   * sits in memory; `onProgress` gets the bytes written so far. A failed copy leaves no new file behind.
   */
  copyIn(
    folder: AppFolder,
    path: string,
    source: Blob,
    onProgress?: (written: number) => void,
  ): Promise<void>;
  /** A `File` view of the stored file for `slice`, never read whole here; null when it does not exist. */
  openFile(folder: AppFolder, path: string): Promise<File | null>;
  /** The names of the files directly in the folder (path "" is the folder itself); empty when it is missing. */
  list(folder: AppFolder, path: string): Promise<string[]>;
  /** Moves a file to another path of the folder, replacing a file there; fails when `from` is missing. */
  rename(folder: AppFolder, from: string, to: string): Promise<void>;
}

export interface SecureRandom {
  /** Cryptographically secure random bytes. */
  bytes(count: number): Uint8Array;
}

export interface DeviceDescription {
  platform: 'android' | 'ios' | 'web';
  brand: string;
  model: string;
  osRelease: string;
  osBuildId: string;
  fingerprint: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceDescription>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called on every change of state. */
  listen(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** App files loaded by path, such as "assets/security/lumidora_trust_roots.pem". */
export interface AssetSource {
  load(path: string): Promise<Uint8Array>;
}

export interface InstalledPackage {
  version: string;
  buildNumber: string;
  /** Installer package name as the host reports it; null when unknown. */
  installerStore: string | null;
}

export interface PackageInfo {
  read(): Promise<InstalledPackage>;
}

/** A named key-value box of the box store. */
export interface Box {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** Opens the store with its home folder; boxes can be opened only after it. */
  init(home: AppFolder): Promise<void>;
  openBox(name: string): Promise<Box>;
}

export interface Platform {
  /** True inside the phone app (Capacitor native), false in a browser. */
  isNative: boolean;
  secureStorage: SecureStorage;
  preferences: Preferences;
  files: AppFiles;
  random: SecureRandom;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  assets: AssetSource;
  packageInfo: PackageInfo;
  boxStore: BoxStore;
}
