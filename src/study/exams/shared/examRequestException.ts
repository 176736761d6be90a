// The failure of an exam request, and the texts the exam screens show for failures.
import type { AxiosError } from 'axios';
import { asJsonMap, isHttpFailure, stringOrNull, transportFailureText } from '@/core';
import { type ExamAttemptPolicy, examAttemptPolicyOrNull } from './examAttemptPolicy';

const examRequestFailedText = 'تعذّر إتمام طلب الاختبار.';

/**
 * A request the service refused or the transport lost: the text for the student, and the attempt policy as
 * the service now sees it when it sent one, so the screen can show the new limits at once.
 */
export class ExamRequestException extends Error {
  constructor(
    message: string,
    readonly attemptPolicy: ExamAttemptPolicy | null = null,
  ) {
    super(message);
    this.name = 'ExamRequestException';
  }

  /**
   * A structured detail ({"message", "attempt_policy"}) gives its message and policy; a non-empty detail
   * text gives that text; anything else the transport text of the failure.
   */
  static fromHttpError(error: AxiosError): ExamRequestException {
    const detail = asJsonMap(error.response?.data)?.detail;
    const structured = asJsonMap(detail);
    if (structured) {
      // A policy of the wrong shape must not hide the refusal's message, so it is read leniently.
      let policy: ExamAttemptPolicy | null = null;
      try {
        policy = examAttemptPolicyOrNull(structured.attempt_policy);
      } catch {
        policy = null;
      }
      return new ExamRequestException(stringOrNull(structured.message) ?? examRequestFailedText, policy);
    }
    const text = stringOrNull(detail);
    if (text) return new ExamRequestException(text);
    return new ExamRequestException(transportFailureText(error));
  }
}

/** Runs an exam request, turning an HTTP-client failure into `ExamRequestException`; others pass unchanged. */
export async function examRequest<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isHttpFailure(error)) throw ExamRequestException.fromHttpError(error);
    throw error;
  }
}

/** The exam's own message for a refusal, the transport text for any other failure. */
export function examFailureText(error: unknown): string {
  return error instanceof ExamRequestException ? error.message : transportFailureText(error);
}
