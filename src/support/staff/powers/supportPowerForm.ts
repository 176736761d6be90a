// The rules of the power sheet, kept apart from its view so they can be checked on their own.
import { isolateLtr } from '@/ui';
import { CaretHashToken } from '../replies/CaretHashToken';
import type { PowerReasonCode, SupportPower } from '../staffModels';

/** One piece of evidence a power can act on (an order, a ban, a job, a saved answer). */
export type CandidateItem = Readonly<Record<string, unknown>>;

/** An answer key (text) or a numeric record id. */
export type PowerTargetId = string | number;

/** What the staff member has chosen so far in the power sheet. */
export interface SupportPowerChoice {
  readonly note: string;
  readonly selectedTarget: PowerTargetId | null;
  readonly selectedReason: string | null;
  readonly days: number;
}

/** What the ticket page sends for one run of a power. */
export interface SupportPowerRequest {
  /** The staff member's explanation, trimmed. */
  readonly reason: string;
  readonly params: Record<string, unknown>;
}

export const NOTE_MIN_LENGTH = 10;
/** The longest power or reversal note the service takes. */
export const NOTE_MAX_LENGTH = 400;
export const DEFAULT_EXTENSION_DAYS = 7;
/** Above this many candidates the list gets a search field. */
export const CANDIDATE_SEARCH_FROM = 7;

const CANDIDATE_LISTS = ['orders', 'bans', 'jobs', 'answers'] as const;
const NUMERIC_TARGETS = ['order_id', 'library_order_id', 'ban_id', 'lecture_id'] as const;
const TARGET_PARAMS = ['answer_key', 'library_order_id', 'ban_id', 'lecture_id'] as const;
const LINE_TEXT_PARTS = ['reference', 'order_number', 'verdict_ar', 'status', 'platform', 'kind'] as const;

function isRecord(value: unknown): value is CandidateItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The items of the first evidence list the power carries. */
function candidateItems(power: SupportPower): CandidateItem[] {
  for (const key of CANDIDATE_LISTS) {
    const value = power.evidence[key];
    if (Array.isArray(value)) return value.filter(isRecord);
  }
  return [];
}

function targetIdFrom(item: CandidateItem): PowerTargetId | null {
  const answerKey = nonEmpty(item.answer_key);
  if (answerKey !== null) return answerKey;
  for (const key of NUMERIC_TARGETS) {
    const value = item[key];
    if (isNumber(value)) return Math.trunc(value);
  }
  return null;
}

/** The parameter name the chosen target travels under. */
function targetParamKey(power: SupportPower): string {
  return TARGET_PARAMS.find((key) => power.params.includes(key)) ?? 'order_id';
}

function candidateLine(item: CandidateItem): string {
  const title = nonBlank(item.title);
  if (title !== null) {
    const steps = item.steps;
    return isNumber(steps) && steps > 0 ? `${title} · ${isolateLtr(String(Math.trunc(steps)))} خطوات` : title;
  }
  const parts: string[] = [];
  for (const key of LINE_TEXT_PARTS) {
    const text = nonBlank(item[key]);
    if (text !== null) parts.push(text);
  }
  const amount = item.amount;
  if (isNumber(amount) && amount > 0) parts.push(`${isolateLtr(String(Math.trunc(amount)))} د.ع`);
  for (const key of ['component', 'device_preview'] as const) {
    const text = nonEmpty(item[key]);
    if (text !== null) parts.push(text);
  }
  if (parts.length > 0) return parts.join(' · ');
  const id = targetIdFrom(item);
  return `رقم ${id === null ? '؟' : isolateLtr(String(id))}`;
}

/** The one candidate, or the first the service suggests; nothing otherwise. */
function initialTarget(candidates: readonly CandidateItem[]): PowerTargetId | null {
  const only = candidates.length === 1 ? candidates[0] : undefined;
  if (only) return targetIdFrom(only);
  const suggested = candidates.find((item) => item.suggested === true);
  return suggested ? targetIdFrom(suggested) : null;
}

/** The candidates whose line holds the search text; all of them for a blank search. */
function filterCandidates(candidates: readonly CandidateItem[], search: string): CandidateItem[] {
  const query = search.trim();
  if (query === '') return [...candidates];
  // The line's direction marks are for showing; a search for "رقم 44" must still find it.
  return candidates.filter((item) =>
    candidateLine(item)
      .replace(/[\u2066-\u2069]/g, '')
      .includes(query),
  );
}

/** The reasons a "#" word under the caret narrows to; all of them when it matches none. */
function visibleReasons(power: SupportPower, note: string, caret: number): readonly PowerReasonCode[] {
  const token = CaretHashToken.find(note, caret);
  if (!token || token.query === '') return power.reasons;
  const matching = power.reasons.filter(
    (reason) => reason.tagAr.includes(token.query) || reason.labelAr.includes(token.query),
  );
  return matching.length > 0 ? matching : power.reasons;
}

/** Choosing a reason also removes the "#" word that searched for it, leaving the caret at the "#". */
function chooseReason(
  note: string,
  caret: number,
  reason: PowerReasonCode,
): { selectedReason: string; note: string; caret: number } {
  const token = CaretHashToken.find(note, caret);
  if (!token) return { selectedReason: reason.code, note, caret };
  return {
    selectedReason: reason.code,
    note: note.slice(0, token.start) + note.slice(token.end),
    caret: token.start,
  };
}

/** Whether the note field asks for a full explanation rather than an optional detail. */
function noteRequired(power: SupportPower, selectedReason: string | null): boolean {
  if (selectedReason === null) return power.reasons.length === 0;
  return power.reasons.find((reason) => reason.code === selectedReason)?.needsNote === true;
}

/** Checked in this order, so a disabled power or a missing target wins over any note rule. */
function canSubmit(
  power: SupportPower,
  candidates: readonly CandidateItem[],
  choice: SupportPowerChoice,
): boolean {
  if (!power.enabled) return false;
  if (candidates.length > 0 && choice.selectedTarget === null) return false;
  if (!power.needsReason) return true;
  const noteLongEnough = choice.note.trim().length >= NOTE_MIN_LENGTH;
  if (power.reasons.length === 0) return noteLongEnough;
  const reason = power.reasons.find((r) => r.code === choice.selectedReason);
  if (!reason) return false;
  return !reason.needsNote || noteLongEnough;
}

function buildRequest(
  power: SupportPower,
  candidates: readonly CandidateItem[],
  choice: SupportPowerChoice,
): SupportPowerRequest {
  const params: Record<string, unknown> = {};
  if (choice.selectedReason !== null) params.reason_code = choice.selectedReason;
  if (choice.selectedTarget !== null) params[targetParamKey(power)] = choice.selectedTarget;
  if (power.params.includes('days')) params.days = choice.days;
  for (const item of candidates) {
    if (targetIdFrom(item) === choice.selectedTarget && typeof item.component === 'string') {
      params.component = item.component;
    }
  }
  return { reason: power.needsReason ? choice.note.trim() : '', params };
}

export const SupportPowerForm = {
  candidateItems,
  targetIdFrom,
  targetParamKey,
  candidateLine,
  initialTarget,
  filterCandidates,
  visibleReasons,
  chooseReason,
  noteRequired,
  canSubmit,
  buildRequest,
} as const;
