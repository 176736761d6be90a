// A canned answer of the support service for a problem code, and its fetch by code.
import { queryOptions } from '@tanstack/react-query';
import {
  type ApiClient,
  type JsonMap,
  optionalList,
  optionalString,
  requireMap,
  stringList,
  stringOr,
} from '@/core';

export interface AnswerStep {
  text: string;
  where: string;
}

export interface SupportAnswer {
  key: string;
  title: string;
  category: string;
  check: string | null;
  cause: string;
  workedWhen: string;
  ifNot: string;
  steps: AnswerStep[];
}

/** How long a blocking page waits for a saved answer before it falls back to its own. */
export const ANSWER_FETCH_LIMIT_MS = 6000;

/**
 * A text that comes under two keys: the first when it is present and not null (even when empty), else the
 * second; the chosen value must be a text.
 */
function twoKeyText(map: JsonMap, first: string, second: string): string {
  return optionalString(map, first) ?? stringOr(map, second, '');
}

function parseAnswerStep(json: unknown): AnswerStep {
  const map = requireMap(json, 'a step');
  return {
    text: twoKeyText(map, 'text', 'text_ar').trim(),
    where: twoKeyText(map, 'where', 'where_ar').trim(),
  };
}

/**
 * Throws on a malformed answer: a value of the wrong type fails the whole parse. Where a text comes in
 * two keys, the first present one wins.
 */
export function parseSupportAnswer(json: unknown): SupportAnswer {
  const map = requireMap(json, 'the support answer');
  // Read for their types only.
  stringList(map, 'codes');
  return {
    key: stringOr(map, 'key', ''),
    title: stringOr(map, 'title', ''),
    category: stringOr(map, 'category', 'other'),
    check: optionalString(map, 'check'),
    cause: twoKeyText(map, 'cause', 'cause_ar'),
    workedWhen: twoKeyText(map, 'worked_when', 'worked_when_ar'),
    ifNot: twoKeyText(map, 'if_not', 'if_not_ar'),
    steps: optionalList(map, 'steps')
      .map(parseAnswerStep)
      .filter((step) => step.text.length > 0),
  };
}

/**
 * The saved answer for a code, or null: a blank code asks nothing, and every failure (including a slow
 * service, when a limit is given) counts as no answer, so a missing answer never blocks the student.
 */
export async function fetchAnswerByCode(
  api: ApiClient,
  code: string,
  options: { timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<SupportAnswer | null> {
  const trimmed = code.trim();
  if (trimmed.length === 0) return null;
  // One limit over the whole call, retries included: the client's own retries could outlast a per-try
  // time-out.
  const abort = new AbortController();
  const forward = () => abort.abort();
  options.signal?.addEventListener('abort', forward);
  const timer =
    options.timeoutMs !== undefined ? setTimeout(() => abort.abort(), options.timeoutMs) : undefined;
  try {
    const answer = await api.client.get<unknown>(`/support-answers/by-code/${encodeURIComponent(trimmed)}`, {
      params: { student: true },
      signal: abort.signal,
    });
    return parseSupportAnswer(answer.data);
  } catch {
    return null;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener('abort', forward);
  }
}

/**
 * The answer page's read: asked each time the page opens, since a failure counts as no answer and must not
 * stay for the next opening. A blank code asks nothing.
 */
export const supportAnswerQuery = (api: ApiClient, code: string) =>
  queryOptions({
    queryKey: ['supportAnswer', code] as const,
    queryFn: ({ signal }) => fetchAnswerByCode(api, code, { signal }),
    enabled: code !== '',
  });
