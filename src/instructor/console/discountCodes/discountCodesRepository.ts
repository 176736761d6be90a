// The client of the instructor's "/discount-codes" paths. A failed request becomes a
// `DiscountCodesException` carrying the Arabic text for it; an answer of the wrong shape passes through.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, apiErrorMessage, isHttpFailure } from '@/core';
import {
  type DiscountCode,
  type DiscountCodeStats,
  type DiscountLimits,
  parseDiscountCodeList,
  parseDiscountCodeStats,
  parseDiscountLimits,
} from './discountCodeModels';

/** A failed discount-code request; its message is the text shown to the instructor. */
export class DiscountCodesException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DiscountCodesException';
  }
}

/** What `create` sends; the optional fields are left out of the body when null. */
export interface NewDiscountCode {
  readonly code: string;
  readonly discountPercent: number;
  readonly courseId: number | null;
  readonly maxUses: number | null;
  readonly expiresAt: Date | null;
}

const unexpectedFailureText = 'حدث خطأ غير متوقع. حاول مرة أخرى.';

/**
 * The text a page shows for a failure: a request's own Arabic text; for anything else (an answer the app
 * cannot read) the fixed fallback rather than a developer's message.
 */
export function exceptionText(error: unknown): string {
  if (error instanceof DiscountCodesException) return error.message;
  return unexpectedFailureText;
}

const id = (value: number) => encodeURIComponent(String(value));

export function discountCodeBody(input: NewDiscountCode): Record<string, unknown> {
  const body: Record<string, unknown> = { code: input.code, discount_percent: input.discountPercent };
  if (input.courseId !== null) body.course_id = input.courseId;
  if (input.maxUses !== null) body.max_uses = input.maxUses;
  // UTC with milliseconds and "Z".
  if (input.expiresAt !== null) body.expires_at = input.expiresAt.toISOString();
  return body;
}

export class DiscountCodesRepository {
  constructor(readonly api: ApiClient) {}

  /** Runs one request; a failed request becomes `DiscountCodesException`. */
  async guard<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw isHttpFailure(error) ? new DiscountCodesException(apiErrorMessage(error)) : error;
    }
  }

  private async get(path: string, signal?: AbortSignal): Promise<unknown> {
    return this.guard(async () => (await this.api.client.get<unknown>(path, { signal })).data);
  }

  async list(signal?: AbortSignal): Promise<DiscountCode[]> {
    return parseDiscountCodeList(await this.get('/discount-codes', signal));
  }

  async limits(signal?: AbortSignal): Promise<DiscountLimits> {
    return parseDiscountLimits(await this.get('/discount-codes/limits', signal));
  }

  async stats(signal?: AbortSignal): Promise<DiscountCodeStats> {
    return parseDiscountCodeStats(await this.get('/discount-codes/stats/summary', signal));
  }

  async setActive(codeId: number, active: boolean): Promise<void> {
    await this.guard(() => this.api.client.put(`/discount-codes/${id(codeId)}`, { is_active: active }));
  }

  async delete(codeId: number): Promise<void> {
    await this.guard(() => this.api.client.delete(`/discount-codes/${id(codeId)}`));
  }

  async create(input: NewDiscountCode): Promise<void> {
    await this.guard(() => this.api.client.post('/discount-codes', discountCodeBody(input)));
  }
}

export const discountCodesRepositoryProvider = atom(
  (get) => new DiscountCodesRepository(get(apiClientProvider)),
);
