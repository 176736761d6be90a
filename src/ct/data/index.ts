// The public surface of the CT simulator's data.

export { CtBulkDownloadCard } from './bulk/CtBulkDownloadCard';
export { CtBulkDownloadResumer } from './bulk/CtBulkDownloadResumer';
export {
  CtBodyRegion,
  CtPositionChoice,
  CtProtocolDefinition,
  CtScanTypeTechnique,
} from './catalogue/ctCatalogue';
export {
  type CtAgeGroup,
  type CtBodyRegionId,
  type CtGender,
  type CtPositionOption,
  ctMemberNamed,
  ctPlaneValues,
  ctPositionOptionValues,
} from './catalogue/ctEnums';
export { ctStudyTitle } from './catalogue/ctStudyTitle';
export { enhancementAt } from './contrast/ctBolusEnhancement';
export {
  type CtBolusTrackingPlan,
  type CtContrastPhase,
  CtContrastPlan,
  ctPlanLookup,
  maxPhaseDelay,
} from './contrast/ctContrastPlans';
export {
  CtExam,
  type CtHeadEdge,
  CtPixelSpacing,
  CtSeries,
  CtTopogramGeometry,
  CtVolume,
  ctPixelSpacing,
} from './exam/ctExamModels';
export type { CtMediaFetch } from './packs/ctMediaFetch';
export {
  type CtPlanBox,
  /** @public read by the room's tests through their module mocks */
  ctDefaultBoxRect,
  ctMaxGantryTilt,
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  plannedScanLengthCm,
} from './plan/ctPlanBox';
export {
  boxRectToJson,
  type CtBoxRect,
  CtPlanPresetStore,
  clampedBoxRect,
  ctPlanPresetKey,
  movedBoxRect,
} from './plan/ctPlanPresets';
export { CtExamPrepOverlay } from './prep/CtExamPrepOverlay';
export { CtExamReadyGate } from './prep/CtExamReadyGate';
export { ctExamPrepProvider, useCtExamPrepController } from './prep/ctExamPrepController';
export { CtExamPrepStatus } from './prep/ctExamPrepStatus';
export { CtPatientRecord } from './record/ctPatientRecord';
export { ctContrastPlansProvider, ctLoadedContrastPlans } from './repository/ctContrastPlansProvider';
export { ctExamProvider, ctExamSourceProvider, invalidateCtExam } from './repository/ctExamProvider';
export {
  saveSessionPatientRecord,
  // The registration step's name for the same save.
  saveSessionPatientRecord as recordSessionPatient,
  useCtPatientRecords,
} from './repository/ctPatientRecords';
export { CtProtocolTechnique } from './repository/ctProtocolTechnique';
export {
  CtRepository,
  type CtScenarioSummary,
  type CtSimulationSessionReport,
  ctRepositoryProvider,
  ctSimulationSessionBody,
} from './repository/ctRepository';
export { ctPositioningPlansQuery, ctRoomScenarioQuery, ctRoomScenariosQuery } from './repository/ctRoomPlans';
export {
  type CtRoomMode,
  type CtRoomPageMap,
  type CtRoomResult,
  CtRoomState,
  type CtTopogramShift,
  ctRoomModeValues,
  ctRoomStateNotifierProvider,
  ctRoomStateProvider,
} from './room/ctRoomState';
export {
  armsInField,
  CtOrientationLabels,
  ctKnownRoomFlags,
  isLateralScout,
  positionAbbreviation,
  surviewOrientation,
  toRecordSummary,
  withPositionLine,
} from './room/ctRoomSummary';
export { ctUserScopedAtom } from './scope/ctUserScope';
export { CtProtocolGroupsStep } from './selection/CtProtocolGroupsStep';
export { CtProtocolSelectStep } from './selection/CtProtocolSelectStep';
export { svgAssetPicture } from './selection/svgAssetPicture';
export { useBoxSize } from './selection/useBoxSize';
export { ctProtocolSpanProvider } from './session/ctProtocolSpan';
export {
  type CtDirectoryView,
  type CtFilmRange,
  type CtFilmSnapshot,
  CtPatientDetails,
  type CtPlanScanPhase,
  type CtSeriesTab,
  CtSession,
  type CtStep,
  copySession,
  ctFreshSession,
  hasAcquiredScan,
} from './session/ctSession';
export {
  CtSessionController,
  ctSessionControllerProvider,
  ctSessionProvider,
  useCtExamKey,
  useCtSession,
  useCtSessionController,
} from './session/ctSessionController';
export { CtSliceImage, type CtSliceImageProps, type CtSliceLoad } from './slices/CtSliceImage';
export { CtHuSliceCache, type CtHuValues, ctHuSliceCacheProvider } from './slices/ctHuSliceCache';
export { ctPrefetchNeighbourSlices } from './slices/ctPrefetchNeighbourSlices';
export {
  type CtSliceLoadContext,
  ctSliceImageProvider,
  ctSliceLoadContextProvider,
  ctSlicePictureMemory,
  useCtSliceLoadContext,
} from './slices/ctSliceImageProvider';
export { ImageSwapTransition } from './slices/ImageSwapTransition';
/** @public read by the room's tests through their module mocks */
export { estimateDose } from './technique/ctDoseEstimate';
export {
  CtScanParameters,
  CtScanParametersNotifier,
  ctScanParametersNotifierProvider,
  ctScanParametersProvider,
} from './technique/ctScanParameters';
export {
  type CtTechniquePresets,
  ctCollimationChoices,
  ctDfovRange,
  ctKernelChoices,
  ctKvpChoices,
  ctMasRange,
  ctPitchRange,
  ctRotationChoices,
  ctThicknessChoices,
  mergeTechnique,
} from './technique/ctTechniquePresets';
export {
  ctDoseEstimateOf,
  ctScanTypeTechniqueProvider,
  ctTechniquePresetsOf,
  useCtDoseEstimate,
  useCtScanTypeTechnique,
  useCtTechniquePresets,
} from './technique/ctTechniqueProviders';
