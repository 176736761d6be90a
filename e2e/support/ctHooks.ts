// The CT simulator's demo protocols and typed calls for the stand-in's CT test hooks: an exam's content
// changed (at once, or once so many more media files have been served, to land in the middle of a pack
// download), a protocol answered "no exam", a reference picture's version, the media paths of an exam and the
// requests that reached them. Every function takes the worker's stand-in origin (`standIn.url`);
// `/__test/reset` puts everything back. The generic fault rules (`standIn.fault`) apply to the media paths:
// a path of `ctExamMediaPaths`, or a prefix such as `ctMediaPrefixOf(ctDemo.standard)`.

import { findLabRuntimeFolder } from '../../scripts/lab-runtime-build.mjs';
import { ctDemoProtocols } from '../../service/src/fixtures/ct.ts';
import {
  abdomenExam,
  brainExam,
  chestContrastExam,
  demoPackFileCount,
} from '../../service/src/fixtures/ctExams.ts';
import { standInCall } from './standInClient.ts';
import { distDirOf } from './standInProcess.ts';

/**
 * Demo protocols: `standard` "brain" (ready; Head region), `contrast` "chest-with-c" (ready, with its contrast
 * plan and arterial and portal-venous series; Thorax), `large` "abdomen-routine" (ready, 512 × 512 slices;
 * Abdomen), `partial` "pelvis-routine" (ready but without topogram and sagittal series, the first axial
 * slice's hu16 file one row short; listed without a topogram, so its card is locked and the bulk download
 * leaves it out; the saved study `ctDemoStudies.partial` opens it), `notReady` "neck-routine" (in the
 * manifest, still processing: a locked card), `noExam` "chest-routine" (answered 200 with JSON null, like
 * every other catalogue protocol: a locked card too).
 */
export const ctDemo = ctDemoProtocols;

/**
 * Files a saved pack of each demo exam the bulk download keeps (topogram and every slice image): the progress
 * total. The exam without a topogram is not among them.
 */
export const ctDemoPackFiles: Readonly<Record<string, number>> = {
  [brainExam.protocolId]: demoPackFileCount(brainExam),
  [chestContrastExam.protocolId]: demoPackFileCount(chestContrastExam),
  [abdomenExam.protocolId]: demoPackFileCount(abdomenExam),
};

/** Record numbers of `student`'s saved demo studies by their exam (the Directory lists them). */
export const ctDemoStudies = {
  contrast: '100003',
  standard: '100002',
  large: '100001',
  partial: '100004',
} as const;

/** Every CT media path starts so; as a fault rule path: `${ctMediaPrefix}*`. */
export const ctMediaPrefix = '/api/ct-exams/media/';

/** The media paths of an exam as it is served now: the topogram, then per series its slices and hu16 files. */
export async function ctExamMediaPaths(base: string, protocolId: string): Promise<string[]> {
  const answer = await standInCall<{ paths: string[] }>(
    base,
    'GET',
    `/__test/ct/media-paths/${encodeURIComponent(protocolId)}`,
  );
  return answer.paths;
}

export interface CtMediaRequests {
  /** All requests that reached the media paths since the last reset, faulted ones included. */
  total: number;
  /** Per path. */
  counts: Record<string, number>;
}

/** Requests on the media paths, of one exam when a protocol id is given. */
export async function ctMediaRequests(base: string, protocolId?: string): Promise<CtMediaRequests> {
  const query = protocolId === undefined ? '' : `?protocol_id=${encodeURIComponent(protocolId)}`;
  return standInCall<CtMediaRequests>(base, 'GET', `/__test/ct/requests${query}`);
}

/** The signed-in user's saved patient records as the app reads them (newest first); see ctRecords fixtures. */
export async function ctPatientRecords(
  base: string,
  accessToken: string,
): Promise<Record<string, unknown>[]> {
  const res = await fetch(new URL('/api/ct-exams/patient-records', base), {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  if (!res.ok) throw new Error(`stand-in GET patient-records answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>[];
}

/** The scan room's paths, for fault rules: its plans, its ready cases, its sessions and the room page's script. */
export const ctRoomPaths = {
  plans: '/api/ct-exams/positioning-plans',
  scenarios: '/api/ct-exams/room-scenarios',
  sessions: '/api/ct-exams/room-sessions',
  /** In the build's hashed runtime folder, so read from the build under test. */
  get roomScript(): string {
    return `/${findLabRuntimeFolder(distDirOf())}/ct-room.js`;
  },
} as const;

/** A scan room session as the stand-in kept it. */
export interface CtRoomSessionRecord {
  id: number;
  username: string;
  received_ms: number;
  /** The posted body, its unknown keys dropped. */
  session: Record<string, unknown>;
}

/** The scan room sessions posted since the last reset, oldest first; of one account when a name is given. */
export async function ctRoomSessions(base: string, username?: string): Promise<CtRoomSessionRecord[]> {
  const query = username === undefined ? '' : `?username=${encodeURIComponent(username)}`;
  const answer = await standInCall<{ sessions: CtRoomSessionRecord[] }>(
    base,
    'GET',
    `/__test/ct/room-sessions${query}`,
  );
  return answer.sessions;
}

/** A contrast attempt as the stand-in kept it: the posted body's known keys (protocol_id, trigger_delay_sec …). */
export type CtSimulationSessionRecord = CtRoomSessionRecord;

/** The contrast attempts posted since the last reset, oldest first; of one account when a name is given. */
export async function ctSimulationSessions(
  base: string,
  username?: string,
): Promise<CtSimulationSessionRecord[]> {
  const query = username === undefined ? '' : `?username=${encodeURIComponent(username)}`;
  const answer = await standInCall<{ sessions: CtSimulationSessionRecord[] }>(
    base,
    'GET',
    `/__test/ct/simulation-sessions${query}`,
  );
  return answer.sessions;
}
