// The channel "lumidora/upload_service": what the app tells the host about running lecture uploads, so the
// phone keeps the uploads alive and shows them while the app is in the background. Nothing is answered.
//
// On the phone the host answers through a native Capacitor plugin registered as "LumidoraUploadService"
// (part of the Android project, not of this bundle). What it must do:
//   ensurePermission() → on Android 13 and later asks for POST_NOTIFICATIONS once; resolves whatever the
//     answer (the uploads run either way).
//   show({title, text, permille}) → starts (or updates) a foreground service of type dataSync holding one
//     ongoing, silent progress notification: the title, the text and a bar at permille / 1000, an
//     indeterminate bar for -1. Updates replace the same notification id.
//   paused({title, text}) / completed({title, text}) → stops the foreground service and leaves one plain,
//     dismissible notification with these texts (tapping it opens the app).
//   dismiss() → stops the foreground service and removes the notification.
// The manifest needs FOREGROUND_SERVICE, FOREGROUND_SERVICE_DATA_SYNC and POST_NOTIFICATIONS. The service
// itself may come from @capawesome-team/capacitor-android-foreground-service, wrapped by this plugin.
//
// A browser cannot keep work alive or show such a notification, so its implementation shows nothing and
// keeps the calls on `globalThis.lumidoraUploadServiceStandIn`, where the end-to-end tests read them.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface UploadNotice {
  title: string;
  text: string;
}

export interface UploadProgressNotice extends UploadNotice {
  /** 0..1000, or -1 while the total size is not known. */
  permille: number;
}

export interface UploadServiceHost {
  ensurePermission(): Promise<void>;
  show(notice: UploadProgressNotice): Promise<void>;
  paused(notice: UploadNotice): Promise<void>;
  completed(notice: UploadNotice): Promise<void>;
  dismiss(): Promise<void>;
}

export type UploadServiceHostCall =
  | { method: 'ensurePermission' | 'dismiss'; args: null }
  | { method: 'show'; args: UploadProgressNotice }
  | { method: 'paused' | 'completed'; args: UploadNotice };

// --- the phone ---

interface UploadServicePlugin {
  ensurePermission(): Promise<unknown>;
  show(notice: UploadProgressNotice): Promise<unknown>;
  paused(notice: UploadNotice): Promise<unknown>;
  completed(notice: UploadNotice): Promise<unknown>;
  dismiss(): Promise<unknown>;
}

function createNativeUploadServiceHost(): UploadServiceHost {
  const plugin = registerPlugin<UploadServicePlugin>('LumidoraUploadService');
  return {
    async ensurePermission() {
      await plugin.ensurePermission();
    },
    async show(notice) {
      await plugin.show({ ...notice });
    },
    async paused(notice) {
      await plugin.paused({ ...notice });
    },
    async completed(notice) {
      await plugin.completed({ ...notice });
    },
    async dismiss() {
      await plugin.dismiss();
    },
  };
}

// --- in memory: the unit tests' fake, and the browser's host ---

/** Records every call in order; `fail` makes each call reject, as a host without the plugin does. */
export class FakeUploadServiceHost implements UploadServiceHost {
  readonly calls: UploadServiceHostCall[] = [];
  fail = false;

  /** Keeps only the last `keep` calls (the browser's host runs for a whole session). */
  constructor(private readonly keep = Number.POSITIVE_INFINITY) {}

  async ensurePermission(): Promise<void> {
    this.record({ method: 'ensurePermission', args: null });
  }

  async show(notice: UploadProgressNotice): Promise<void> {
    const { title, text, permille } = notice;
    this.record({ method: 'show', args: { title, text, permille } });
  }

  async paused(notice: UploadNotice): Promise<void> {
    this.record({ method: 'paused', args: { title: notice.title, text: notice.text } });
  }

  async completed(notice: UploadNotice): Promise<void> {
    this.record({ method: 'completed', args: { title: notice.title, text: notice.text } });
  }

  async dismiss(): Promise<void> {
    this.record({ method: 'dismiss', args: null });
  }

  private record(call: UploadServiceHostCall): void {
    if (this.fail) throw new Error(`no "${call.method}" on this host`);
    this.calls.push(call);
    if (this.calls.length > this.keep) this.calls.splice(0, this.calls.length - this.keep);
  }
}

/** What the end-to-end tests read on the page as `globalThis.lumidoraUploadServiceStandIn`. */
export interface UploadServiceStandIn {
  readonly calls: UploadServiceHostCall[];
}

const STAND_IN_KEPT_CALLS = 1000;

function createStandInUploadServiceHost(): UploadServiceHost {
  const host = new FakeUploadServiceHost(STAND_IN_KEPT_CALLS);
  (globalThis as { lumidoraUploadServiceStandIn?: UploadServiceStandIn }).lumidoraUploadServiceStandIn = {
    calls: host.calls,
  };
  return host;
}

let installed: UploadServiceHost | null = null;

/** The process-wide host: the native plugin inside the phone app, the recording stand-in in a browser. */
export function uploadServiceHost(): UploadServiceHost {
  installed ??= Capacitor.isNativePlatform()
    ? createNativeUploadServiceHost()
    : createStandInUploadServiceHost();
  return installed;
}

/** Replaces the host (tests); null goes back to the platform's own on next use. */
export function installUploadServiceHost(next: UploadServiceHost | null): void {
  installed = next;
}
