// What the download of all exams shows and what one pass over the service's manifest plans.
import type { CtBulkStage } from '../catalogue/ctEnums';
import type { CtProtocolIngest } from '../exam/ctExamModels';

export type { CtBulkStage } from '../catalogue/ctEnums';

export interface CtBulkDownloadState {
  readonly stage: CtBulkStage;
  /** Exams of the manifest that can be kept. */
  readonly totalExams: number;
  /** Of these, the ones whose pack is complete and current. */
  readonly completeExams: number;
  /** Files of all these exams: slices plus one topogram each. */
  readonly totalFiles: number;
  /** Files already on the device, summed over the exams. */
  readonly savedFiles: number;
  readonly currentProtocolId: string | null;
}

export type CtBulkDownloadPatch = Partial<Omit<CtBulkDownloadState, 'currentProtocolId'>> & {
  readonly currentProtocolId?: string;
};

export const CtBulkDownloadState = {
  initial: {
    stage: 'idle',
    totalExams: 0,
    completeExams: 0,
    totalFiles: 0,
    savedFiles: 0,
    currentProtocolId: null,
  } as CtBulkDownloadState,

  /** A copy with the given fields replaced; `clearProtocol` drops the current protocol. */
  copy(state: CtBulkDownloadState, patch: CtBulkDownloadPatch, clearProtocol = false): CtBulkDownloadState {
    const next = { ...state, ...patch };
    return clearProtocol ? { ...next, currentProtocolId: null } : next;
  },

  /** The bar's fraction: whole when done, else the saved share of the files within 0 … 1. */
  fraction(state: CtBulkDownloadState): number {
    if (state.stage === 'done') return 1;
    if (state.totalFiles <= 0) return 0;
    return Math.min(1, Math.max(0, state.savedFiles / state.totalFiles));
  },

  /** The whole percent shown beside the bar. */
  percent(state: CtBulkDownloadState): number {
    return state.stage === 'done' ? 100 : Math.trunc(CtBulkDownloadState.fraction(state) * 100);
  },
};

export interface CtBulkDownloadPlan {
  /** The downloadable manifest rows, in manifest order. */
  readonly rows: readonly CtProtocolIngest[];
  /** The rows whose pack is not complete, in the same order. */
  readonly toFetch: readonly CtProtocolIngest[];
  /** Protocol id → files on the device. */
  readonly savedByProtocol: ReadonlyMap<string, number>;
  readonly completeExams: number;
}

/** The files a row's pack holds: its slices and, when it has one, the topogram. */
export function ctBulkRowFiles(row: CtProtocolIngest): number {
  return row.totalSlices + (row.hasTopogram ? 1 : 0);
}

export function ctSumCounts(counts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const n of counts.values()) sum += n;
  return sum;
}

export const CtBulkDownloadPlan = {
  totalFiles(plan: CtBulkDownloadPlan): number {
    return plan.rows.reduce((sum, row) => sum + ctBulkRowFiles(row), 0);
  },

  savedFiles(plan: CtBulkDownloadPlan): number {
    return ctSumCounts(plan.savedByProtocol);
  },
};
