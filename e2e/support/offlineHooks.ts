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

/** A grant as the stand-in holds it for an account: the lecture and the grant's end (ISO time). */
export interface HeldOfflineGrant {
  lecture_id: number;
  expires_at: string;
}

/** The rendition a grant signs: the middle of the demo ladder. */
export const offlineRendition = '360p';

/** The full path of a lecture's media file, as the request counter and fault rules key it. */
export function lectureMediaPath(lectureId: number, file: string): string {
  return `/api/media/lectures/${lectureId}/hls/${file}`;
}

/** Segments of the demo clip in every rendition (16 s in 2-second segments). */
export const offlineSegmentCount = 8;

/** The path of the n-th (from 0) segment of the offline rendition of the demo clip. */
export function offlineSegmentPath(lectureId: number, index: number): string {
  return lectureMediaPath(lectureId, `${offlineRendition}/seg_${String(index).padStart(3, '0')}.ts`);
}

/** Every segment path of the offline rendition, in playing order. */
export function offlineSegmentPaths(lectureId: number): string[] {
  return Array.from({ length: offlineSegmentCount }, (_, i) => offlineSegmentPath(lectureId, i));
}

/** The playlist path of the offline rendition. */
export function offlinePlaylistPath(lectureId: number): string {
  return lectureMediaPath(lectureId, `${offlineRendition}/index.m3u8`);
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

/**
 * Moves the end of an account's grant a minute into the past: the grant keeps its slot and is listed with
 * that end, and its token stops opening media until a renewal. Throws when the account holds no such grant.
 */
export async function expireOfflineGrant(
  base: string,
  username: string,
  lectureId: number,
): Promise<HeldOfflineGrant> {
  return (await standInCall(base, 'POST', `${grantPath(username, lectureId)}/expire`)) as HeldOfflineGrant;
}

/** The account's grants as the stand-in holds them, in the order first granted, and its limit. */
export async function heldOfflineGrants(
  base: string,
  username: string,
): Promise<{ grants: HeldOfflineGrant[]; limit: number }> {
  return (await standInCall(base, 'GET', `/__test/offline-grants/${encodeURIComponent(username)}`)) as {
    grants: HeldOfflineGrant[];
    limit: number;
  };
}
