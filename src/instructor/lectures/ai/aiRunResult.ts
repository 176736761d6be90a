// The answer of a regeneration: done at once with counts, or running in the background.
export interface AiRegenerateResult {
  /** True when the service answered 202 or said "background": the work goes on after the answer. */
  readonly background: boolean;
  readonly addedCount: number | null;
  readonly bankCount: number | null;
}

export function parseAiRunResult(_status: number, _json: unknown): AiRegenerateResult {
  throw new Error('not built yet');
}
