// Where the preparation of one protocol's exam stands, as the overlay and the console read it.
import { type CtExam, ctOfflineScheme } from '../exam/ctExamModels';

const ctPrepStageValues = ['idle', 'downloading', 'finishing', 'opening', 'ready', 'failed'] as const;
type CtPrepStage = (typeof ctPrepStageValues)[number];

export interface CtExamPrepStatus {
  /** Null only in the idle value. */
  readonly protocolId: string | null;
  readonly stage: CtPrepStage;
  /** Files of the pack present and needed. */
  readonly done: number;
  readonly total: number;
  /** An attempt ended incomplete and the next one is waiting. */
  readonly retrying: boolean;
  /** The exam could not be kept on the device, as opposed to not downloaded. */
  readonly saveFailed: boolean;
}

const idle: CtExamPrepStatus = Object.freeze({
  protocolId: null,
  stage: 'idle',
  done: 0,
  total: 0,
  retrying: false,
  saveFailed: false,
});

export const CtExamPrepStatus = {
  idle,

  /** The status of a run that has just started for the protocol. */
  opening(protocolId: string): CtExamPrepStatus {
    return Object.freeze({ ...idle, protocolId, stage: 'opening' });
  },

  copyWith(status: CtExamPrepStatus, patch: Partial<CtExamPrepStatus>): CtExamPrepStatus {
    return Object.freeze({ ...status, ...patch });
  },

  matches(status: CtExamPrepStatus, protocolId: string | null | undefined): boolean {
    return status.protocolId === protocolId;
  },

  /** 0 … 1; 0 while nothing is counted. */
  fraction(status: CtExamPrepStatus): number {
    if (status.total <= 0) return 0;
    return Math.min(1, Math.max(0, status.done / status.total));
  },

  /** True while the counts mean something to show. */
  isCounting(status: CtExamPrepStatus): boolean {
    return (status.stage === 'downloading' && status.total >= 1) || status.stage === 'finishing';
  },
} as const;

/**
 * True when the exam is served from the device: its topogram, or without one the first slice of the first
 * series that has slices, is a pack file. An exam with neither has nothing to keep and counts as there.
 */
export function isCtExamOnDevice(exam: CtExam): boolean {
  const first = exam.topogramImageUrl || exam.series.find((s) => s.sliceUrls.length > 0)?.sliceUrls[0];
  return first === undefined || first === null || first.startsWith(ctOfflineScheme);
}
