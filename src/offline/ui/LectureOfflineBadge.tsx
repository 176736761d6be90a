// The offline-download state of a lecture beside its title on the course page: a small icon whose
// tooltip says the state; nothing when the lecture is not kept on the device.
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { AppStore } from '@/core';
import { Icon } from '@/ui';
import { type OfflineLectureEntry, offlineLectureEntryProvider } from '../downloads/offlineDownloadsApi';
import styles from './LectureOfflineBadge.module.css';
import {
  downloadingText,
  downloadPercent,
  expiredText,
  pausedText,
  percentText,
  readyText,
} from './offlineProgress';
import { ensureOfflineDownloadsRestored } from './restoreOnce';

type LectureOfflineBadgeTone = 'progress' | 'paused' | 'ready' | 'expired';

export interface LectureOfflineBadgeView {
  readonly tone: LectureOfflineBadgeTone;
  readonly icon: string;
  /** The tooltip and the accessible name. */
  readonly label: string;
  /** Shown beside the icon while downloading. */
  readonly progress: string | null;
}

/** What the badge shows for an entry; null shows nothing (not kept, or a download that failed). */
export function lectureOfflineBadgeView(entry: OfflineLectureEntry | null): LectureOfflineBadgeView | null {
  if (entry === null) return null;
  switch (entry.status) {
    case 'queued':
    case 'downloading': {
      const progress = percentText(downloadPercent(entry));
      return { tone: 'progress', icon: 'downloading', label: `${downloadingText}${progress}`, progress };
    }
    case 'paused':
      return { tone: 'paused', icon: 'pause_circle', label: pausedText, progress: null };
    case 'ready':
      return { tone: 'ready', icon: 'download_done', label: readyText, progress: null };
    case 'expired':
      return { tone: 'expired', icon: 'history_toggle_off', label: expiredText, progress: null };
    case 'failed':
      return null;
  }
}

export interface LectureOfflineBadgeProps {
  lectureId: number;
}

export function LectureOfflineBadge({ lectureId }: LectureOfflineBadgeProps) {
  const store = useStore() as AppStore;
  // A course page opened straight from a link has no home below it that read the kept lectures.
  useEffect(() => void ensureOfflineDownloadsRestored(store).catch(() => {}), [store]);
  const view = lectureOfflineBadgeView(useAtomValue(offlineLectureEntryProvider(lectureId)));
  if (view === null) return null;
  return (
    <span
      className={styles.badge}
      data-tone={view.tone}
      role="img"
      aria-label={view.label}
      title={view.label}
      data-testid="lecture-offline-badge"
    >
      <Icon name={view.icon} className={styles.icon} />
      {view.progress !== null ? (
        <span className={styles.progress} aria-hidden>
          {view.progress}
        </span>
      ) : null}
    </span>
  );
}
