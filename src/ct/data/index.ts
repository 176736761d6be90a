// The public surface of the CT simulator's data.

export { CtBulkDownloadCard, ctBulkTexts } from './bulk/CtBulkDownloadCard';
export { CtBulkDownloadResumer } from './bulk/CtBulkDownloadResumer';
export {
  CtBulkDownloadController,
  type CtBulkDownloadDeps,
  type CtBulkPackRequest,
  ctBulkDownloadControllerProvider,
  ctBulkDownloadProvider,
  ctBulkDownloadStoreDeps,
  ctBulkRetryWaitsProvider,
} from './bulk/ctBulkDownloadController';
export {
  type CtBulkDownloadPatch,
  CtBulkDownloadPlan,
  CtBulkDownloadState,
  ctBulkRowFiles,
} from './bulk/ctBulkDownloadModels';
export { ctBulkPausedKey, ctBulkRequestedKey } from './bulk/ctBulkFlagKeys';
export {
  CtConsoleImageCache,
  clearCtConsoleImageCache,
  ctConsoleImageCacheConfig,
  ctConsoleImageCacheProvider,
} from './cache/ctConsoleImageCache';
export {
  CT_OFFLINE_UNAVAILABLE,
  type CtImageSource,
  CtOfflineImageProvider,
  type CtOfflineLoadContext,
  CtOfflineObjectUrls,
  type CtPackFileRef,
  parseCtPackUrl,
  readCtPackFile,
  resolveCtImageUrl,
  sniffImageType,
  useCtImageSource,
} from './cache/ctOfflineImages';
export { wipeCtOfflineData } from './cache/ctOfflineWipe';
export {
  CT_TILES_KEY,
  type CtReferenceImageKind,
  ctReferenceImageFileName,
  ctReferenceImageKindValues,
  isCtReferenceImageFileName,
  parseCtReferenceImageFileName,
} from './cache/ctReferenceImageFiles';
export { ensureCtSignOutSteps } from './cache/ctSignOutSteps';
export { CT_SLICE_CACHE_BUDGET, CtSliceCache } from './cache/ctSliceCache';
export {
  type CtAccentName,
  CtBodyRegion,
  type CtCatalogueSide,
  CtPositionChoice,
  CtProtocolDefinition,
  CtScanTypeTechnique,
  protocolsForRegion,
  regionsBySide,
} from './catalogue/ctCatalogue';
export {
  type CtAgeGroup,
  type CtBodyRegionId,
  type CtBulkStage,
  type CtGender,
  CtOrientation,
  type CtPlane,
  type CtPositionOption,
  type CtProtocolCategory,
  ctAgeGroupValues,
  ctBodyRegionIdValues,
  ctBulkStageValues,
  ctGenderValues,
  ctMemberNamed,
  ctPlaneValues,
  ctPositionOptionValues,
  ctProtocolCategoryValues,
  ctRecordStatusValues,
  type ProtocolSubHeaderTab,
  protocolSubHeaderTabValues,
} from './catalogue/ctEnums';
export { ctStudyTitle } from './catalogue/ctStudyTitle';
export { bolusOnsetSec, ctBolusBaselineHu, enhancementAt } from './contrast/ctBolusEnhancement';
export {
  type CtBolusTrackingPlan,
  type CtContrastPhase,
  CtContrastPlan,
  type CtContrastPlans,
  type CtInjectionPlan,
  type CtVolumeByWeightRow,
  ctContrastPlansKey,
  ctLowWeightNotice,
  ctPlanLookup,
  ctTrackingSiteValues,
  loadCtContrastPlans,
  maxPhaseDelay,
  parseContrastPlans,
  parsePatientWeightKg,
} from './contrast/ctContrastPlans';
export { ctContrastPlansProvider } from './contrast/ctContrastPlansProvider';
export {
  CtExam,
  type CtExamReadOptions,
  type CtHeadEdge,
  CtPixelSpacing,
  CtProtocolIngest,
  CtSeries,
  CtTopogramGeometry,
  CtVolume,
  CtWindowPreset,
  ctHeadEdgeValues,
  ctMediaFetchUrl,
  ctOfflineScheme,
  ctPackUrl,
  ctPackUrlPrefix,
  ctPixelSpacing,
  ctServiceMediaUrl,
  ctTopogramFileName,
} from './exam/ctExamModels';
export { CtProtocolCard, type CtProtocolCardProps, useCtProtocolAvailable } from './images/CtProtocolCard';
export { CtRegionReferenceCard, type CtRegionReferenceCardProps } from './images/CtRegionReferenceCard';
export { ctLockedProtocolTooltip, ctProtocolCategoryColors } from './images/ctCardColors';
export type { CtReferencePicture } from './images/ctReferenceImageProviders';
export {
  type CtReferenceImageMap,
  ctProtocolImagesProvider,
  ctRegionImagesProvider,
} from './images/ctReferenceImageProviders';
export {
  type CtReferenceImageDeps,
  resolveReferenceImageMap,
  resolveReferenceImages,
  saveReferenceImage,
} from './images/ctReferenceImages';
export type { CtMediaFetch, CtMediaFetchResult } from './packs/ctMediaFetch';
export { CtOfflineWipedError, ctOfflineChange, ctOfflineGeneration } from './packs/ctOfflineWrites';
export {
  CT_MEDIA_FETCHES_IN_FLIGHT,
  CtPackDownloadCoordinator,
  CtPackDownloadJob,
  type CtPackProgress,
  type CtPackSave,
  type CtPackWaiter,
  ctContentFileStoreProvider,
  ctMediaFetchProvider,
  ctPackDownloadCoordinatorProvider,
  limitedFetch,
} from './packs/ctPackDownloadCoordinator';
export {
  CtPackFiles,
  type CtPackSaveResult,
  type CtPackSaveTiming,
  ctPackKey,
  ctPackRetryDelayMs,
  isCtPackFileName,
} from './packs/ctPackFiles';
export {
  anatomyBoxFor,
  type CtPlanBox,
  CtPlanBoxController,
  clampTilt,
  ctAnatomyBoxes,
  ctDefaultBoxRect,
  ctInitialPlanBox,
  ctMaxGantryTilt,
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  plannedScanLengthCm,
  widenedBoxRect,
} from './plan/ctPlanBox';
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
export {
  CtExamPrepOverlay,
  type CtExamPrepOverlayProps,
  ctPrepRevealDelayMs,
  ctPrepTexts,
} from './prep/CtExamPrepOverlay';
export { CtExamPrepGate, CtExamReadyGate, type CtExamReadyGateProps } from './prep/CtExamReadyGate';
export {
  CtExamPrepController,
  type CtExamPrepDeps,
  type CtPrepSaveRequest,
  ctExamPrepControllerProvider,
  ctExamPrepProvider,
  ctPrepRetryDelaysProvider,
  useCtExamPrepController,
  useCtExamPrepStatus,
  waitForCtExam,
} from './prep/ctExamPrepController';
export {
  CtExamPrepStatus,
  type CtPrepStage,
  ctPrepStageValues,
  isCtExamOnDevice,
} from './prep/ctExamPrepStatus';
export { type CtSettled, useLastSettled } from './prep/useLastSettled';
export { CtPatientRecord } from './record/ctPatientRecord';
export {
  CtPatientRecordsNotifier,
  type CtSessionRecordOptions,
  ctPatientRecordsNotifierProvider,
  ctPatientRecordsProvider,
  ctShownPatientRecordsProvider,
  recordSessionPatient,
  saveSessionPatientRecord,
  useCtPatientRecords,
} from './record/ctPatientRecords';
export {
  type CtExamAtom,
  type CtExamDeviceCopy,
  ctAvailableProtocolsProvider,
  ctExamDeviceCopyProvider,
  ctExamProvider,
  ctExamReloadCounter,
  ctPackDeviceCopy,
  loadCtExam,
} from './repository/ctExamProvider';
export { CtProtocolTechnique } from './repository/ctProtocolTechnique';
export {
  CtAnswerShapeError,
  type CtPatientRecordSave,
  type CtReferenceImage,
  CtRepository,
  type CtScenarioSummary,
  type CtSimulationSessionReport,
  CtUnknownProtocolError,
  ctPatientRecordBody,
  ctProtocolPathSegment,
  ctRepositoryProvider,
  ctSimulationSessionBody,
} from './repository/ctRepository';
export {
  type CtRoomMode,
  type CtRoomPageMap,
  type CtRoomResult,
  CtRoomState,
  CtRoomStateNotifier,
  type CtTopogramShift,
  ctRoomModeValues,
  ctRoomStateNotifierProvider,
  ctRoomStateProvider,
} from './room/ctRoomState';
export {
  armsInField,
  CtOrientationLabels,
  CtRoomResultSummary,
  ctAppendRoomPosition,
  ctKnownRoomFlags,
  ctPositionAbbreviations,
  isLateralScout,
  positionAbbreviation,
  surviewOrientation,
  toRecordSummary,
  withPositionLine,
} from './room/ctRoomSummary';
export { CtBodyDiagram, type CtBodyDiagramProps, ctPersonAsset } from './selection/CtBodyDiagram';
export { CtProtocolGroupsStep, type CtProtocolGroupsStepProps } from './selection/CtProtocolGroupsStep';
export { CtProtocolSelectStep } from './selection/CtProtocolSelectStep';
export { CtProtocolSubHeader, CtSubHeaderTabButton } from './selection/CtProtocolSubHeader';
export { CtStepBackButton, type CtStepBackButtonProps } from './selection/CtStepBackButton';
export {
  ctProcedureDescriptionText,
  ctProtocolGridColumns,
  ctRoomFirst,
  ctScanRoomEnabled,
} from './selection/ctSelectionRules';
export { ctAssetUrl, type SvgAssetPictureOptions, svgAssetPicture } from './selection/svgAssetPicture';
export { type BoxSize, useBoxSize } from './selection/useBoxSize';
export { ctProtocolSpanProvider } from './session/ctProtocolSpan';
export {
  type CtActiveConsole,
  type CtDirectoryView,
  type CtFilmRange,
  type CtFilmRequest,
  type CtFilmSnapshot,
  type CtImageSnapshot,
  CtPatientDetails,
  type CtPlanScanPhase,
  type CtSeriesTab,
  CtSession,
  type CtStep,
  copySession,
  ctActiveConsoleValues,
  ctDirectoryViewValues,
  ctFreshSession,
  ctInitialSession,
  ctPlanScanPhaseValues,
  ctSeriesTabValues,
  ctStepValues,
  hasAcquiredScan,
} from './session/ctSession';
export {
  type CtLoadableRecord,
  CtSessionController,
  ctExamKeyProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
  useCtExamKey,
  useCtSession,
  useCtSessionController,
} from './session/ctSessionController';
export {
  type CtUserScopedAtom,
  ctSignedInUserIdProvider,
  ctUserScopedAtom,
  ctUserSpanProvider,
} from './session/ctUserScope';
export {
  type CtSliceFit,
  CtSliceImage,
  type CtSliceImageProps,
  type CtSliceLoad,
  type CtSliceSize,
  ctSliceLoadValues,
} from './slices/CtSliceImage';
export {
  CT_HU_SLICE_CACHE_CAPACITY,
  type CtHuDecode,
  CtHuSliceCache,
  type CtHuValues,
  ctHuSliceCacheProvider,
} from './slices/ctHuSliceCache';
export {
  CT_PREFETCH_REACH,
  ctNeighbourSliceIndices,
  ctPrefetchNeighbourSlices,
} from './slices/ctPrefetchNeighbourSlices';
export type { CtPictureRole } from './slices/ctSliceImageProvider';
export {
  type CtPictureDecoder,
  type CtSliceImageSource,
  type CtSliceLoadContext,
  type CtSlicePicture,
  CtSlicePictureMemory,
  type CtSliceSourceKind,
  ctSliceImageProvider,
  ctSliceLoadContextProvider,
  ctSlicePictureMemory,
  useCtSliceLoadContext,
} from './slices/ctSliceImageProvider';
export {
  decodeHuSlice,
  type HuSliceFormat,
  huSliceByteBound,
  huSliceFormat,
  inflateHuSlice,
} from './slices/decodeHuSlice';
export { decodeHuSliceInWorker, stopHuSliceWorker } from './slices/huSliceDecoder';
export { ImageSwapTransition, type ImageSwapTransitionProps } from './slices/ImageSwapTransition';
export { type CtDoseEstimate, estimateDose } from './technique/ctDoseEstimate';
export {
  CtScanParameters,
  CtScanParametersNotifier,
  ctScanParametersNotifierProvider,
  ctScanParametersProvider,
} from './technique/ctScanParameters';
export {
  type CtSliderRange,
  type CtTechniquePresets,
  choiceOrFirst,
  ctCollimationChoices,
  ctDefaultRotationSec,
  ctDfovRange,
  ctKernelChoices,
  ctKvpChoices,
  ctMasRange,
  ctPitchRange,
  ctRotationChoices,
  ctThicknessChoices,
  mergeTechnique,
  nearestInList,
} from './technique/ctTechniquePresets';
export {
  ctDoseEstimateProvider,
  ctProtocolTechniqueProvider,
  ctScanTypeTechniqueProvider,
  ctTechniquePresetsProvider,
  ctTopogramGeometryProvider,
  useCtDoseEstimate,
  useCtScanTypeTechnique,
  useCtTechniquePresets,
} from './technique/ctTechniqueProviders';
