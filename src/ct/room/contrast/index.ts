// The contrast step of the exam console and its injector card.

export {
  CtGradientButton,
  type CtGradientButtonProps,
  CtOutlineButton,
  type CtOutlineButtonProps,
  CtTriggerVerdictNote,
  CtWeightMissingNote,
  ctContrastGradients,
} from './CtContrastControls';
export { CtBolusTrackingPanel, CtEnhancementCurve, CtPhaseSequencePanel } from './CtContrastPanels';
export { CtContrastStep, ctContrastViewerId } from './CtContrastStep';
export {
  CtInjectorPanel,
  type CtInjectorPanelProps,
  CtInjectorReadout,
  CtInjectorValue,
} from './CtInjectorPanel';
export {
  type CtContrastStage,
  contrastSpeedFactor,
  ctContrastStageValues,
  phaseDisplayName,
  smallCannulaRateNote,
  triggerVerdict,
} from './contrastRules';
export {
  ContrastStepController,
  type ContrastStepState,
  type CtClock,
  ctClockProvider,
  ctContrastTickMs,
} from './contrastStepController';
export { type CtInjectorReadouts, injectorReadouts } from './injectorReadouts';
