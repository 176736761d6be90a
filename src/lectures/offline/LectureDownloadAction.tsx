// The lecture page's download for offline viewing: the button, then the progress while it downloads,
// then "محمّلة". A refusal (the account's limit, too little room on the device) is shown as it came; the
// limit's leads to "التنزيلات", where a kept lecture can be deleted to free its slot.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { type AppStore, errorMessageOf } from '@/core';
import {
  type DownloadRefusal,
  downloadingText,
  downloadPercent,
  expiredText,
  offlineDownloadsControllerProvider,
  offlineDownloadsLocation,
  offlineLectureEntryProvider,
  pausedText,
  percentText,
  readyText,
} from '@/offline';
import { Icon, useIsMounted } from '@/ui';
import { fetchOfflineCourseInfo, type LectureView } from './keptLecture';
import styles from './LectureDownloadAction.module.css';

/**
 * Also labels the button after a failed download, where the click resumes that download.
 */
const downloadActionText = 'تحميل للمشاهدة دون اتصال';
const downloadResumeText = 'متابعة';
/** While the service is asked for the grant. */
const downloadPreparingText = 'جارٍ تجهيز التحميل…';
/**
 * Offered only with a refusal that has limitReached set.
 */
const openDownloadsText = 'فتح التنزيلات';

export interface LectureDownloadActionProps {
  /**
   * The parsed detail gives the id and the course facts, while startDownload receives the body as
   * it came.
   */
  view: LectureView;
  /** The course the student came from, when the detail names none. */
  courseId: number;
}

/**
 * Two sources decide what shows. The lecture's download entry, read by its id, picks the body:
 * button, progress, done or expired. Local state covers the time around it: busy while a start is
 * being answered, and refusal for the reason it was turned down. Once an entry exists, its changes
 * re-render the component through the atom.
 */
export function LectureDownloadAction({ view, courseId }: LectureDownloadActionProps) {
  const store = useStore() as AppStore;
  const { detail } = view;
  const entry = useAtomValue(offlineLectureEntryProvider(detail.id));
  // Covers the request to start, not the download itself, whose progress comes from the entry.
  const [busy, setBusy] = useState(false);
  // Null both before an attempt and after an accepted one, since startDownload answers null when
  // it refuses nothing.
  const [refusal, setRefusal] = useState<DownloadRefusal | null>(null);
  const isMounted = useIsMounted();
  const navigate = useNavigate();
  // Read from the store at the moment of use, so the component does not subscribe to the
  // controller.
  const controller = () => store.get(offlineDownloadsControllerProvider);

  // The download goes on if the student leaves; only the answer on this page is dropped.
  const start = async () => {
    // Disables the button, so a second click cannot start the download again while the first is
    // being answered.
    setBusy(true);
    // Removes the message of an earlier attempt, so it does not stand beside the spinner.
    setRefusal(null);
    let answer: DownloadRefusal | null;
    try {
      // Comes first because startDownload takes the course facts. A course that cannot be read
      // does not stop the download: the fetch falls back to the lecture's own fields.
      const course = await fetchOfflineCourseInfo(store, detail, courseId);
      answer = await controller().startDownload(view.sent, course);
    } catch (error) {
      // A thrown error takes the shape of a refusal, so one place shows both. With limitReached
      // false it gets no link to the downloads.
      answer = { text: errorMessageOf(error), limitReached: false };
    }
    if (!isMounted()) return;
    setRefusal(answer);
    setBusy(false);
  };

  let body: ReactNode;
  // A lecture without an entry becomes null, so the switch can treat "not downloaded" as one more
  // case. It shares its button with "failed", but the click differs: no entry runs start, a failed
  // one resumes what is there and leaves busy untouched.
  switch (entry?.status ?? null) {
    case null:
    case 'failed':
      body = (
        <button
          type="button"
          className={styles.button}
          disabled={busy}
          aria-busy={busy}
          onClick={() => (entry?.status === 'failed' ? controller().resume(detail.id) : void start())}
        >
          {busy ? (
            <span className={styles.spinner} aria-hidden data-testid="lecture-download-spinner" />
          ) : (
            <Icon name="download_for_offline" className={styles.icon} />
          )}
          {busy ? downloadPreparingText : downloadActionText}
        </button>
      );
      break;
    // Queued reads as downloading, at its own percentage. Paused keeps the bar where it stopped,
    // changes the text and adds the resume button, the one control in this group.
    case 'queued':
    case 'downloading':
    case 'paused': {
      // The 0 answers the type check; these cases are reached only with an entry.
      const percent = entry ? downloadPercent(entry) : 0;
      const paused = entry?.status === 'paused';
      body = (
        <div className={styles.progress}>
          <div className={styles.progressRow}>
            <span className={styles.progressText} data-testid="lecture-download-progress">
              {paused ? `${pausedText} ${percentText(percent)}` : `${downloadingText}${percentText(percent)}`}
            </span>
            {paused ? (
              <button type="button" className={styles.small} onClick={() => controller().resume(detail.id)}>
                {downloadResumeText}
              </button>
            ) : null}
          </div>
          <div
            className={styles.bar}
            role="progressbar"
            aria-label={downloadingText.trim()}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <span className={styles.fill} data-paused={paused} style={{ inlineSize: `${percent}%` }} />
          </div>
        </div>
      );
      break;
    }
    // Ready and expired are plain status texts with no control.
    case 'ready':
      body = (
        <span className={styles.done} data-testid="lecture-download-done">
          <Icon name="download_done" className={styles.icon} />
          {readyText}
        </span>
      );
      break;
    case 'expired':
      body = (
        <span className={styles.expired}>
          <Icon name="history_toggle_off" className={styles.icon} />
          {expiredText}
        </span>
      );
      break;
  }

  // The entry's own failure gives way to a refusal from this page, so at most one alert shows at a
  // time. Both sit below the body and leave the button in place for another try.
  return (
    <div className={styles.box} data-testid="lecture-download">
      {body}
      {entry?.status === 'failed' && entry.failure && !refusal ? (
        <p className={styles.refusal} role="alert">
          {entry.failure}
        </p>
      ) : null}
      {refusal ? (
        <div className={styles.refusalRow}>
          <p className={styles.refusal} role="alert">
            {refusal.text}
          </p>
          {refusal.limitReached ? (
            <button
              type="button"
              className={styles.small}
              onClick={() => {
                // Back from the downloads the button offers the download again, not the old refusal.
                setRefusal(null);
                void navigate(offlineDownloadsLocation);
              }}
            >
              {openDownloadsText}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
