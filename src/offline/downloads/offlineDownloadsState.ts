// The downloads as the screens see them, written only by the controller.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { OfflineDownloadsState } from './offlineDownloadsModels';

const EMPTY_OFFLINE_DOWNLOADS: OfflineDownloadsState = Object.freeze({ restored: false, entries: {} });

export const offlineDownloadsStateProvider = atom<OfflineDownloadsState>(EMPTY_OFFLINE_DOWNLOADS);

/** One lecture's entry, null when the lecture is not kept; the badge and the lecture page watch it. */
export const offlineLectureEntryProvider = atomFamily((lectureId: number) =>
  atom((get) => get(offlineDownloadsStateProvider).entries[lectureId] ?? null),
);

/** Whether a kept lecture can be played now. */
export const hasReadyOfflineDownloadProvider = atom((get) =>
  Object.values(get(offlineDownloadsStateProvider).entries).some((entry) => entry.status === 'ready'),
);
