// "التنزيلات": every lecture kept on the device with its course, size and state; downloads can be paused,
// resumed and deleted here, and a row opens its lecture page.
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AppStore } from '@/core';
import {
  EmptyStateView,
  Icon,
  ResponsivePageScaffold,
  RetryMessageView,
  showConfirmDialog,
  useQueryLoad,
} from '@/ui';
import { type OfflineLectureEntry, offlineDownloadsStateProvider } from '../downloads/offlineDownloadsApi';
import { offlineDownloadsControllerProvider } from '../downloads/offlineDownloadsController';
import styles from './OfflineDownloadsPage.module.css';
import {
  downloadingText,
  downloadPercent,
  expiredText,
  failedText,
  formatKeptSize,
  pausedText,
  percentText,
  queuedText,
  readyText,
} from './offlineProgress';
import { offlineDownloadsRestoredQuery } from './restoreOnce';

const downloadsTitle = 'التنزيلات';
const downloadsEmptyText = 'لا توجد محاضرات محمّلة بعد';
const pauseText = 'إيقاف مؤقت';
const resumeText = 'متابعة';
const deleteText = 'حذف';
/**
 * Replaces the queued or downloading text while the entry's waitingForNetwork flag is set.
 */
const waitingText = 'بانتظار الاتصال بالإنترنت';
const deleteQuestionText = 'حذف المحاضرة المحمّلة من جهازك؟';

/** Newest first: what was just started sits on top. */
function keptLectures(entries: Readonly<Record<number, OfflineLectureEntry>>): OfflineLectureEntry[] {
  // Object.values builds a new array, so sorting in place leaves the shared state untouched.
  // Entries kept in the same millisecond fall back to the higher lecture id first, which keeps the
  // order stable between renders.
  return Object.values(entries).sort((a, b) => b.keptAtMs - a.keptAtMs || b.lectureId - a.lectureId);
}

/** What the device holds for the kept lectures now, partial downloads included. */
function totalKeptBytes(entries: readonly OfflineLectureEntry[]): number {
  // A negative count adds nothing, so it cannot shrink the total of the other lectures.
  return entries.reduce((sum, entry) => sum + Math.max(0, entry.bytesDone), 0);
}

function entryStateText(entry: OfflineLectureEntry): string {
  // Checked before the switch because it overrides two statuses. A paused or failed entry keeps
  // its own text even when the flag is set.
  if ((entry.status === 'queued' || entry.status === 'downloading') && entry.waitingForNetwork) {
    return waitingText;
  }
  switch (entry.status) {
    case 'queued':
      return queuedText;
    case 'downloading':
      return `${downloadingText}${percentText(downloadPercent(entry))}`;
    case 'paused':
      // pausedText has no trailing space, unlike downloadingText, so the gap before the percentage
      // is added here.
      return `${pausedText} ${percentText(downloadPercent(entry))}`;
    case 'ready':
      return readyText;
    case 'expired':
      return expiredText;
    case 'failed':
      // The entry's own failure text wins; the general one stands in when failure is null.
      return entry.failure ?? failedText;
  }
}

/** The size column: the kept size once ready, "done / expected" while it grows. */
function entrySizeText(entry: OfflineLectureEntry): string {
  // A finished download, expired or not, shows one size. The other statuses, failed included, show
  // both: 1,048,576 of 4,194,304 bytes gives 1.0 and 4.0 in megabytes, and an expected size of 0
  // reads as zero bytes.
  if (entry.status === 'ready' || entry.status === 'expired') return formatKeptSize(entry.bytesDone);
  return `${formatKeptSize(entry.bytesDone)} / ${formatKeptSize(entry.bytesExpected)}`;
}

/**
 * Carries no aria-valuenow, so assistive technology treats it as progress of unknown length.
 */
function PageProgress() {
  return (
    <div className={styles.progressBox}>
      <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

/**
 * Holds the list back until the device read has finished. Mounting KeptLectureList earlier would
 * show the empty message for lectures that had merely not been read yet.
 */
export function OfflineDownloadsPage() {
  const store = useStore();
  const { state: load } = useQueryLoad(offlineDownloadsRestoredQuery(store as AppStore));
  let body: ReactNode;
  switch (load.status) {
    case 'idle':
    case 'loading':
      body = <PageProgress />;
      break;
    case 'failed':
      // ensureOfflineDownloadsRestored forgets its promise once it settles, so running the query
      // again after a failure starts a new read instead of returning the old rejection.
      body = <RetryMessageView message={load.failure} icon="sd_card_alert" onRetry={load.retry} />;
      break;
    case 'ready':
      body = <KeptLectureList />;
      break;
  }
  return (
    <ResponsivePageScaffold title={downloadsTitle} maxWidth={900}>
      <div data-testid="offline-downloads-page">{body}</div>
    </ResponsivePageScaffold>
  );
}

function KeptLectureList() {
  // Subscribing to the whole state redraws the list, the total and the rows whenever a download's
  // progress is written there. The page's query only gates the first display and carries no
  // entries.
  const { entries } = useAtomValue(offlineDownloadsStateProvider);
  const list = keptLectures(entries);
  if (list.length === 0) return <EmptyStateView icon="download_for_offline" title={downloadsEmptyText} />;
  return (
    <div className={styles.list}>
      <p className={styles.total} data-testid="offline-total-size">
        المساحة المستخدمة: {formatKeptSize(totalKeptBytes(list))}
      </p>
      <ul className={styles.rows}>
        {list.map((entry) => (
          <KeptLectureRow key={entry.lectureId} entry={entry} />
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws one lecture from its entry and keeps no state of its own: the buttons call the controller,
 * and the row changes when the shared state does.
 */
function KeptLectureRow({ entry }: { entry: OfflineLectureEntry }) {
  const store = useStore();
  const navigate = useNavigate();
  // Looked up when an action runs, so drawing a row does not itself ask the store for the
  // controller.
  const controller = () => store.get(offlineDownloadsControllerProvider);
  // Paused counts as growing so that its bar stays visible where the download stopped; ready,
  // expired and failed rows have no bar.
  const growing = entry.status === 'queued' || entry.status === 'downloading' || entry.status === 'paused';
  // One figure feeds both aria-valuenow and the fill's width, so the announced and the drawn
  // progress agree.
  const percent = downloadPercent(entry);
  // Asks first, with the lecture's title as the message, and goes to the controller only on a
  // confirmed answer. The row is not hidden here; it leaves the list once its entry leaves the
  // shared state.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: deleteQuestionText,
      message: entry.title,
      confirmLabel: deleteText,
      destructive: true,
    });
    if (confirmed) await controller().remove(entry.lectureId);
  };
  // The actions follow the status: pause for queued or downloading, resume for paused or failed,
  // and delete for any of them. Ready and expired rows therefore offer delete alone. The action
  // buttons sit beside the opening button, not inside it, so pressing them does not navigate.
  return (
    <li
      className={styles.row}
      data-testid="offline-lecture"
      data-lecture-id={entry.lectureId}
      data-status={entry.status}
    >
      <button
        type="button"
        className={styles.open}
        onClick={() => void navigate(`/lecture/${entry.courseId}/${entry.lectureId}`)}
      >
        <Icon
          name={
            entry.status === 'ready'
              ? 'download_done'
              : entry.status === 'expired'
                ? 'history_toggle_off'
                : 'downloading'
          }
          className={styles.rowIcon}
          data-status={entry.status}
        />
        <span className={styles.texts}>
          <span className={styles.title}>{entry.title}</span>
          {entry.courseTitle ? <span className={styles.course}>{entry.courseTitle}</span> : null}
          <span className={styles.meta}>
            <span data-testid="offline-lecture-state">{entryStateText(entry)}</span>
            <span aria-hidden> · </span>
            <span data-testid="offline-lecture-size">{entrySizeText(entry)}</span>
          </span>
        </span>
      </button>
      {growing ? (
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={entry.title}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <span
            className={styles.barFill}
            style={{ inlineSize: `${percent}%` }}
            data-paused={entry.status === 'paused'}
          />
        </div>
      ) : null}
      <div className={styles.actions}>
        {entry.status === 'queued' || entry.status === 'downloading' ? (
          <button type="button" className={styles.action} onClick={() => controller().pause(entry.lectureId)}>
            {pauseText}
          </button>
        ) : null}
        {entry.status === 'paused' || entry.status === 'failed' ? (
          <button
            type="button"
            className={styles.action}
            onClick={() => controller().resume(entry.lectureId)}
          >
            {resumeText}
          </button>
        ) : null}
        <button type="button" className={`${styles.action} ${styles.delete}`} onClick={() => void remove()}>
          {deleteText}
        </button>
      </div>
    </li>
  );
}
