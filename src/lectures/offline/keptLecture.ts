// What the lecture page does with a copy kept on the device: the detail it was downloaded with stands in
// when the service is out of reach, and the course facts go with a new download.

import { type AppStore, failureKindOf, isHttpFailure } from '@/core';
import { type CourseDetail, courseApiProvider, courseQuery } from '@/courses';
import {
  ensureOfflineDownloadsRestored,
  type OfflineCourseInfo,
  type OfflineLectureExtras,
  offlineDownloadsControllerProvider,
  offlineDownloadsStateProvider,
} from '@/offline';
import { queryClientOf } from '@/ui';
import { type LectureDetail, parseLectureDetail } from '../repository';

/** The page's lecture: the parsed detail, the body as it came, and whether it came from the device. */
export interface LectureView {
  readonly detail: LectureDetail;
  readonly sent: unknown;
  readonly kept: boolean;
  /** What was kept beside the video (the PDF, the questions); only for a kept view. */
  readonly extras: OfflineLectureExtras | null;
}

/** No answer at all: the network is down or the service cannot be reached (not a refusal, not a cancel). */
export function isServiceOutOfReach(error: unknown): boolean {
  if (!isHttpFailure(error)) return false;
  const kind = failureKindOf(error);
  return kind === 'connectionError' || kind === 'receiveTimeout' || kind === 'connectionTimeout';
}

/** The lecture as kept with its ready copy, or null when there is none to show. */
export async function keptLectureView(store: AppStore, lectureId: number): Promise<LectureView | null> {
  await ensureOfflineDownloadsRestored(store).catch(() => {});
  const entry = store.get(offlineDownloadsStateProvider).entries[lectureId];
  if (entry?.status !== 'ready') return null;
  const downloads = store.get(offlineDownloadsControllerProvider);
  const sent = await downloads.readKeptDetail(lectureId).catch(() => null);
  if (sent === null || sent === undefined) return null;
  let detail: LectureDetail;
  try {
    detail = parseLectureDetail(sent);
  } catch {
    return null;
  }
  const extras = await downloads.offlineLectureExtras(lectureId).catch(() => null);
  return { detail, sent, kept: true, extras };
}

/** The course facts a kept lecture shows on the downloads page, from the course when it can be read. */
function offlineCourseInfo(detail: LectureDetail, course: CourseDetail | null): OfflineCourseInfo {
  return {
    courseId: detail.courseId > 0 ? detail.courseId : (course?.id ?? 0),
    courseTitle: course?.title || detail.courseTitle || '',
    teacherName: course?.presenter?.fullName || detail.teacher?.name || '',
    coverUrl: course?.coverImage ?? detail.thumbnailUrl,
  };
}

/** The course page's answer, from the cache when it is fresh; without it the lecture's own fields are enough. */
export async function fetchOfflineCourseInfo(store: AppStore, detail: LectureDetail, courseId: number) {
  const course = await queryClientOf(store)
    .fetchQuery(courseQuery(store.get(courseApiProvider), courseId))
    .catch(() => null);
  return offlineCourseInfo(detail, course);
}
