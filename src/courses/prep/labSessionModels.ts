// The lab pack and the start of a graded lab session, as the lab screen reads them. They live beside the
// lab list because the preparatory repository makes these calls too.
import {
  isJsonMap,
  type JsonMap,
  jsonMapList,
  nonEmptyStringOrNull,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import { type LabSummary, parseLabSummary } from './prepModels';

/** How faithfully the instruments behave: "realistic" adds instrument noise. */
export type LabAccuracy = 'exact' | 'realistic';

export type LabPlayMode = 'coach' | 'graded' | 'exam';

/** One lab with what it takes to run it. */
export interface LabPack {
  readonly summary: LabSummary;
  /** The lowest runtime version the lab runs on; null when any will do. */
  readonly minRuntime: string | null;
  readonly tasks: readonly JsonMap[];
}

export function parseLabPack(json: JsonMap): LabPack {
  return {
    summary: parseLabSummary(json),
    minRuntime: nonEmptyStringOrNull(json.min_runtime),
    tasks: jsonMapList(json.tasks),
  };
}

/** The service's answer to a new graded session. */
export interface LabSessionStart {
  readonly id: string;
  readonly version: number;
  readonly seed: number;
  /** The lab's parameters, with the session's reference under "reference" when the service sent one. */
  readonly params: Readonly<JsonMap>;
  readonly accuracy: LabAccuracy;
  readonly tasks: readonly JsonMap[];
  readonly playMode: string | null;
}

export function parseLabSessionStart(json: JsonMap): LabSessionStart {
  const params: JsonMap = isJsonMap(json.params) ? { ...json.params } : {};
  if (isJsonMap(json.reference)) params.reference = { ...json.reference };
  return {
    id: stringOrNull(json.session_id) ?? '',
    version: wholeNumberOrNull(json.version) ?? 0,
    seed: wholeNumberOrNull(json.seed) ?? 0,
    params,
    accuracy: json.mode === 'realistic' ? 'realistic' : 'exact',
    tasks: jsonMapList(json.tasks),
    playMode: nonEmptyStringOrNull(json.play_mode),
  };
}

/** What else a session may belong to; each key is sent only when given. */
export interface LabSessionOptions {
  readonly playMode?: LabPlayMode | null;
  readonly assignmentId?: number | null;
  readonly testKey?: string | null;
  readonly floorSessionId?: string | null;
}

/** The request body, keys in the order the service documents. */
export function labSessionBody(mode: LabAccuracy, options: LabSessionOptions = {}): JsonMap {
  const body: JsonMap = { mode };
  const { playMode, assignmentId, testKey, floorSessionId } = options;
  if (playMode != null) body.play_mode = playMode;
  if (assignmentId != null) body.assignment_id = assignmentId;
  if (testKey != null) body.test_key = testKey;
  if (floorSessionId != null) body.floor_session_id = floorSessionId;
  return body;
}

/** The clinical floor shows at most this many requested stations. */
const floorRequestLimit = 8;

export function parseFloorRequest(json: unknown): JsonMap[] {
  if (!isJsonMap(json) || !Array.isArray(json.items)) return [];
  return json.items.slice(0, floorRequestLimit).filter(isJsonMap);
}
