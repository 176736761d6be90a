// Push messaging (Firebase Cloud Messaging). The phone app uses the Capacitor Firebase Messaging plugin,
// reached by name so the web bundle needs no package; it needs the Firebase project file of the Android
// build. A browser has no push service we can configure, so there the platform reports itself unavailable,
// unless the page asks for the stand-in provider (`globalThis.lumidoraPush = 'standin'`), which the
// end-to-end tests drive through `globalThis.lumidoraPushStandIn`.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Emitter, type Unsubscribe } from './events';

/** A push as the app reads it: the visible part (null for a data-only message) and the data map. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, unknown>>;
}

export interface PushPlatform {
  /** Prepares the default app; rejects when this build has no push service. */
  initialize(): Promise<void>;
  /** Asks for the notification permission with the default options; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device token, or null when there is none yet. */
  getToken(): Promise<string | null>;
  /** Each listener is attached at once, so two subscriptions made in a row are both in place. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages arriving while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user opened from the system tray while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, handed out once; null when there is none. */
  getLaunchMessage(): Promise<PushMessage | null>;
}

class PushUnavailableError extends Error {
  constructor() {
    super('Push messaging is unavailable in this build.');
    this.name = 'PushUnavailableError';
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a message from outside (the plugin's notification, a test's object): `{notification?: {title?,
 * body?}, data?}`, or the plugin's flat form `{title?, body?, data?}`. A message with neither a title nor a
 * body is data only.
 */
export function parsePushMessage(raw: unknown): PushMessage {
  if (!isRecord(raw)) return { notification: null, data: {} };
  const data = isRecord(raw.data) ? { ...raw.data } : {};
  const visible = isRecord(raw.notification) ? raw.notification : 'notification' in raw ? null : raw;
  if (visible === null) return { notification: null, data };
  const title = textOrNull(visible.title);
  const body = textOrNull(visible.body);
  const hasPart = visible !== raw || title !== null || body !== null;
  return { notification: hasPart ? { title, body } : null, data };
}

// --- the phone: the Firebase Messaging plugin ---

interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive?: string }>;
  getToken(options?: Record<string, unknown>): Promise<{ token?: string }>;
  addListener(
    event: 'tokenReceived' | 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = 'FirebaseMessaging';

/** Attaches now, detaches once the plugin has answered the attachment. */
function nativeSubscription(
  plugin: FirebaseMessagingPlugin,
  event: 'tokenReceived' | 'notificationReceived' | 'notificationActionPerformed',
  listener: (event: unknown) => void,
): Unsubscribe {
  let cancelled = false;
  const handle = plugin.addListener(event, (payload) => {
    if (!cancelled) listener(payload);
  });
  handle.catch(() => {});
  return () => {
    cancelled = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

function createNativePushPlatform(): PushPlatform {
  const plugin = registerPlugin<FirebaseMessagingPlugin>(PLUGIN_NAME);
  const messageOf = (event: unknown) =>
    parsePushMessage(isRecord(event) && 'notification' in event ? event.notification : null);
  return {
    async initialize() {
      // Firebase starts itself from the project file of the Android build; without it there is no plugin.
      if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) throw new PushUnavailableError();
    },
    async requestPermission() {
      await plugin.requestPermissions();
    },
    async getToken() {
      const token = (await plugin.getToken()).token;
      return typeof token === 'string' && token !== '' ? token : null;
    },
    onTokenRefresh(listener) {
      return nativeSubscription(plugin, 'tokenReceived', (event) => {
        const token = isRecord(event) ? event.token : null;
        if (typeof token === 'string' && token !== '') listener(token);
      });
    },
    onForegroundMessage(listener) {
      return nativeSubscription(plugin, 'notificationReceived', (event) => listener(messageOf(event)));
    },
    onMessageOpened(listener) {
      return nativeSubscription(plugin, 'notificationActionPerformed', (event) => listener(messageOf(event)));
    },
    async getLaunchMessage() {
      // The plugin keeps the tap that launched the app and hands it to the first
      // "notificationActionPerformed" listener, so the opened-message subscription receives it.
      return null;
    },
  };
}

// --- a browser without a push service ---

function createUnavailablePushPlatform(): PushPlatform {
  const unavailable = async (): Promise<never> => {
    throw new PushUnavailableError();
  };
  return {
    initialize: unavailable,
    requestPermission: unavailable,
    getToken: unavailable,
    onTokenRefresh: () => () => {},
    onForegroundMessage: () => () => {},
    onMessageOpened: () => () => {},
    getLaunchMessage: async () => null,
  };
}

// --- the in-memory platform: the unit tests' fake and the stand-in provider of the browser ---

/** A push platform the caller drives: deliver messages, set the launch message, refresh the token. */
export class FakePushPlatform implements PushPlatform {
  token: string | null;
  launchMessage: PushMessage | null = null;
  /** Makes `initialize` reject, as a build without push does. */
  failInitialize = false;
  readonly calls: string[] = [];
  private readonly tokenRefreshes = new Emitter<string>();
  private readonly foregroundMessages = new Emitter<PushMessage>();
  private readonly openedMessages = new Emitter<PushMessage>();
  // Opened messages wait for their listener, as the phone keeps a tap until the app listens.
  private readonly waitingOpened: PushMessage[] = [];

  constructor(token: string | null = 'fake-push-token') {
    this.token = token;
  }

  get listenerCounts(): { token: number; foreground: number; opened: number } {
    return {
      token: this.tokenRefreshes.listenerCount,
      foreground: this.foregroundMessages.listenerCount,
      opened: this.openedMessages.listenerCount,
    };
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize) throw new PushUnavailableError();
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return attach(this.tokenRefreshes, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return attach(this.foregroundMessages, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    const detach = attach(this.openedMessages, listener);
    for (const message of this.waitingOpened.splice(0)) listener(message);
    return detach;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    this.calls.push('getLaunchMessage');
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  deliverForeground(message: unknown): void {
    const parsed = parsePushMessage(message);
    this.foregroundMessages.emit(parsed);
  }

  deliverOpened(message: unknown): void {
    const parsed = parsePushMessage(message);
    if (!this.openedMessages.hasListeners) this.waitingOpened.push(parsed);
    this.openedMessages.emit(parsed);
  }

  setLaunchMessage(message: unknown): void {
    this.launchMessage = message === null ? null : parsePushMessage(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    this.tokenRefreshes.emit(token);
  }
}

/** A wrapper per subscription, so one listener subscribed twice counts twice. */
function attach<T>(events: Emitter<T>, listener: (value: T) => void): Unsubscribe {
  return events.listen((value) => listener(value));
}

/** What the end-to-end tests reach on the page while the stand-in provider is in use. */
export interface PushStandInControls {
  deliverForeground(message: unknown): void;
  deliverOpened(message: unknown): void;
  setLaunchMessage(message: unknown): void;
  refreshToken(token: string): void;
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

const STANDIN_PUSH_TOKEN_PREFIX = 'standin-push-';

/** The stand-in provider: a made-up token and the controls published on `globalThis`. */
export function createStandInPushPlatform(): FakePushPlatform {
  const standIn = new FakePushPlatform(STANDIN_PUSH_TOKEN_PREFIX + randomHex(16));
  const controls: PushStandInControls = {
    deliverForeground: (message) => standIn.deliverForeground(message),
    deliverOpened: (message) => standIn.deliverOpened(message),
    setLaunchMessage: (message) => standIn.setLaunchMessage(message),
    refreshToken: (token) => standIn.refreshToken(token),
  };
  (globalThis as { lumidoraPushStandIn?: PushStandInControls }).lumidoraPushStandIn = controls;
  return standIn;
}

/** Whether the page asked for the stand-in push and notification providers before the app started. */
function usesStandInPush(): boolean {
  if (Capacitor.isNativePlatform()) return false;
  return (globalThis as { lumidoraPush?: unknown }).lumidoraPush === 'standin';
}

let installed: PushPlatform | null = null;

/** The process-wide push platform of this host. */
export function pushPlatform(): PushPlatform {
  if (!installed) {
    if (Capacitor.isNativePlatform()) installed = createNativePushPlatform();
    else installed = usesStandInPush() ? createStandInPushPlatform() : createUnavailablePushPlatform();
  }
  return installed;
}

export function installPushPlatform(next: PushPlatform | null): void {
  installed = next;
}
