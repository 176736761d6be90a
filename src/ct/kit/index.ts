// The kit every CT screen is drawn with: the design-scale stage, texts, buttons, panels, dialogs and toasts.
// It sits below the simulator's data, room and console, which all draw with it.

export { CtConsoleButton, type CtConsoleButtonProps } from './buttons/CtConsoleButton';
export { CtDialogButton, type CtDialogButtonProps } from './buttons/CtDialogButton';
export { CtHitArea } from './buttons/CtHitArea';
export {
  CtNextButton,
  type CtNextButtonProps,
  CtPrimaryButton,
  type CtPrimaryButtonProps,
  CtStepNextButton,
} from './buttons/CtNextButton';
export { CtPillButton, type CtPillButtonProps } from './buttons/CtPillButton';
export { CtSplitHandle, type CtSplitHandleProps } from './buttons/CtSplitHandle';
export {
  CtChoiceChip,
  type CtChoiceChipProps,
  CtDeviceButton,
  type CtDeviceButtonProps,
  type CtDeviceButtonVariant,
  CtFocusPlaneToggle,
  CtOutlineCancelButton,
  CtPanelRow,
  CtPaneZoomButton,
  CtParamDropdown,
  type CtParamDropdownProps,
  CtPresetChip,
  CtReviewModeTab,
  CtReviewToolButton,
  CtSendToFilmingButton,
  CtToolTile,
  CtTopBarButton,
  type CtTopBarButtonProps,
  ctDeviceButtonVariantValues,
} from './buttons/ctHoverControls';
export { ctPalette } from './buttons/ctPalette';
export { ctMinHitExtent, ctTouchTarget, useCtTouchTarget } from './buttons/ctTouchTarget';
export {
  CtCheckboxRow,
  CtConsoleLogo,
  CtRadioOption,
  CtSectionTitle,
  CtSlider,
  type CtSliderProps,
  CtStatusDot,
} from './controls/ctPanelControls';
export { CtSignedDigitsFormatter, FourDigitInputFormatter } from './controls/ctSignedDigits';
export { showCtConfirmDialog } from './dialogs/showCtConfirmDialog';
export {
  type CtDialogHandle,
  type CtDialogOptions,
  CtDialogTitleBar,
  CtModalBarrier,
  showCtConsoleDialog,
  showCtDialog,
} from './dialogs/showCtDialog';
export { CtIcon, type CtIconProps, type CtIconStyle, ctEffectiveIconStyle } from './icons/CtIcon';
export { ctIconCodes } from './icons/ctIconCodes';
export { CtOverlayPortal, ctOverlayRectOf } from './overlay/CtOverlayLayer';
export { CtTooltip, type CtTooltipProps, ctDefaultTooltipDelayMs, withCtTooltip } from './overlay/CtTooltip';
export { resetCtOverlay } from './overlay/ctOverlayStore';
export {
  CtConsolePanel,
  type CtConsolePanelProps,
  CtReadyBadge,
  CtReadyChip,
  CtStatusBadge,
} from './panels/CtConsolePanel';
export { CtDelayedReveal } from './panels/CtDelayedReveal';
export {
  CtCollapsibleSection,
  CtFieldLabel,
  CtFlexGap,
  CtImagePlaceholder,
  CtLabelBubble,
  CtOrientation,
  CtOrientationOverlay,
  CtScrollColumn,
  CtSectionHeader,
  CtStatusStrip,
} from './panels/ctPanels';
export {
  CtDesignScaleHost,
  type CtMediaSize,
  type CtStageNavigator,
  CtUiScale,
  ctDesignDelta,
  useCtDesignDelta,
  useCtMediaSize,
  useCtStageNavigator,
  useCtUiScale,
} from './stage/CtDesignScaleHost';
export { type CtDesignStage, ctDesignHeight, ctDesignStageOf } from './stage/ctDesignScale';
export { CtArabicText, type CtArabicTextProps, type CtTextAlign } from './text/CtArabicText';
export { CtConsoleText, type CtConsoleTextProps } from './text/CtConsoleText';
export {
  type CtInterTextStyleOptions,
  type CtMonoTextStyleOptions,
  ctInterTextStyle,
  ctLockedTooltip,
  ctMonoTextStyle,
  isCtArabicLabel,
} from './text/ctTextStyles';
export {
  type CtToastTone,
  ctToastToneColor,
  ctToastToneValues,
  showCtConsoleToast,
  showCtToast,
} from './toast/showCtToast';
export { type HoverHandlers, useHovered } from './useHovered';
