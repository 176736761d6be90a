// The public surface of the CT scan room: the room screen and its opening, and the pieces the console's
// scan steps place (the position check before GO, the series list).

export * from './acquire';
export * from './acquisition';
export { CtRoomBridge, type CtRoomBridgeOptions } from './bridge/ctRoomBridge';
export * from './console';
export * from './contrast';
export {
  CtChoiceRow,
  CtDialogChoiceButton,
  CtRepeatStepButton,
  CtRoomBackButton,
  CtRoomChoiceChip,
  CtRoomHoldKey,
  CtRoomIconButton,
  CtRoomOptionChip,
  CtRoomPanelBox,
  CtRoomSegmentChip,
  CtRoomStatusView,
  CtRoomStepControl,
  type CtRoomUnit,
  CtStepSizeChip,
  CtStepValueChip,
  CtValueEntryDialog,
  ctRoomAccent,
  ctRoomLayers,
  isWideRoomLayout,
  normalizeDigitsToLatin,
  roomTextStyle,
  showCtValueEntryDialog,
  stepDecreaseLabel,
  stepIncreaseLabel,
  valueOutOfRangeLabel,
  valueRangeLabel,
} from './kit';
export { CtPlanMenuBar } from './menu/CtPlanMenuBar';
export { CtRoomBusyNotice, CtRoomLoadingToast, ctRoomBusyDelayMs } from './open/CtRoomBusyNotice';
export {
  type CtRoomMismatchChoice,
  CtRoomMismatchChoices,
  CtRoomMismatchDialog,
  ctRoomMismatchChoiceValues,
  ctRoomMismatchText,
  showRoomMismatchDialog,
} from './open/CtRoomMismatchDialog';
export {
  CtRoomScenarioPicker,
  chooseRoomScenario,
  pickRoomScenario,
  showRoomScenarioPicker,
} from './open/chooseRoomScenario';
export {
  CtScanRoomHost,
  type CtScanRoomHostProps,
  hasScanRoomHost,
  popScanRoom,
  pushScanRoom,
  useScanRoomOpen,
} from './open/ctScanRoomRoute';
export {
  confirmPositionThenGo,
  ctChooseProtocolFirstText,
  isPhoneScreen,
  type OpenScanRoomOptions,
  openScanRoom,
} from './open/openScanRoom';
export { ctNoExamText, ctSeriesGridColumns, openSeriesViewer, showSeriesList } from './open/showSeriesList';
export {
  CtEmergencyStopBanner,
  CtJointPicker,
  CtPatientSideDrawer,
  CtRoomOverlay,
  type CtRoomOverlayProps,
  CtRoomToast,
  CtTextBubble,
  laserSecondsLeft,
  roomKeyOps,
} from './overlay';
export { CtCoachCard, type CtCoachCardProps } from './panels/coach/CtCoachCard';
export {
  CtDeviceLamp,
  CtDevicePanel,
  CtDeviceStatusLamps,
  CtLandmarkPanel,
  CtTableReadout,
  CtTableStopButton,
} from './panels/device';
export { CtPositioningPanel, type CtPositioningPanelProps } from './panels/positioning/CtPositioningPanel';
export { CtSkullLinePanel } from './panels/positioning/CtSkullLinePanel';
export {
  type CtScanPlaneGuideProps,
  ctScanPlaneGuidePainter,
} from './panels/positioning/ctScanPlaneGuidePainter';
export {
  CtPatientPrepPanel,
  type CtPatientPrepPanelProps,
  sendRoomOp,
} from './panels/prep/CtPatientPrepPanel';
export { CtRoomCameraPad, CtRoomToolbar, CtStationBar, CtStationPicker } from './panels/toolbar';
export * from './params';
export { CtLocalizerView, CtPlanningView, CtPlanScanStep } from './plan/CtPlanScanStep';
export { CtPlanScanView, ctPlanScanViewerId } from './plan/CtPlanScanView';
export { openGantryTiltDialog } from './plan/openGantryTiltDialog';
export * from './readouts';
export {
  CtPositionLabels,
  ctPositionLabelOf,
  ctRoomAccessoryLabels,
  ctRoomArmPoseLabels,
  ctRoomArmSideLabels,
  ctRoomLandmarkLabels,
  ctRoomModeLabels,
  ctRoomNavLabels,
  ctRoomStationNames,
  ctRoomVeinSiteLabels,
} from './reports/ctRoomLabels';
export { parseRoomReport, parseTopogramShift } from './reports/parseRoomReport';
export { parseRoomState } from './reports/parseRoomState';
export { CtScanRoomScreen, type CtScanRoomScreenProps } from './screen/CtScanRoomScreen';
export { CtRoomPatient } from './screen/ctRoomPatient';
export {
  type CtScanRoomArgs,
  CtScanRoomScreenState,
  ctRoomFlatPreferenceKey,
} from './screen/ctScanRoomScreenState';
export { buildRoomScenePayload } from './screen/roomScenePayload';
export {
  CtRoomFlagLabels,
  CtRoomStepLabels,
  type CtRoomSummarySection,
  formatDegrees,
  summarySections,
  toSessionJson,
} from './summary/ctRoomSummarySections';
export { showRoomSummary } from './summary/showRoomSummary';
export { CtPlanScanTopogram } from './topogram/CtPlanScanTopogram';
export { computeTopogramShift, offCentreText } from './topogram/ctTopogramShift';
export { CtViewScanStep } from './viewscan/CtViewScanStep';
