// One simulation of a case: its session, messages, evaluation, the reply to one message and what a reply
// revealed, and one event of the streamed reply.
import {
  boolOr,
  isJsonMap,
  type JsonMap,
  optionalBool,
  optionalList,
  optionalMap,
  optionalString,
  requiredMapList,
  requireMap,
  resolveMediaUrl,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { type CaseMediaItem, parseCaseMediaItem, parseVirtualCase, type VirtualCase } from './caseModels';

export interface SimulationMessage {
  /** "user" is the student, "assistant" the patient. */
  role: string;
  content: string;
  /** "pending" marks the chat's own waiting placeholder. */
  kind: string | null;
}

export interface SimulationEvaluation {
  score: number;
  strengths: readonly string[];
  gaps: readonly string[];
  summary: string;
}

export interface SimulationSession {
  sessionId: string;
  status: string;
  virtualCase: VirtualCase;
  messages: readonly SimulationMessage[];
  evaluation: SimulationEvaluation | null;
  finishedAt: string | null;
}

export interface RevealedInvestigation {
  index: number;
  name: string;
  result: string;
  presentation: string;
  images: readonly CaseMediaItem[];
  hasTextResult: boolean;
  reportTitle: string;
  reportBody: string;
  reportConclusion: string;
  mediaCaption: string;
}

interface RevealedLabResult {
  name: string;
  result: string;
}

export interface RevealedMedia {
  kind: string;
  url: string;
  caption: string;
  images: readonly CaseMediaItem[];
  examName: string;
}

export interface CaseReveal {
  investigation: RevealedInvestigation | null;
  panelResults: readonly RevealedLabResult[];
  media: RevealedMedia | null;
}

export interface SimulationReply {
  assistantMessage: SimulationMessage;
  completed: boolean;
  evaluation: SimulationEvaluation | null;
  finishedAt: string | null;
  reveal: CaseReveal | null;
}

export interface SimulationStreamEvent {
  done: boolean;
  delta: string;
  reply: SimulationReply | null;
  error: string | null;
}

export function isSessionActive(session: SimulationSession): boolean {
  return session.status === 'active';
}

export function userMessageCount(session: SimulationSession): number {
  return session.messages.filter((m) => m.role === 'user').length;
}

export function withMessages(
  session: SimulationSession,
  messages: readonly SimulationMessage[],
): SimulationSession {
  return { ...session, messages };
}

// --- parsers -------------------------------------------------------------------------------------------

function trimmedOr(map: JsonMap, key: string, fallback: string): string {
  return optionalString(map, key)?.trim() ?? fallback;
}

function lowerCasedOr(map: JsonMap, key: string, fallback: string): string {
  return optionalString(map, key)?.trim().toLowerCase() ?? fallback;
}

/** The object under the key, or null for anything that is not an object (a text, a list, absent). */
function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return isJsonMap(value) ? value : null;
}

/** A list of anything, each item in its text form; a null item says nothing and is left out. */
function textList(map: JsonMap, key: string): string[] {
  return optionalList(map, key)
    .filter((item) => item !== null && item !== undefined)
    .map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

function parseSimulationMessage(json: unknown): SimulationMessage {
  const map = requireMap(json, 'a message');
  return {
    role: stringOr(map, 'role', 'assistant'),
    content: stringOr(map, 'content', ''),
    kind: optionalString(map, 'kind'),
  };
}

function parseSimulationEvaluation(json: unknown): SimulationEvaluation {
  const map = requireMap(json, 'an evaluation');
  // Sent with the evaluation but not shown; it still has to be a list.
  optionalList(map, 'recommended_next_steps');
  return {
    // A grader may send a fraction; the card shows whole marks.
    score: wholeNumberOr(map, 'score', 0),
    strengths: textList(map, 'strengths'),
    gaps: textList(map, 'gaps'),
    summary: stringOr(map, 'summary', ''),
  };
}

function evaluationOf(map: JsonMap): SimulationEvaluation | null {
  const value = objectOrNull(map, 'evaluation');
  return value ? parseSimulationEvaluation(value) : null;
}

/** A session without its case fails: the case id is required. */
export function parseSimulationSession(json: unknown): SimulationSession {
  const map = requireMap(json, 'a simulation');
  return {
    sessionId: stringOr(map, 'session_id', ''),
    status: stringOr(map, 'status', 'active'),
    virtualCase: parseVirtualCase(optionalMap(map, 'case') ?? {}),
    messages: requiredMapList(map, 'messages', parseSimulationMessage),
    evaluation: evaluationOf(map),
    finishedAt: optionalString(map, 'finished_at'),
  };
}

/** Object items of the list with a url; anything that is not a list gives none. */
function revealedImages(map: JsonMap, key: string): CaseMediaItem[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map(parseCaseMediaItem)
    .filter((item) => item.url !== '');
}

function parseRevealedInvestigation(json: unknown): RevealedInvestigation {
  const map = requireMap(json, 'a revealed investigation');
  // Sent but not used; they still have to be texts.
  optionalString(map, 'type');
  optionalString(map, 'report_kind');
  return {
    index: wholeNumberOr(map, 'index', -1),
    name: trimmedOr(map, 'name', ''),
    result: trimmedOr(map, 'result', ''),
    presentation: lowerCasedOr(map, 'presentation', ''),
    images: revealedImages(map, 'images'),
    hasTextResult: boolOr(map, 'has_text_result', true),
    reportTitle: trimmedOr(map, 'report_title', ''),
    reportBody: trimmedOr(map, 'report_body', ''),
    reportConclusion: trimmedOr(map, 'report_conclusion', ''),
    mediaCaption: trimmedOr(map, 'media_caption', ''),
  };
}

function parseRevealedLabResult(json: unknown): RevealedLabResult {
  const map = requireMap(json, 'a laboratory result');
  return { name: trimmedOr(map, 'name', ''), result: trimmedOr(map, 'result', '') };
}

function parseRevealedMedia(json: unknown): RevealedMedia {
  const map = requireMap(json, 'revealed media');
  return {
    kind: lowerCasedOr(map, 'kind', 'image'),
    url: resolveMediaUrl(optionalString(map, 'url')) ?? '',
    caption: trimmedOr(map, 'caption', ''),
    images: revealedImages(map, 'images'),
    examName: trimmedOr(map, 'exam_name', ''),
  };
}

/** What a reply revealed, read from the reply's own object; null when it revealed nothing. */
export function parseCaseReveal(json: unknown): CaseReveal | null {
  const map = requireMap(json, 'a reply');
  const investigationJson = objectOrNull(map, 'revealed_investigation');
  const investigation = investigationJson ? parseRevealedInvestigation(investigationJson) : null;
  const panel = objectOrNull(map, 'revealed_laboratory_panel');
  const panelResults = panel
    ? optionalList(panel, 'results')
        .filter(isJsonMap)
        .map(parseRevealedLabResult)
        .filter((row) => row.name !== '' && row.result !== '')
    : [];
  const mediaJson = objectOrNull(map, 'revealed_media');
  const parsedMedia = mediaJson ? parseRevealedMedia(mediaJson) : null;
  const media = parsedMedia && (parsedMedia.url !== '' || parsedMedia.images.length > 0) ? parsedMedia : null;
  if (!investigation && !media && panelResults.length === 0) return null;
  return { investigation, panelResults, media };
}

/** The answer to one message, from the plain call or a "done" event of the stream. */
export function parseSimulationReply(json: unknown): SimulationReply {
  const map = requireMap(json, 'a reply');
  return {
    assistantMessage: parseSimulationMessage(optionalMap(map, 'assistant_message') ?? {}),
    completed: optionalString(map, 'status') === 'completed',
    evaluation: evaluationOf(map),
    finishedAt: optionalString(map, 'finished_at'),
    reveal: parseCaseReveal(map),
  };
}

function noDelta(
  done: boolean,
  reply: SimulationReply | null = null,
  error: string | null = null,
): SimulationStreamEvent {
  return { done, delta: '', reply, error };
}

/**
 * One line of the reply stream as an event, or null for a line to drop: blank, not a JSON object, of a
 * type the chat does not know, or with a field of the wrong type. Never throws.
 */
export function parseSimulationStreamLine(line: string): SimulationStreamEvent | null {
  const text = line.trim();
  if (text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return null;
    switch (optionalString(json, 'type')) {
      case 'delta': {
        // Not trimmed: a delta of one space is the gap between two words.
        const delta = optionalString(json, 'delta') ?? '';
        return delta === '' ? null : { done: false, delta, reply: null, error: null };
      }
      case 'done': {
        optionalBool(json, 'degraded');
        const reply = isJsonMap(json.assistant_message) ? parseSimulationReply(json) : null;
        return noDelta(true, reply, optionalString(json, 'error'));
      }
      case 'typing':
      case 'meta':
        return noDelta(false);
      default:
        return null;
    }
  } catch {
    return null;
  }
}
