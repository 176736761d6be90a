// The upload service's side of the host's upload notification. Progress is reported many times a second,
// so a "show" whose title has not changed reaches the host at most every 700 ms (the 100 % point always
// does); nothing sent here can fail an upload.
import { type UploadServiceHost, uploadServiceHost } from '@/platform';

const SHOW_THROTTLE_MS = 700;

export class UploadServiceChannel {
  private lastShownAt: number | null = null;
  private lastTitle: string | null = null;
  private permissionRequested = false;

  /** `now` is a monotonic clock in milliseconds: a wall clock set back would silence the notification. */
  constructor(
    private readonly host: () => UploadServiceHost = uploadServiceHost,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Asks the host once per channel, however many uploads start. */
  ensurePermission(): Promise<void> {
    if (this.permissionRequested) return Promise.resolve();
    this.permissionRequested = true;
    return this.send((host) => host.ensurePermission());
  }

  /** `fraction` is 0..1, or negative while the total size is not known. */
  show(title: string, text: string, fraction: number): Promise<void> {
    const permille =
      fraction < 0 || Number.isNaN(fraction) ? -1 : Math.min(1000, Math.max(0, Math.round(fraction * 1000)));
    const at = this.now();
    if (
      this.lastShownAt !== null &&
      at - this.lastShownAt < SHOW_THROTTLE_MS &&
      permille !== 1000 &&
      title === this.lastTitle
    ) {
      return Promise.resolve();
    }
    this.lastShownAt = at;
    this.lastTitle = title;
    return this.send((host) => host.show({ title, text, permille }));
  }

  paused(title: string, text: string): Promise<void> {
    this.forgetShown();
    return this.send((host) => host.paused({ title, text }));
  }

  completed(title: string, text: string): Promise<void> {
    this.forgetShown();
    return this.send((host) => host.completed({ title, text }));
  }

  dismiss(): Promise<void> {
    this.forgetShown();
    return this.send((host) => host.dismiss());
  }

  private forgetShown(): void {
    this.lastShownAt = null;
    this.lastTitle = null;
  }

  private async send(call: (host: UploadServiceHost) => Promise<void>): Promise<void> {
    try {
      await call(this.host());
    } catch {
      // A host without the plugin, or one that refuses: the uploads go on without a notification.
    }
  }
}
