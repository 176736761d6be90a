// What the AI panel and the question bank read of a lecture's AI material: the pipeline's progress and
// the daily regeneration quotas.
import {
  boolOr,
  intOrNull,
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  jsonMapList,
  optionalInt,
  optionalMap,
  optionalString,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';

/**
 * The three counts are read independently. Nothing ties remaining to limit minus used, so { used:
 * 3, limit: 5 } gives remaining 0, not 2.
 */
export interface QuotaCounter {
  readonly used: number;
  readonly limit: number;
  readonly remaining: number;
}

/** Component name ("mcq", …) → its counter, in the order received. */
export type AiRegenQuota = ReadonlyMap<string, QuotaCounter>;

/**
 * The key serves only to name the component in the error. A missing or null count becomes 0, but
 * one of another type, such as the text "3", throws from optionalInt.
 */
function parseQuotaCounter(key: string, value: unknown): QuotaCounter {
  if (!isJsonMap(value)) throw new JsonFormatError(`"quota"."${key}" is not a JSON object`);
  return {
    used: optionalInt(value, 'used') ?? 0,
    limit: optionalInt(value, 'limit') ?? 0,
    remaining: optionalInt(value, 'remaining') ?? 0,
  };
}

/**
 * Without a quota the map is empty, so get('mcq') gives undefined, which callers can tell apart
 * from a counter of zeros. One malformed component fails the whole parse, so no partly filled map
 * is returned.
 */
export function parseAiRegenQuota(json: unknown): AiRegenQuota {
  const quota = optionalMap(requireMap(json, 'the quota answer'), 'quota');
  const out = new Map<string, QuotaCounter>();
  if (quota) for (const [key, value] of Object.entries(quota)) out.set(key, parseQuotaCounter(key, value));
  return out;
}

interface AiProgressSubtask {
  readonly label: string;
  readonly status: string;
}

export interface AiProgressStage {
  readonly key: string;
  readonly label: string;
  readonly status: string;
  readonly error: string | null;
  readonly blockedBy: string | null;
  readonly subtasks: readonly AiProgressSubtask[];
}

export interface AiProgress {
  readonly displayStatus: string;
  readonly stageLabel: string;
  readonly stages: readonly AiProgressStage[];
  readonly done: number;
  readonly total: number;
  readonly isProcessing: boolean;
  readonly aiActive: boolean;
  readonly canCancel: boolean;
  /**
   * Null means that no position was read, which is different from position 0.
   */
  readonly queuePosition: number | null;
}

function parseSubtask(map: JsonMap): AiProgressSubtask {
  return { label: stringOr(map, 'label', ''), status: stringOr(map, 'status', 'pending') };
}

/**
 * Elements of subtasks that are not objects are skipped, whereas a stage that is not an object
 * makes parseAiProgress throw.
 */
function parseStage(map: JsonMap): AiProgressStage {
  return {
    key: stringOr(map, 'key', ''),
    label: stringOr(map, 'label', ''),
    status: stringOr(map, 'status', 'pending'),
    error: optionalString(map, 'error'),
    blockedBy: optionalString(map, 'blocked_by'),
    subtasks: jsonMapList(map.subtasks).map(parseSubtask),
  };
}

export function parseAiProgress(json: unknown): AiProgress {
  const map = requireMap(json, 'the AI progress answer');
  // Without stats, both done and total are 0. With { done: 2 }, only total falls back, giving 2 of
  // 0, so total can be smaller than done and must be checked before dividing by it.
  const stats = optionalMap(map, 'stats');
  // Read ahead of the returned object because it is also the fallback for ai_active.
  const isProcessing = boolOr(map, 'is_processing', false);
  return {
    displayStatus: stringOr(map, 'display_status', 'pending'),
    stageLabel: stringOr(map, 'stage_label', ''),
    // The stages are the record itself: an answer without them is unreadable, not a lecture never run.
    stages: requiredObjectList(map, 'stages', parseStage),
    done: stats ? (optionalInt(stats, 'done') ?? 0) : 0,
    total: stats ? (optionalInt(stats, 'total') ?? 0) : 0,
    isProcessing,
    aiActive: boolOr(map, 'ai_active', isProcessing),
    canCancel: boolOr(map, 'can_cancel', false),
    queuePosition: intOrNull(map.queue_position),
  };
}
