// How the exam console places each step: the fit of its body and whether it needs the exam on the device.
import type { CtStep } from '@/ct/data';

const ctBodyFitValues = ['viewport', 'fill', 'scroll'] as const;
/** `viewport`: the body owns the area, clipped; `fill`: inside the padding; `scroll`: scrolls inside it. */
export type CtBodyFit = (typeof ctBodyFitValues)[number];

const bodyFits: Record<CtStep, CtBodyFit> = {
  home: 'fill',
  patient: 'scroll',
  protocolSelect: 'fill',
  protocolGroups: 'scroll',
  filming: 'viewport',
  contrast: 'viewport',
  viewScan: 'viewport',
  filmSheet: 'viewport',
};

export function ctBodyFitForStep(step: CtStep): CtBodyFit {
  return bodyFits[step];
}

/** The steps that show the protocol's images, so the exam must be kept on the device first. */
export function isAcquisitionStep(step: CtStep): boolean {
  return step === 'filming' || step === 'contrast' || step === 'viewScan' || step === 'filmSheet';
}

/** Which side panel stands beside a step's body. */
export type CtSidePanelKind = 'patientNavigation' | 'scanConsole' | 'none';

export function ctSidePanelForStep(step: CtStep): CtSidePanelKind {
  if (step === 'filming' || step === 'viewScan') return 'scanConsole';
  if (step === 'contrast' || step === 'filmSheet') return 'none';
  return 'patientNavigation';
}

/** Left and right padding of a fitted body, by the stage width; 24 above and below. */
export function ctBodyInlinePadding(mediaWidth: number): number {
  if (mediaWidth >= 1024) return 32;
  if (mediaWidth >= 640) return 24;
  return 16;
}
