// The kit every CT screen is drawn with: the design-scale stage, texts, buttons, panels, dialogs and toasts.
// It sits below the simulator's data, room and console, which all draw with it.
export {
  CtDesignScaleHost,
  type CtStageNavigator,
  CtUiScale,
  useCtStageNavigator,
  useCtUiScale,
} from './stage/CtDesignScaleHost';
export { type CtDesignStage, ctDesignHeight, ctDesignStageOf } from './stage/ctDesignScale';
export { type HoverHandlers, useHovered } from './useHovered';
