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

export { FakeAppLifecycle } from './appLifecycle';
export { type AppLinks, createAppLinks, FakeAppLinks } from './appLinks';
export { FakeAssetSource } from './assets';
export { type BackButton, createBackButton, FakeBackButton } from './backButton';
export {
  type BiometricKind,
  type Biometrics,
  biometrics,
  createWebBiometrics,
  FakeBiometrics,
} from './biometrics';
export { FakeLaunchChannel, installLaunchChannel, readLaunchPhase } from './channels/launch';
export {
  FakeNotificationsChannel,
  installNotificationsChannel,
  type LocalNotificationRequest,
  type NotificationsChannel,
  notificationsChannel,
} from './channels/notifications';
export {
  FakeRoomChannel,
  type RoomChannel,
  roomChannel,
} from './channels/room';
export {
  FakeUploadServiceHost,
  type UploadServiceHost,
  uploadServiceHost,
} from './channels/uploadService';
export {
  type CheckoutWebView,
  type CheckoutWebViewFactory,
  checkoutWebViewFactory,
  FakeCheckoutWebViews,
  installCheckoutWebViewFactory,
  type NavigationDecision,
} from './checkoutWebView';
export { clipboard, FakeClipboard, installClipboard } from './clipboard';
export type {
  AppFiles,
  AppLifecycle,
  AppLifecycleState,
  AssetSource,
  DeviceInfo,
  Preferences,
  SecureRandom,
  SecureStorage,
} from './contracts';
export { FakeDeviceInfo } from './deviceInfo';
export {
  ChangeNotifier,
  Emitter,
  type Listenable,
  StateNotifier,
  type Unsubscribe,
  ValueNotifier,
} from './events';
export { exportTextFile, FakeFileExporter } from './exportFile';
export { pickFile } from './filePicker';
export { FakeFiles, wholeFileRandomAccess, withWholeFileFallback } from './files';
export {
  createStandInGoogleSignIn,
  type GoogleSignInPlatform,
  googleSignIn,
  installGoogleSignIn,
} from './googleSignIn';
export type { Haptics } from './haptics';
export { FakeHaptics, haptics, installHaptics } from './haptics';
export {
  FakeImagePicker,
  type ImagePicker,
  type ImageSource,
  imagePicker,
  pickedImageFile,
} from './imagePicker';
export { createInAppUpdate, FakeInAppUpdate, type InAppUpdate } from './inAppUpdate';
export { FakePreferences } from './preferences';
export {
  FakePushPlatform,
  installPushPlatform,
  type PushMessage,
  type PushPlatform,
  pushPlatform,
} from './push';
export {
  appFolderPath,
  FakeRandomAccessFiles,
  installRandomAccessFiles,
  type RandomAccessFiles,
  type RandomAccessHandle,
  randomAccessFiles,
} from './randomAccessFile';
export {
  FakeScreenOrientationLock,
  installScreenOrientationLock,
  screenOrientationLock,
} from './screenOrientation';
export { FakeSecureRandom, randomString } from './secureRandom';
export { FakeSecureStorage } from './secureStorage';
export { applySystemUi, setImmersiveSystemUi } from './systemUi';
export {
  isExternalUrlAllowed,
  openExternalUrl,
  openMailTo,
  openStoreMarketPage,
  STORE_MARKET_PAGE_URL,
  STORE_WEB_LISTING_URL,
  setUrlOpener,
  type UrlOpener,
  whatsAppChatUrl,
} from './urlLauncher';

export {
  FakeScreenWakeLock,
  installScreenWakeLock,
  screenWakeLock,
} from './wakeLock';

/** The host's platform: the Capacitor plugins inside the phone app, the browser's services elsewhere. */
function createWebPlatform(): Platform {
  // Runs when platform() is first called with nothing installed, so importing this module builds
  // no adapter. The factories take no arguments; createPackageInfo, for one, checks for the native
  // host itself, so a new adapter with a native variant can make that choice in its own module
  // rather than here.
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

/**
 * Typed with the concrete fakes rather than the contracts, so a test can reach controls the
 * contracts need not offer, such as failWrites on the files or reads and error on the package
 * info. A new adapter in Platform needs its fake here and in createFakePlatform as well.
 */
interface FakeAdapters {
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

/**
 * Usable wherever a Platform is expected; only the code that created it needs to know about
 * `fakes`.
 */
export type FakePlatform = Platform & { fakes: FakeAdapters };

/** A platform of in-memory fakes; an override replaces the member but the fake stays reachable. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // New instances on every call, so two fake platforms share no stored values, files or counters.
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
  // The order of the spreads decides who wins. Overrides come after the fakes and after isNative,
  // so `{ isNative: true }` gives a platform that claims to be native while still running on
  // fakes. `fakes` comes last and always holds the original set: after overriding `files`,
  // `platform.files` is the override and `platform.fakes.files` the unused fake; without an
  // override both are the same object. A key passed explicitly as undefined also replaces its
  // fake, leaving that member undefined.
  return { isNative: false, ...fakes, ...overrides, fakes };
}

/**
 * Null until the first platform() or installPlatform() call; shared by every importer of this
 * module.
 */
let installed: Platform | null = null;

/** The installed platform; the host's own on first use when none was installed. */
export function platform(): Platform {
  // The host's platform is built at most once; later calls return the same object, so adapters
  // that hold state keep it between callers.
  installed ??= createWebPlatform();
  return installed;
}

/**
 * Takes effect for later platform() calls only: code that kept the earlier object goes on using
 * it, so install before anything reads the platform. Unlike installHaptics or installGoogleSignIn,
 * it does not accept null, so there is no way back to the host's platform through this function; a
 * test wanting fresh state installs a new fake platform instead.
 */
export function installPlatform(next: Platform): void {
  installed = next;
}
