// The handle of one open upload-starting dialog: the section opens it before the picker, hands it the
// cancel action once the job exists, waits for the upload to begin (at most 90 s) and closes it. Closing
// is once only, so every path of the flow may close it.
import { createElement, type ReactNode } from 'react';
import { type Unsubscribe, ValueNotifier } from '@/platform';
import { showDialog } from '@/ui';
import type { UploadLockSubject } from '../uploads/uploadModels';
import { UploadStartingDialog } from './UploadStartingDialog';

/** The longest the dialog stays when the upload never gets going. */
export const startingDialogLimitMs = 90_000;

/** Puts the dialog over everything and gives the way to take it down again. */
export type DialogPresenter = (render: () => ReactNode) => () => void;

const presentOnOverlay: DialogPresenter = (render) => {
  // The overlay renders synchronously, so `remove` is set before this returns.
  let remove = () => {};
  void showDialog<void>((close) => {
    remove = () => close();
    return render();
  });
  return () => remove();
};

export class UploadStartingDialogHandle {
  /** True once the job exists: the dialog switches to its starting texts. */
  readonly started = new ValueNotifier(false);
  /** Shown as "إلغاء الرفع" while set. */
  readonly cancelAction = new ValueNotifier<(() => void) | null>(null);
  private isClosed = false;
  private finishWait: (() => void) | null = null;
  private readonly remove: () => void;

  private constructor(kind: UploadLockSubject, present: DialogPresenter) {
    this.remove = present(() =>
      createElement(UploadStartingDialog, { kind, started: this.started, cancelAction: this.cancelAction }),
    );
  }

  static open(
    kind: UploadLockSubject,
    present: DialogPresenter = presentOnOverlay,
  ): UploadStartingDialogHandle {
    return new UploadStartingDialogHandle(kind, present);
  }

  get closed(): boolean {
    return this.isClosed;
  }

  setCancelAction(action: () => void): void {
    if (this.isClosed) return;
    this.started.value = true;
    this.cancelAction.value = action;
  }

  /**
   * Settles at the first of: a change after which the condition holds (or the dialog is closed), the 90-s
   * limit, or `close`. At once when it already holds.
   */
  waitUntil(listen: (onChange: () => void) => Unsubscribe, condition: () => boolean): Promise<void> {
    if (this.isClosed || condition()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let unlisten: Unsubscribe | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        if (this.finishWait !== finish) return;
        this.finishWait = null;
        unlisten?.();
        if (timer !== null) clearTimeout(timer);
        resolve();
      };
      // A newer wait replaces an older one: the older one settles now.
      this.finishWait?.();
      this.finishWait = finish;
      unlisten = listen(() => {
        if (this.isClosed || condition()) finish();
      });
      timer = setTimeout(finish, startingDialogLimitMs);
    });
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.finishWait?.();
    this.remove();
  }
}
