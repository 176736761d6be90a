// Local authentication: does the device support it, which biometrics are enrolled, and the system prompt.
// On the phone the app talks to a native plugin registered as "LumidoraBiometrics"; no such plugin ships
// in this build, so the native path reports itself unavailable until one is registered. In a browser a
// page script (or a test) decides through `globalThis.lumidoraBiometrics`, read at every call; without it
// the device has no biometrics and the app lock works with its PIN alone.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  /** The explanatory line of the prompt; titles and buttons are the platform's own. */
  reason: string;
  useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** False lets the platform offer the device's own screen-lock credential too. */
  biometricOnly: boolean;
}

export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  enrolledKinds(): Promise<BiometricKind[]>;
  /** True only when the user was recognised; cancel and failure give false, platform errors throw. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

const kinds: readonly BiometricKind[] = ['fingerprint', 'face', 'iris', 'strong', 'weak'];

function kindsOf(value: unknown): BiometricKind[] {
  if (!Array.isArray(value)) return [];
  return value.filter((k): k is BiometricKind => typeof k === 'string' && kinds.includes(k as BiometricKind));
}

const NATIVE_BIOMETRICS_PLUGIN = 'LumidoraBiometrics';

interface NativeBiometricsPlugin {
  isDeviceSupported(): Promise<{ supported: boolean }>;
  enrolledKinds(): Promise<{ kinds: string[] }>;
  authenticate(options: BiometricPromptOptions): Promise<{ success: boolean }>;
}

function createNativeBiometrics(): Biometrics {
  const plugin = registerPlugin<NativeBiometricsPlugin>(NATIVE_BIOMETRICS_PLUGIN);
  const present = () => Capacitor.isPluginAvailable(NATIVE_BIOMETRICS_PLUGIN);
  return {
    async isDeviceSupported() {
      if (!present()) return false;
      return (await plugin.isDeviceSupported()).supported === true;
    },
    async enrolledKinds() {
      if (!present()) return [];
      return kindsOf((await plugin.enrolledKinds()).kinds);
    },
    async authenticate(options) {
      if (!present()) return false;
      return (await plugin.authenticate(options)).success === true;
    },
  };
}

/** What a page script may set on `globalThis.lumidoraBiometrics` for the browser build. */
interface WebBiometricsSetting {
  available?: boolean;
  kinds?: string[];
  /** How the next prompts end; "error" makes the prompt throw. */
  answer?: 'success' | 'failure' | 'cancel' | 'error';
  /** Time the prompt stays up, in milliseconds. */
  delayMs?: number;
}

function webSetting(): WebBiometricsSetting | null {
  const value = (globalThis as { lumidoraBiometrics?: unknown }).lumidoraBiometrics;
  return typeof value === 'object' && value !== null ? (value as WebBiometricsSetting) : null;
}

export function createWebBiometrics(): Biometrics {
  return {
    async isDeviceSupported() {
      return webSetting()?.available === true;
    },
    async enrolledKinds() {
      const setting = webSetting();
      return setting?.available === true ? kindsOf(setting.kinds) : [];
    },
    async authenticate() {
      const setting = webSetting();
      if (setting?.available !== true) return false;
      const delay = typeof setting.delayMs === 'number' && setting.delayMs > 0 ? setting.delayMs : 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      if (setting.answer === 'error') throw new Error('biometric prompt failed');
      return setting.answer === 'success';
    },
  };
}

function createBiometrics(): Biometrics {
  return Capacitor.isNativePlatform() ? createNativeBiometrics() : createWebBiometrics();
}

/** In-memory biometrics for tests: set what the device offers and how prompts end; prompts are recorded. */
export class FakeBiometrics implements Biometrics {
  supported = false;
  kinds: BiometricKind[] = [];
  answer: 'success' | 'failure' | 'error' = 'failure';
  failQueries = false;
  readonly prompts: BiometricPromptOptions[] = [];
  /** When set, prompts wait for `finishPrompt`. */
  holdPrompts = false;
  private pending: ((value: boolean) => void) | null = null;

  async isDeviceSupported() {
    if (this.failQueries) throw new Error('biometrics query failed');
    return this.supported;
  }

  async enrolledKinds() {
    if (this.failQueries) throw new Error('biometrics query failed');
    return [...this.kinds];
  }

  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.holdPrompts) return new Promise((resolve) => (this.pending = resolve));
    if (this.answer === 'error') return Promise.reject(new Error('biometric prompt failed'));
    return Promise.resolve(this.answer === 'success');
  }

  /** Ends a held prompt. */
  finishPrompt(success: boolean): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.(success);
  }
}

let installed: Biometrics | null = null;

/** The host's local authentication; the web or native one on first use unless a test installed its own. */
export function biometrics(): Biometrics {
  installed ??= createBiometrics();
  return installed;
}
