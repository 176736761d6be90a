// The scan room's control kit: the chips, buttons, keys and steppers drawn over the room page.

// The digits rule is the app's own, shared with the console's fields.
export { normalizeDigitsToLatin } from '@/ui';
export { CtRoomHoldKey, type CtRoomHoldKeyProps } from './CtRoomHoldKey';
export { CtRoomStatusView, type CtRoomStatusViewProps } from './CtRoomStatusView';
export { CtRoomTooltip, type CtRoomTooltipProps } from './CtRoomTooltip';
export {
  CtChoiceRow,
  type CtChoiceRowProps,
  CtDialogChoiceButton,
  type CtDialogChoiceButtonProps,
  CtRoomBackButton,
  type CtRoomBackButtonProps,
  CtRoomChoiceChip,
  type CtRoomChoiceChipProps,
  CtRoomIconButton,
  type CtRoomIconButtonProps,
  CtRoomOptionChip,
  type CtRoomOptionChipProps,
  CtRoomPanelBox,
  type CtRoomPanelBoxProps,
  CtRoomSegmentChip,
  type CtRoomSegmentChipProps,
  CtStepSizeChip,
  type CtStepSizeChipProps,
  CtStepValueChip,
  type CtStepValueChipProps,
} from './ctRoomKit';
export { ctRoomAccent, ctRoomIconCodes, ctRoomLayers, isWideRoomLayout, roomTextStyle } from './ctRoomStyle';
export { CtRepeatStepButton, type CtRepeatStepButtonProps } from './stepControl/CtRepeatStepButton';
export { CtRoomStepControl, type CtRoomStepControlProps } from './stepControl/CtRoomStepControl';
export {
  CtValueEntryDialog,
  type CtValueEntryDialogProps,
  showCtValueEntryDialog,
} from './stepControl/CtValueEntryDialog';
export {
  CtRoomStepControlState,
  type CtRoomStepFields,
  type CtValueEntryRequest,
  ctRoomSettleMs,
} from './stepControl/ctRoomStepControlState';
export {
  type CtRoomUnit,
  ctRepeatTimings,
  ctRoomStepSizes,
  nextStepSize,
  stepDecreaseLabel,
  stepIncreaseLabel,
  stepSizeLabel,
  stepTarget,
  stepValueSpokenLabel,
  unitWord,
  valueOutOfRangeLabel,
  valueRangeLabel,
} from './stepControl/ctRoomStepRules';
