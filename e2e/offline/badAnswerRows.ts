// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import type { BadAnswerRow } from '../support/badAnswers.ts';

export const offlineBadAnswerRows: readonly BadAnswerRow[] = [];
