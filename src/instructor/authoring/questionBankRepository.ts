// The lecture's question bank: its MCQs, essay questions and exam counts, and every change of them.
import { atom } from 'jotai';
import { apiClientProvider, isHttpFailure, isJsonMap } from '@/core';
import { AuthoringRepository, id, toolsFailure } from './authoringRequests';

/** An MCQ as the editor hands it over; the options go as given, empty ones included. */
export interface McqFields {
  readonly question: string;
  readonly options: readonly string[];
  readonly correctAnswer: number;
  readonly difficulty: string;
  readonly explanation: string;
}

export interface EssayFields {
  readonly question: string;
  readonly maxScore: number;
  readonly modelAnswer: string;
}

export class QuestionBankRepository extends AuthoringRepository {
  /** The lecture's MCQs read by `parse` (the bank's own parser); a null body is the parser's to take. */
  fetchMcqBank<T>(lectureId: number, parse: (json: unknown) => T, signal?: AbortSignal): Promise<T> {
    return this.read(`/lectures/${id(lectureId)}/mcq`, parse, { signal });
  }

  /** The essay questions; a lecture without an essay bank (404) reads as a null body. */
  async fetchEssayBank<T>(lectureId: number, parse: (json: unknown) => T, signal?: AbortSignal): Promise<T> {
    const body = await this.readOrMissing(`/lectures/${id(lectureId)}/essay`, signal);
    return parse(body === missing ? null : body);
  }

  /** The exam configuration read by `parse`; null for a lecture that has none (404). */
  async fetchBankCounts<T>(
    lectureId: number,
    parse: (json: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T | null> {
    const body = await this.readOrMissing(`/lectures/${id(lectureId)}/exam-config`, signal);
    return body === missing ? null : parse(body);
  }

  /** A new MCQ; the options go as given, empty ones included. */
  async createMcqQuestion(lectureId: number, mcq: McqFields, signal?: AbortSignal): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/mcq`, mcqJson(mcq), { signal });
  }

  async updateMcqQuestion(
    lectureId: number,
    questionId: number,
    mcq: McqFields,
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send('put', `/lectures/${id(lectureId)}/mcq/${id(questionId)}`, mcqJson(mcq), { signal });
  }

  async createEssayQuestion(lectureId: number, essay: EssayFields, signal?: AbortSignal): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/essay`, essayJson(essay), { signal });
  }

  async updateEssayQuestion(
    lectureId: number,
    questionId: number,
    essay: EssayFields,
    signal?: AbortSignal,
  ): Promise<void> {
    const path = `/lectures/${id(lectureId)}/essay/${id(questionId)}`;
    await this.send('put', path, essayJson(essay), { signal });
  }

  async deleteMcqQuestion(lectureId: number, questionId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/mcq/${id(questionId)}`, undefined, { signal });
  }

  async deleteEssayQuestion(lectureId: number, questionId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/essay/${id(questionId)}`, undefined, { signal });
  }

  /** Deletes the given MCQs, or all of them; gives the service's count (0 when it sends none). */
  async bulkDeleteMcq(
    lectureId: number,
    choice: { readonly questionIds?: readonly number[]; readonly deleteAll?: boolean },
    signal?: AbortSignal,
  ): Promise<number> {
    const body: Record<string, unknown> = {};
    if (choice.questionIds) body.question_ids = [...choice.questionIds];
    body.delete_all = choice.deleteAll ?? false;
    const answer = await this.send('delete', `/lectures/${id(lectureId)}/mcq/bulk`, body, { signal });
    const count = isJsonMap(answer) ? answer.deleted_count : null;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }

  /** A GET whose 404 means "there is none": gives `missing` then, the body otherwise. */
  private async readOrMissing(path: string, signal?: AbortSignal): Promise<unknown> {
    try {
      return (await this.api.client.get<unknown>(path, { signal })).data;
    } catch (error) {
      if (isHttpFailure(error) && error.response?.status === 404) return missing;
      throw toolsFailure(error);
    }
  }
}

const missing = Symbol('missing');

/** The MCQ body with its keys in the service's order. */
function mcqJson(mcq: McqFields) {
  return {
    question: mcq.question,
    options: [...mcq.options],
    correct_answer: mcq.correctAnswer,
    difficulty: mcq.difficulty,
    explanation: mcq.explanation,
  };
}

function essayJson(essay: EssayFields) {
  return { question: essay.question, max_score: essay.maxScore, model_answer: essay.modelAnswer };
}

export const questionBankRepositoryProvider = atom(
  (get) => new QuestionBankRepository(get(apiClientProvider)),
);
