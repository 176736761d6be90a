// The lecture's question bank as the service sends it: multiple-choice and essay questions, and the exam
// configuration's bank counts. An id that is not an integer fails the whole list.
import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalString,
  requiredInt,
  requireMap,
  stringOr,
} from '@/core';

export interface McqBankQuestion {
  readonly id: number;
  readonly question: string;
  /** Every option the service holds, however many (older imports have five). */
  readonly options: readonly string[];
  /** 0-based index into `options`. */
  readonly correctAnswer: number;
  readonly difficulty: string | null;
  readonly explanation: string | null;
}

export interface EssayBankQuestion {
  readonly id: number;
  readonly question: string;
  readonly maxScore: number;
  readonly modelAnswer: string | null;
}

/** Exam configuration counts by kind ("mcq", "essay", …). */
export type BankCounts = Readonly<Record<string, number>>;

function optionText(value: unknown, index: number): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonFormatError(`"options"[${index}] is not a text`);
}

function parseMcqBankQuestion(map: JsonMap): McqBankQuestion {
  return {
    id: requiredInt(map, 'id'),
    question: stringOr(map, 'question', ''),
    options: optionalList(map, 'options').map(optionText),
    correctAnswer: optionalInt(map, 'correct_answer') ?? 0,
    difficulty: optionalString(map, 'difficulty'),
    explanation: optionalString(map, 'explanation'),
  };
}

/** Halves away from zero, as the score is shown: 7.5 is 8, -7.5 is -8. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

function parseEssayBankQuestion(map: JsonMap): EssayBankQuestion {
  const score = optionalNumber(map, 'max_score');
  return {
    id: requiredInt(map, 'id'),
    question: stringOr(map, 'question', ''),
    maxScore: score === null ? 0 : roundHalfAway(score),
    modelAnswer: optionalString(map, 'model_answer'),
  };
}

function listOf<T>(json: unknown, what: string, parse: (map: JsonMap) => T): T[] {
  if (json === null || json === undefined || json === '') return [];
  if (!Array.isArray(json)) throw new JsonFormatError(`${what} is not a list`);
  return json.map((item, index) => parse(requireMap(item, `${what}[${index}]`)));
}

/** The MCQ list; a null body is an empty bank. */
export function parseMcqBank(json: unknown): McqBankQuestion[] {
  return listOf(json, 'the MCQ bank', parseMcqBankQuestion);
}

export function parseEssayBank(json: unknown): EssayBankQuestion[] {
  return listOf(json, 'the essay bank', parseEssayBankQuestion);
}

/** The "bank_counts" object, or null when the answer has none (no essay controls then). */
export function parseBankCounts(json: unknown): BankCounts | null {
  const counts = isJsonMap(json) ? json.bank_counts : null;
  if (!isJsonMap(counts)) return null;
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(counts)) {
    out[key] = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  }
  return out;
}
