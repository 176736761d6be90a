// The small components the plan scan, contrast and view scan steps and the scan console are built from.

export {
  CtAcquisitionReadout,
  type CtAcquisitionReadoutProps,
  CtSeriesVariantSwitch,
  type CtSeriesVariantSwitchProps,
  CtSkipImagingButton,
  type CtSkipImagingButtonProps,
  ctBaseSeriesText,
  ctSeriesVariantLabel,
  ctSkipImagingText,
} from './CtAcquisitionOverlays';
export {
  CtConsoleCard,
  type CtConsoleCardProps,
  CtConsoleDialogTitleBar,
  CtMenuPanel,
  type CtMenuPanelEntries,
  CtMenuPanelFrame,
  type CtMenuPanelFrameProps,
  type CtMenuPanelProps,
  CtPanelTabStrip,
  type CtPanelTabStripProps,
} from './CtConsolePieces';
export { CtDlpEstimateChip, type CtDlpEstimateChipProps, ctDlpEstimateNote } from './CtDlpEstimateChip';
export { CtEnhancementCurveCanvas, type CtEnhancementCurveCanvasProps } from './CtEnhancementCurveCanvas';
export {
  CtKeyValueRow,
  type CtKeyValueRowProps,
  CtLabeledValueBox,
  type CtLabeledValueBoxProps,
} from './CtValueRows';
export {
  acquisitionReadoutLines,
  type CtAcquisitionReadoutValues,
  type CtDlpTier,
  type CtTriggerVerdict,
  ctDlpTierLooks,
  ctMenuPanelWidth,
  ctTriggerVerdictValues,
  ctWaitingForSliceText,
  dlpText,
  dlpTier,
  tablePositionText,
} from './ctAcquisitionRules';
export {
  bolusMonitorScales,
  type CtBolusMonitorProps,
  type CtBolusMonitorScales,
  ctBolusMonitorPainter,
} from './ctBolusMonitorPainter';
