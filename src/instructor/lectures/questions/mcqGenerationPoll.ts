// Following a background MCQ generation: one look at the lecture's AI progress every 5 s, at most 72
// times (six minutes), until the "mcq" stage is no longer processing. A pass starts only after the one
// before has finished, so two looks never run at once; an aborted signal ends it at once.
import type { AiProgress } from '@/instructor/authoring';

export const mcqPollIntervalMs = 5000;
export const mcqPollMaxPasses = 72;

export type McqPollEnd = 'finished' | 'gaveUp' | 'stopped';

function isMcqProcessing(progress: AiProgress): boolean {
  return progress.stages.some((stage) => stage.key === 'mcq' && stage.status === 'processing');
}

function wait(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve(!signal.aborted);
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * Resolves with how the watch ended: the stage left "processing", the passes ran out, or the signal was
 * aborted (the tab went). A failed look counts as a pass and the watch goes on.
 */
export async function pollMcqGeneration(
  fetchProgress: (signal: AbortSignal) => Promise<AiProgress>,
  signal: AbortSignal,
): Promise<McqPollEnd> {
  for (let pass = 0; pass < mcqPollMaxPasses; pass++) {
    if (!(await wait(mcqPollIntervalMs, signal))) return 'stopped';
    let progress: AiProgress;
    try {
      progress = await fetchProgress(signal);
    } catch {
      if (signal.aborted) return 'stopped';
      continue;
    }
    if (signal.aborted) return 'stopped';
    if (!isMcqProcessing(progress)) return 'finished';
  }
  return 'gaveUp';
}
