// Pure rules of the contrast step: the simulated clock's speed, the trigger's grade, what the stage badge,
// the sequence timeline and the start button show. The step and its controller only wire these up.
import {
  type CtBolusTrackingPlan,
  type CtContrastPhase,
  type CtContrastPlan,
  type CtExam,
  type CtRoomResult,
  maxPhaseDelay,
} from '@/ct/data';
import { isolateLtr } from '@/ui';
import type { CtTriggerVerdict } from '../acquisition/ctAcquisitionRules';

const ctContrastStageValues = ['prescription', 'monitoring', 'running', 'done'] as const;
export type CtContrastStage = (typeof ctContrastStageValues)[number];

const phaseNames: Readonly<Record<string, string>> = {
  non_contrast: 'بلا صبغة',
  arterial: 'شرياني',
  portal_venous: 'وريدي بابي',
  nephrographic: 'كلوي',
  delayed: 'متأخر',
  post_contrast_unspecified: 'بعد الصبغة',
};

/** The Arabic name of a contrast phase key; a key we do not know is shown as it is. */
export function phaseDisplayName(key: string): string {
  return Object.hasOwn(phaseNames, key) ? (phaseNames[key] as string) : key;
}

/** Seconds of simulated time a long wait is squeezed into, and the fastest the clock may run. */
const squeezedWaitSec = 8;
const maxSpeed = 90;

/**
 * How much faster than real time the clock runs with `remainingSec` left to the next phase: a long wait
 * plays in about eight real seconds, a short one (or none) in real time.
 */
export function contrastSpeedFactor(remainingSec: number): number {
  if (!Number.isFinite(remainingSec) || remainingSec <= squeezedWaitSec) return 1;
  return Math.min(maxSpeed, Math.ceil(remainingSec / squeezedWaitSec));
}

/** The trigger against the protocol's window; both ends belong to the window. */
export function triggerVerdict(
  tracking: CtBolusTrackingPlan | null,
  triggerSec: number | null,
): CtTriggerVerdict | null {
  if (tracking === null || triggerSec === null) return null;
  if (triggerSec < tracking.windowStartSec) return 'early';
  if (triggerSec > tracking.windowEndSec) return 'late';
  return 'inWindow';
}

export const ctVerdictColors: Readonly<Record<CtTriggerVerdict, string>> = {
  early: '#FBBF24',
  inWindow: '#34D399',
  late: '#FBBF24',
};

export function triggerVerdictText(verdict: CtTriggerVerdict, tracking: CtBolusTrackingPlan): string {
  const window = `${isolateLtr(String(tracking.windowStartSec))} إلى ${isolateLtr(String(tracking.windowEndSec))} ثانية`;
  switch (verdict) {
    case 'early':
      return `التفعيل قبل النافذة (${window})، والطور الشرياني لم يصل بعد.`;
    case 'inWindow':
      return `التفعيل داخل نافذة البروتوكول (${window}).`;
    case 'late':
      return `التفعيل بعد النافذة (${window})، وقد بدأت الصبغة تعبر إلى الوريد.`;
  }
}

/** The monitor's frame number, one a second, frozen at the trigger. */
export function monitorNumber(elapsedSec: number, triggerSec: number | null): number {
  return Math.floor(Math.max(0, triggerSec ?? elapsedSec)) + 1;
}

/** The timeline spans the last phase and the trigger window, and at least half a minute. */
export function timelineEndSec(plan: CtContrastPlan): number {
  return Math.max(30, maxPhaseDelay(plan), plan.tracking?.windowEndSec ?? 0);
}

export interface CtPhaseProgress {
  readonly stage: CtContrastStage;
  readonly skipped: boolean;
  readonly elapsedSec: number;
}

/** Reached, as the rows, the markers and the count show it: a skip counts every phase as reached. */
export function isPhaseReached(phase: CtContrastPhase, progress: CtPhaseProgress): boolean {
  return progress.stage === 'done' || progress.skipped || progress.elapsedSec >= phase.delaySec;
}

export function reachedPhaseCount(plan: CtContrastPlan, progress: CtPhaseProgress): number {
  return plan.phases.filter((phase) => isPhaseReached(phase, progress)).length;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const markerWidth = 3;
const cursorWidth = 1.5;

/** Left edge of a phase's 3-wide marker on a timeline `width` wide. */
export function timelineMarkerX(delaySec: number, endSec: number, width: number): number {
  const x = clamp(delaySec / endSec, 0, 1) * width - markerWidth / 2;
  return clamp(x, 0, Math.max(0, width - markerWidth));
}

/** Left edge of the elapsed-time cursor on a timeline `width` wide. */
export function timelineCursorX(elapsedSec: number, endSec: number, width: number): number {
  const x = clamp(elapsedSec / endSec, 0, 1) * width - cursorWidth / 2;
  return clamp(x, 0, Math.max(0, width - cursorWidth));
}

export function phaseDelayText(delaySec: number): string {
  return delaySec === 0 ? 'pre' : `+${delaySec} s`;
}

export interface CtBadgeLook {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

export const ctBolusTrackingBadge: CtBadgeLook = {
  text: 'BOLUS TRACKING',
  background: 'rgba(0, 0, 0, 0.3)',
  color: '#BFDBFE',
};

export function contrastStageBadge(stage: CtContrastStage, reached: boolean): CtBadgeLook {
  switch (stage) {
    case 'prescription':
      return { ...ctBolusTrackingBadge, text: 'STANDBY' };
    case 'monitoring':
      return reached
        ? { text: 'THRESHOLD REACHED', background: '#34D399', color: '#064E3B' }
        : { text: 'MONITORING', background: '#8FB4FF', color: '#0B1F4D' };
    case 'running':
      return { text: 'SCANNING', background: '#34D399', color: '#064E3B' };
    case 'done':
      return { text: 'COMPLETE', background: '#E2E8F0', color: '#1E293B' };
  }
}

export function contrastClockText(elapsedSec: number): string {
  return `T + ${Math.max(0, elapsedSec).toFixed(1)} s`;
}

export const ctContinueToImagingText = 'متابعة إلى التصوير';
export const ctLoadingProtocolText = 'جارٍ تحميل البروتوكول...';
export const ctStartInjectionText = 'بدء الحقن';
export const ctNeedsWeightText = 'يحتاج وزن المريض';
export const ctNoIvLineText = 'لم يُركَّب خط وريدي في غرفة الفحص';
export const ctBackToRoomText = 'العودة إلى الغرفة';
export const ctLineNotFlushedText = 'لم يُختبر الخط بالمحلول';
export const ctSmallCannulaText = 'قطر صغير: معدل الحقن محدود';
export const ctTriggerImagingText = 'تفعيل التصوير';
export const ctSkipWaitText = 'تخطّي الانتظار';
export const ctFinishingPhasesText = 'جارٍ إكمال الأطوار';
export const ctSkippedNoteText = 'تم تخطّي الانتظار، والتوقيت لم يُحتسب لهذه المحاولة.';
export const ctNoMonitoringImageText = 'لا توجد صورة مراقبة لهذا البروتوكول';
export const ctNoPhaseImagesText = 'لم تُرفع صور هذه المرحلة';
export const ctWeightMissingText = 'لم يُدخَل وزن المريض، ولا يمكن تحديد الجرعة بدونه.';
export const ctGoToPatientText = 'اذهب إلى بيانات المريض';
export const ctCurveNoteText = 'المنحنى يمثّل توقيت البروتوكول، وليس قياس كثافة حقيقياً.';
export const ctFixedDelayText =
  'هذا البروتوكول يُصوَّر بتأخير ثابت بعد الحقن، بلا تتبُّع للصبغة، فلا توجد عتبة تفعيل ولا موضع مراقبة.';

/** The room checked the patient and left no cannula in: the injection has no line to run through. */
export function hasNoIvLine(room: CtRoomResult | null): boolean {
  return room?.check === true && room.ivGauge === null;
}

export interface CtStartButton {
  readonly label: string;
  readonly enabled: boolean;
}

/** The prescription's one button: it starts the injection only with plans, a line and a known dose. */
export function startButton(plansLoading: boolean, noIvLine: boolean, doseKnown: boolean): CtStartButton {
  if (plansLoading) return { label: ctLoadingProtocolText, enabled: false };
  if (noIvLine) return { label: ctNoIvLineText, enabled: false };
  if (!doseKnown) return { label: ctNeedsWeightText, enabled: false };
  return { label: ctStartInjectionText, enabled: true };
}

/** Fastest rate a cannula of that gauge takes, ml/s; a larger gauge number is a thinner needle. */
const cannulaRateLimit = (gauge: number) => (gauge === 18 ? 5 : 4);

/** The warning for a room cannula too thin for the plan's rate; none without a room cannula. */
export function smallCannulaRateNote(roomGauge: number | null, rateMlPerSec: number): string | null {
  if (roomGauge === null) return null;
  return rateMlPerSec > cannulaRateLimit(roomGauge) ? ctSmallCannulaText : null;
}

/** Seconds left to the next phase, as the running wait shows them. */
export function remainingText(phase: CtContrastPhase, elapsedSec: number): string {
  return `${Math.max(0, phase.delaySec - elapsedSec).toFixed(0)} s`;
}

/** The image the bolus is watched on: the topogram, else the first slice of the first series. */
export function monitoringImageUrl(exam: CtExam | null): string | null {
  if (exam === null) return null;
  return exam.topogramImageUrl ?? exam.series[0]?.sliceUrls[0] ?? null;
}

export function hasPhaseImages(exam: CtExam | null, phaseKey: string): boolean {
  return exam?.series.some((series) => series.phase === phaseKey) ?? false;
}

export function roiReadoutLines(
  roiHu: number,
  tracking: CtBolusTrackingPlan,
  monitor: number,
): readonly [string, string] {
  return [
    `ROI 1 ${roiHu} / ${tracking.thresholdHu} HU`,
    `${tracking.siteLabel.toUpperCase()} · MONITOR #${monitor}`,
  ];
}
