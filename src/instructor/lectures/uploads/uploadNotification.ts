// How every upload of the process condenses into the one host notification. Pure: the service keeps the
// shown state and hands each step's message to its `UploadServiceChannel`.
import type { UploadServiceChannel } from './uploadServiceChannel';
import { uploadProgressText } from './uploadTexts';

/** What the host shows now: nothing of ours, the ongoing progress, the paused notice, or a result. */
export type NotificationShown = 'none' | 'progress' | 'paused' | 'result';

/** The fields of a job the notification reads. */
export interface NotifiedJob {
  readonly done: boolean;
  readonly paused: boolean;
  readonly sentBytes: number;
  readonly totalBytes: number;
}

export interface NotificationJobs {
  readonly videos: Iterable<NotifiedJob>;
  readonly pdfs: Iterable<NotifiedJob>;
}

/** One message for the channel; `fraction` matters for "show" only, the texts not for "dismiss". */
export interface NotificationSend {
  method: 'show' | 'paused' | 'completed' | 'dismiss';
  title: string;
  text: string;
  fraction: number;
}

export interface NotificationStep {
  send: NotificationSend | null;
  shown: NotificationShown;
}

const isActive = (job: NotifiedJob) => !job.done && !job.paused;
const isPaused = (job: NotifiedJob) => !job.done && job.paused;

function progressTitle(activeVideos: number, activePdfs: number): string {
  const n = activeVideos + activePdfs;
  if (n >= 2) return `جارٍ رفع ${n} ملفات`;
  return activeVideos === 1 ? 'جارٍ رفع فيديو المحاضرة' : 'جارٍ رفع ملف PDF';
}

/**
 * The next message after any change of a job. Running uploads show their joint progress; with none running
 * a paused one is announced once; when everything has ended the last result is announced once (or the
 * notification goes, when the last job was cancelled and left no result).
 */
export function notificationStep(
  jobs: NotificationJobs,
  shown: NotificationShown,
  resultTitle: string | null,
  resultText: string | null,
): NotificationStep {
  const videos = [...jobs.videos];
  const pdfs = [...jobs.pdfs];
  const activeVideos = videos.filter(isActive);
  const activePdfs = pdfs.filter(isActive);
  const active = [...activeVideos, ...activePdfs];
  if (active.length > 0) {
    const sent = active.reduce((sum, job) => sum + job.sentBytes, 0);
    const total = active.reduce((sum, job) => sum + job.totalBytes, 0);
    return {
      send: {
        method: 'show',
        title: progressTitle(activeVideos.length, activePdfs.length),
        text: uploadProgressText(sent, total),
        fraction: total < 1 ? -1 : sent / total,
      },
      shown: 'progress',
    };
  }
  const videoPaused = videos.some(isPaused);
  if (videoPaused || pdfs.some(isPaused)) {
    if (shown === 'paused') return { send: null, shown };
    const send: NotificationSend = videoPaused
      ? {
          method: 'paused',
          title: 'توقّف رفع الفيديو مؤقتاً',
          text: 'افتح التطبيق لمتابعة الرفع من حيث توقف.',
          fraction: -1,
        }
      : {
          method: 'paused',
          title: 'توقّف رفع ملف PDF مؤقتاً',
          text: 'افتح التطبيق لإعادة إرسال الملف.',
          fraction: -1,
        };
    return { send, shown: 'paused' };
  }
  if (shown === 'none' || shown === 'result') return { send: null, shown };
  if (resultTitle === null) {
    return { send: { method: 'dismiss', title: '', text: '', fraction: -1 }, shown: 'none' };
  }
  return {
    send: { method: 'completed', title: resultTitle, text: resultText ?? '', fraction: -1 },
    shown: 'result',
  };
}

/** Hands a step's message to the channel; like every channel call, it never fails. */
export function deliverNotification(
  channel: UploadServiceChannel,
  send: NotificationSend | null,
): Promise<void> {
  if (send === null) return Promise.resolve();
  switch (send.method) {
    case 'show':
      return channel.show(send.title, send.text, send.fraction);
    case 'paused':
      return channel.paused(send.title, send.text);
    case 'completed':
      return channel.completed(send.title, send.text);
    case 'dismiss':
      return channel.dismiss();
  }
}
