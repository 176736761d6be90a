// Typed calls for the stand-in's offline-grant test hooks: withdrawing a grant, moving its end into the past,
// reading an account's grants as the stand-in holds them, and the media paths the request counter keys.
// Every function takes the worker's stand-in origin (`standIn.url`).

import { prepOfflineLectures } from '../../service/src/fixtures/offlineGrants.ts';
import { standInCall } from './standInClient.ts';

/**
 * Lectures `prep` may open that have a video, for its limit of 2: `{courseId: 42, lectureIds: [1841, 1842,
 * 1843]}` (the free preparatory course 42; lecture pages at "/lecture/42/<id>").
 */
export { prepOfflineLectures };

/** The rendition a grant signs: the middle of the demo ladder. */
const offlineRendition = '360p';

/** The full path of a lecture's media file, as the request counter and fault rules key it. */
function lectureMediaPath(lectureId: number, file: string): string {
  return `/api/media/lectures/${lectureId}/hls/${file}`;
}

/** Segments of the demo clip in every rendition (16 s in 2-second segments). */
const offlineSegmentCount = 8;

/** The path of the n-th (from 0) segment of the offline rendition of the demo clip. */
export function offlineSegmentPath(lectureId: number, index: number): string {
  return lectureMediaPath(lectureId, `${offlineRendition}/seg_${String(index).padStart(3, '0')}.ts`);
}

/** Every segment path of the offline rendition, in playing order. */
export function offlineSegmentPaths(lectureId: number): string[] {
  return Array.from({ length: offlineSegmentCount }, (_, i) => offlineSegmentPath(lectureId, i));
}

const grantPath = (username: string, lectureId: number) =>
  `/__test/offline-grants/${encodeURIComponent(username)}/${lectureId}`;

/**
 * Withdraws an account's grant, as the service would: its slot is free and its token stops opening media.
 * Gives whether there was one.
 */
export async function withdrawOfflineGrant(
  base: string,
  username: string,
  lectureId: number,
): Promise<boolean> {
  const answer = (await standInCall(base, 'DELETE', grantPath(username, lectureId))) as {
    withdrawn: boolean;
  };
  return answer.withdrawn;
}
