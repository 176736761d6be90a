// Tells the trainee the room is being prepared, but only when the wait outlasts half a second: a quick
// answer never flashes a toast.
import { hideCtToast, showCtToast } from '@/ct/kit';
import { ctRoomPreparingText } from '../screen/ctScanRoomScreenState';
import { hasScanRoomHost } from './ctScanRoomRoute';

const ctRoomBusyDelayMs = 500;

export class CtRoomBusyNotice {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;
  private toastId: number | null = null;

  /** `isShown`: whether the console the toast would show on is still there. */
  constructor(private readonly isShown: () => boolean = hasScanRoomHost) {}

  get isShowing(): boolean {
    return this.shown;
  }

  /** Cancels a pending notice, then schedules a new one. */
  show(): void {
    this.hide();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.isShown()) return;
      this.toastId = showCtToast(ctRoomPreparingText, 'Scan Room', 'info');
      this.shown = this.toastId !== null;
    }, ctRoomBusyDelayMs);
  }

  /** Cancels a pending notice and takes back the toast this notice showed (not one shown since). */
  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.toastId !== null) hideCtToast(this.toastId);
    this.toastId = null;
    this.shown = false;
  }
}
