// A run's session and its scored result. The calls themselves are methods of the preparatory repository;
// this file holds what the lab screen makes of their answers.
import {
  type AppStore,
  asJsonMap,
  failureBody,
  failureStatus,
  isHttpFailure,
  type JsonMap,
  nonEmptyStringOrNull,
} from '@/core';
import {
  type LabSessionStart,
  type LabSummary,
  labResultsQuery,
  prepLabsQuery,
  prepRepositoryProvider,
} from '@/courses';
import { queryClientOf } from '@/ui';
import { clampMasteryLevel, jsonIntOrNull } from './labMastery';
import { runtimeAssetVersion } from './labRuntimeServer';

export type { LabPack, LabPlayMode, LabSessionStart } from '@/courses';
export { attemptMistakesLine, masteryLevelLabel } from './labMastery';

/**
 * What a scored run changes: the student's results, and the best score of the lists that may show the lab
 * (every lab, its subject's and its chapter's). What no screen watches is fetched when it is next shown.
 */
export function invalidateLabResults(store: AppStore, summary: LabSummary | null = null): void {
  const client = queryClientOf(store);
  const repository = store.get(prepRepositoryProvider);
  void client.invalidateQueries({ queryKey: labResultsQuery(repository).queryKey });
  const lists = [prepLabsQuery(repository, {})];
  const subjectId = summary?.subjectId ?? null;
  const chapterId = summary?.chapterId ?? null;
  if (subjectId !== null) lists.push(prepLabsQuery(repository, { subjectId, chapterId: null }));
  if (chapterId !== null) lists.push(prepLabsQuery(repository, { subjectId, chapterId }));
  for (const list of lists) void client.invalidateQueries({ queryKey: list.queryKey, exact: true });
}

/** A graded run, backed by a session on the service. */
export interface LabSession extends LabSessionStart {
  readonly kind: 'graded';
}

/** A run without a session: nothing is submitted or scored. */
export const ExploreSession = Object.freeze({ kind: 'explore' as const });
export type ExploreSession = typeof ExploreSession;

export type RunSession = LabSession | ExploreSession;

export function labSessionOf(start: LabSessionStart): LabSession {
  return { ...start, kind: 'graded' };
}

/** A submission that did not go through; `retryable` tells the runtime it may send again. */
export class LabFailure extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'LabFailure';
  }

  override toString(): string {
    return `LabFailure(${this.message})`;
  }
}

interface LabCredit {
  readonly creditedMinutes: number;
  /** Why fewer (or no) minutes were credited; null when the service gives no reason. */
  readonly creditReason: string | null;
  readonly masteryLevel: number;
  readonly processFlags: Readonly<Record<string, number>>;
}

export interface LabResult {
  readonly score: number;
  readonly maxScore: number;
  /** Null when the answer says nothing about credit (an older service). */
  readonly credit: LabCredit | null;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function parseProcessFlags(value: unknown): Record<string, number> {
  const flags: Record<string, number> = {};
  for (const [key, raw] of Object.entries(asJsonMap(value) ?? {})) {
    const count = jsonIntOrNull(raw);
    if (count !== null && count > 0) flags[key] = count;
  }
  return flags;
}

function parseLabCredit(json: JsonMap): LabCredit {
  return {
    creditedMinutes: jsonIntOrNull(json.credited_minutes) ?? 0,
    creditReason: nonEmptyStringOrNull(json.credit_reason),
    masteryLevel: clampMasteryLevel(json.mastery_level),
    processFlags: parseProcessFlags(json.process_flags),
  };
}

export function parseLabResult(json: JsonMap): LabResult {
  return {
    score: numberOr0(json.score),
    maxScore: numberOr0(json.max_score),
    // A null count still means the service judged the credit: it is a credit of 0 minutes.
    credit: Object.hasOwn(json, 'credited_minutes') ? parseLabCredit(json) : null,
  };
}

function versionParts(version: string): number[] {
  const parts = version.trim().split('.');
  return [0, 1, 2].map((i) => {
    const part = parts[i] ?? '';
    return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
  });
}

/** True when `runtime` is at least `required`; a lab that names no version runs anywhere. */
export function runtimeVersionAtLeast(
  required: string | null | undefined,
  runtime = runtimeAssetVersion,
): boolean {
  if (required == null || required.trim() === '') return true;
  const have = versionParts(runtime);
  for (const [i, part] of versionParts(required).entries()) {
    const other = have[i] ?? 0;
    if (part !== other) return part < other;
  }
  return true;
}

/** Scores as the panels show them: 7, 7.5 (one decimal at most). */
export function formatLabNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The service refuses this user a session of the lab (its package does not include it). */
export function isLabLockedError(error: unknown): boolean {
  // The code sits beside "detail" at the top of the body, not inside it.
  return (
    isHttpFailure(error) &&
    failureStatus(error) === 403 &&
    asJsonMap(failureBody(error))?.code === 'lab_locked'
  );
}
