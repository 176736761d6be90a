// The public surface of the CT simulator's data.
export { CtPlanPresetStore } from './plan/ctPlanPresets';
