// The plan menu bar over the console's image steps, its actions and the plan summary file.

export { CtMenuDropdown, type CtMenuDropdownProps } from './CtMenuDropdown';
export { CtPlanMenuBar, type CtPlanMenuBarProps } from './CtPlanMenuBar';
export { CtToolGroup, type CtToolGroupProps } from './CtToolGroup';
export {
  ctPlanMenuToasts,
  exportPlanSummary,
  loadPlanPreset,
  resetScanPlan,
  runPlanMenuAction,
  savePlanPreset,
} from './planMenuActions';
export {
  type CtPlanMenu,
  type CtPlanMenuAction,
  type CtPlanMenuEntry,
  ctPlanMenuActionValues,
  ctPlanMenuValues,
  dropdownShift,
  planMenuEntries,
  planToolGroups,
} from './planMenuEntries';
export {
  buildPlanSummary,
  isNonBlankText,
  planPresetSavedMessage,
  planSummaryFileName,
  toPlanSummaryJson,
} from './planSummary';
export { useSavedPlanPresetFlag } from './useSavedPlanPresetFlag';
