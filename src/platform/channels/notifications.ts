// The app's own notification channel "lumidora/notifications": local notifications, whether the app may
// notify, the system notification settings, and the link of a tapped local notification.
//
// On the phone the host answers through a native Capacitor plugin registered as "LumidoraNotifications"
// (part of the Android project, not of this bundle). What it must do:
//   show({title, body, link?, avatarUrl?, categoryLabel?, groupKey?}) → posts a local notification on the
//     app's notification channel (avatarUrl as the large icon, categoryLabel as the sub-text, groupKey as
//     the group) whose tap intent carries the link; resolves when posted.
//   enabled() → {value: boolean}: NotificationManagerCompat.areNotificationsEnabled().
//   openSettings() → opens Settings.ACTION_APP_NOTIFICATION_SETTINGS for the app.
//   takeLaunchLink() → {value: string | null}: the link of the local notification whose tap launched the
//     app, handed out once (later calls answer null).
//   the event "open" ({link}) → notifyListeners when a local notification is tapped while the app runs.
// In a browser the Notifications API stands in for the native side.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** What "show" sends: the optional texts are present only when they are non-empty. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  link?: string;
  avatarUrl?: string;
  categoryLabel?: string;
  groupKey?: string;
}

export interface NotificationsChannel {
  show(request: LocalNotificationRequest): Promise<void>;
  /** The host's answer as it came: normally a boolean, anything else means the host did not say. */
  enabled(): Promise<unknown>;
  openSettings(): Promise<void>;
  /** The host's answer as it came: normally the link text or null. */
  takeLaunchLink(): Promise<unknown>;
  /** The handler of the host's "open" call (the link of a tapped notification); null removes it. */
  setOpenHandler(handler: ((link: unknown) => void) | null): void;
}

// --- the phone ---

interface NotificationsPlugin {
  show(request: LocalNotificationRequest): Promise<unknown>;
  enabled(): Promise<{ value?: unknown }>;
  openSettings(): Promise<unknown>;
  takeLaunchLink(): Promise<{ value?: unknown }>;
  addListener(event: 'open', listener: (event: { link?: unknown }) => void): Promise<PluginListenerHandle>;
}

function createNativeNotificationsChannel(): NotificationsChannel {
  const plugin = registerPlugin<NotificationsPlugin>('LumidoraNotifications');
  let handler: ((link: unknown) => void) | null = null;
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    async show(request) {
      await plugin.show(request);
    },
    async enabled() {
      return (await plugin.enabled()).value;
    },
    async openSettings() {
      await plugin.openSettings();
    },
    async takeLaunchLink() {
      return (await plugin.takeLaunchLink()).value ?? null;
    },
    setOpenHandler(next) {
      handler = next;
      if (!listening) {
        listening = plugin.addListener('open', (event) => handler?.(event?.link));
        listening.catch(() => {
          listening = null;
        });
      }
    },
  };
}

// --- a browser: the Notifications API ---

export function createWebNotificationsChannel(): NotificationsChannel {
  let handler: ((link: unknown) => void) | null = null;
  const api = () => (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    async show(request) {
      const NotificationApi = api();
      if (NotificationApi?.permission !== 'granted') return;
      const options: NotificationOptions = { body: request.body, data: { link: request.link ?? null } };
      if (request.avatarUrl) options.icon = request.avatarUrl;
      if (request.groupKey) options.tag = request.groupKey;
      const shown = new NotificationApi(request.title, options);
      shown.onclick = () => {
        shown.close();
        globalThis.focus?.();
        if (request.link) handler?.(request.link);
      };
    },
    async enabled() {
      // Push needs the phone app, so a browser only counts as off when the user blocked the site; a
      // permission never asked for would leave the home with a banner whose button cannot help.
      const NotificationApi = api();
      return NotificationApi ? NotificationApi.permission !== 'denied' : true;
    },
    async openSettings() {
      // A page cannot open the browser's site settings.
    },
    async takeLaunchLink() {
      return null;
    },
    setOpenHandler(next) {
      handler = next;
    },
  };
}

// --- in memory: the unit tests' fake and the stand-in of the end-to-end tests ---

/** A channel the caller drives: shown notifications are recorded, `open` plays the host's tap. */
export class FakeNotificationsChannel implements NotificationsChannel {
  readonly shown: LocalNotificationRequest[] = [];
  readonly calls: string[] = [];
  enabledAnswer: unknown = true;
  launchLink: unknown = null;
  /** Makes every call of the app reject, as a host without the channel does. */
  fail = false;
  private handler: ((link: unknown) => void) | null = null;

  get hasOpenHandler(): boolean {
    return this.handler !== null;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.answer('show');
    this.shown.push(request);
  }

  async enabled(): Promise<unknown> {
    this.answer('enabled');
    return this.enabledAnswer;
  }

  async openSettings(): Promise<void> {
    this.answer('openSettings');
  }

  async takeLaunchLink(): Promise<unknown> {
    this.answer('takeLaunchLink');
    const link = this.launchLink;
    this.launchLink = null;
    return link;
  }

  setOpenHandler(handler: ((link: unknown) => void) | null): void {
    this.handler = handler;
  }

  /** The host's "open" call. */
  open(link: unknown): void {
    this.handler?.(link);
  }

  private answer(method: string): void {
    this.calls.push(method);
    if (this.fail) throw new Error(`no "${method}" on this host`);
  }
}

/** What the end-to-end tests reach on the page as `globalThis.lumidoraNotificationsStandIn`. */
export interface NotificationsStandInControls {
  readonly shown: LocalNotificationRequest[];
  /** Taps the shown notification at index: the host's "open" with its link. */
  tap(index: number): void;
  enabled: boolean;
  /** The link "takeLaunchLink" hands out once. */
  launchLink: string | null;
}

export function createStandInNotificationsChannel(): NotificationsChannel {
  const fake = new FakeNotificationsChannel();
  const controls: NotificationsStandInControls = {
    shown: fake.shown,
    tap: (index) => {
      const request = fake.shown[index];
      if (request) fake.open(request.link ?? null);
    },
    get enabled() {
      return fake.enabledAnswer === true;
    },
    set enabled(value: boolean) {
      fake.enabledAnswer = value;
    },
    get launchLink() {
      return typeof fake.launchLink === 'string' ? fake.launchLink : null;
    },
    set launchLink(value: string | null) {
      fake.launchLink = value;
    },
  };
  (
    globalThis as { lumidoraNotificationsStandIn?: NotificationsStandInControls }
  ).lumidoraNotificationsStandIn = controls;
  return fake;
}

let installed: NotificationsChannel | null = null;

/** The process-wide channel: the native plugin, the stand-in when the page asked for it, else the browser's. */
export function notificationsChannel(): NotificationsChannel {
  if (!installed) {
    if (Capacitor.isNativePlatform()) installed = createNativeNotificationsChannel();
    else if ((globalThis as { lumidoraPush?: unknown }).lumidoraPush === 'standin')
      installed = createStandInNotificationsChannel();
    else installed = createWebNotificationsChannel();
  }
  return installed;
}

export function installNotificationsChannel(next: NotificationsChannel | null): void {
  installed = next;
}
