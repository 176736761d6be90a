// A canned answer of the support service for a problem code, and its fetch by code.
import type { ApiClient } from '@/core';
import { isJsonMap, type JsonMap } from '@/core';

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

/** The first key that is present and not null; a value of another type than text fails the parse. */
function text(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`${key}: expected text`);
    return value;
  }
  return fallback;
}

function list(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list`);
  return value;
}

export function parseAnswerStep(json: unknown): AnswerStep {
  if (!isJsonMap(json)) throw new TypeError('step: expected an object');
  return { text: text(json, ['text', 'text_ar']).trim(), where: text(json, ['where', 'where_ar']).trim() };
}

/** Throws on a malformed answer: a value of the wrong type fails the whole parse. */
export function parseSupportAnswer(json: unknown): SupportAnswer {
  if (!isJsonMap(json)) throw new TypeError('answer: expected an object');
  for (const code of list(json, 'codes')) {
    if (typeof code !== 'string') throw new TypeError('codes: expected texts');
  }
  const check = json.check;
  if (check !== undefined && check !== null && typeof check !== 'string') {
    throw new TypeError('check: expected text');
  }
  return {
    key: text(json, ['key']),
    title: text(json, ['title']),
    category: text(json, ['category'], 'other'),
    check: typeof check === 'string' ? check : null,
    cause: text(json, ['cause', 'cause_ar']),
    workedWhen: text(json, ['worked_when', 'worked_when_ar']),
    ifNot: text(json, ['if_not', 'if_not_ar']),
    steps: list(json, 'steps')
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
