// How the page reads a failed lecture load: locked, missing, or a plain failure with its text.
import { isAxiosError } from 'axios';
import { errorCodeOf, errorMessageOf } from '@/core';

export type LectureLoadFailure =
  { kind: 'locked'; message: string } | { kind: 'missing' } | { kind: 'failed'; message: string };

const lectureLockedFallbackText = 'هذه المحاضرة متاحة للمشتركين في الكورس فقط.';
const lectureLoadFailedText = 'تعذّر تحميل المحاضرة. تحقق من اتصالك وحاول مرة أخرى.';

export function classifyLectureFailure(error: unknown): LectureLoadFailure {
  if (isAxiosError(error) && error.response) {
    const status = error.response.status;
    if (status === 404) return { kind: 'missing' };
    if (status === 403 && errorCodeOf(error) === 'lecture_locked') {
      const message = errorMessageOf(error);
      return { kind: 'locked', message: message.trim() === '' ? lectureLockedFallbackText : message };
    }
    return { kind: 'failed', message: errorMessageOf(error) };
  }
  if (isAxiosError(error)) return { kind: 'failed', message: errorMessageOf(error) };
  // A body we cannot read is the service's fault, not the network's.
  return { kind: 'failed', message: lectureLoadFailedText };
}
