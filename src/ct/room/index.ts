// The public surface of the CT scan room.
export { useSavedPlanPresetFlag } from './plan/useSavedPlanPresetFlag';
export {
  CtDesignScaleHost,
  type CtDesignScaleHostProps,
  type CtStageNavigator,
  CtUiScale,
  useCtStageNavigator,
  useCtUiScale,
} from './stage/CtDesignScaleHost';
export { type CtDesignStage, containScale, ctDesignHeight, ctDesignStageOf } from './stage/ctDesignScale';
