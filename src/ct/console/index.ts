// The public surface of the CT console.
export {
  CtWheelAccumulator,
  ctStepperKeyDelta,
  type StepKeyEvent,
  type WheelStepEvent,
  wheelStepEventOf,
} from './controls/ctStepping';
export { type HoverHandlers, useHovered } from './controls/useHovered';
