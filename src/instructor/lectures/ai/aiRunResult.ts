// The answer of a regeneration, shared by the AI panel and the question bank. The repository that
// returns it lives below this folder, so the model lives beside it.
export { type AiRegenerateResult, parseAiRunResult } from '@/study';
