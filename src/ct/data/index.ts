// The public surface of the CT simulator's data.
export {
  boxRectFromJson,
  boxRectToJson,
  type CtBoxRect,
  type CtPlanPreset,
  CtPlanPresetStore,
  clampedBoxRect,
  ctPlanPresetKey,
  movedBoxRect,
  planPresetFromJson,
  planPresetToJson,
} from './plan/ctPlanPresets';
