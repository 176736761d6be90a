// The small components the plan scan, contrast and view scan steps and the scan console are built from.

export {
  CtAcquisitionReadout,
  CtSeriesVariantSwitch,
  CtSkipImagingButton,
  ctSkipImagingText,
} from './CtAcquisitionOverlays';
export { CtConsoleCard, CtMenuPanelFrame } from './CtConsolePieces';
export { CtDlpEstimateChip, ctDlpEstimateNote } from './CtDlpEstimateChip';
export { CtKeyValueRow, CtLabeledValueBox } from './CtValueRows';
export { ctMenuPanelWidth, ctWaitingForSliceText } from './ctAcquisitionRules';
