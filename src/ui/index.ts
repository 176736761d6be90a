// The UI kit's public surface: theme values, display helpers, feedback, the poller, value equality and
// the brand logo. Global styles load through `@/ui/styles` (a side-effect import of main.tsx).

// ---- end of images and the content report sheet ----
// ---- Markdown, caption and delete dialogs, promo carousel, bottom bar ----
export * from './bottomBar';
export type { BrandIntroCanvasProps } from './brand/BrandIntroCanvas';
export { BrandIntroCanvas } from './brand/BrandIntroCanvas';
// ---- end of settings kit ----
// ---- Brand loaders, logo animations and pull to refresh ----
export type { BrandLoaderProps } from './brand/BrandLoader';
export { BrandLoader, loaderValueText } from './brand/BrandLoader';
export type { BrandLogoProps } from './brand/BrandLogo';
export { BrandLogo } from './brand/BrandLogo';
export type { CanvasSize } from './brand/BrandMarkPainter';
export { BrandMarkPainter } from './brand/BrandMarkPainter';
export type { BrandLockup, BrandTone } from './brand/brandAsset';
export { brandAssetPath, brandLogoWidth } from './brand/brandAsset';
export type { AxisExtent, BrandLoaderPaint } from './brand/brandLoaderPainter';
export { capsuleExtents, paintBrandLoader, partFill } from './brand/brandLoaderPainter';
export type { MarkShape, MorphOutline, Point } from './brand/brandMark';
export {
  brandBlue,
  brandCyan,
  brandCyanOnBlue,
  brandOnBlue,
  capsuleAxis,
  capsuleSplitUnit,
  markCentre,
  markPath,
  markPathData,
  markPivot,
  markViewBox,
  pillOutline,
  seamHalfLength,
  triangleBaseCentre,
  triangleOutline,
} from './brand/brandMark';
export type { Curve, Keyframes, Rect } from './brand/introTimeline';
export {
  cubicCurve,
  IntroTimeline,
  introEndTime,
  introMarkRect,
  inverseLerpClamped,
  keyframeValue,
} from './brand/introTimeline';
export type { LogoPose } from './brand/logoPose';
export { computeLogoPose, motionlessLogoPose, paintLogoPose, stillLogoPose } from './brand/logoPose';
export type { Bounds, PathSegment, VectorPath } from './brand/svgPathData';
export { parseSvgPathData, pathBounds, tracePath } from './brand/svgPathData';
// ---- Surfaces, controls, fields, painters and motion ----
export type { GradientButtonProps, SecondaryButtonProps } from './buttons/GradientButton';
export { GradientButton, SecondaryButton } from './buttons/GradientButton';
export type { SegmentedButtonStyle } from './buttons/segmentedButton';
export { segmentedButtonStyle } from './buttons/segmentedButton';
export { TileHeartButton, type TileHeartButtonProps } from './buttons/TileHeartButton';
export * from './carousel';
export type {
  CountTabBarProps,
  OptionChipProps,
  SelectableChipProps,
  TabChipItem,
  TabChipProps,
} from './chips/chips';
export {
  CountTabBar,
  OptionChip,
  SelectableChip,
  TabChip,
  tabChipCountText,
  tabChipLabel,
} from './chips/chips';
export type { HomeBadgedIconButtonProps } from './controls/HomeBadgedIconButton';
export { badgeCountText, HomeBadgedIconButton } from './controls/HomeBadgedIconButton';
export type { ScrollJumpButtonProps } from './controls/ScrollJumpButton';
export { ScrollJumpButton } from './controls/ScrollJumpButton';
export * from './dialogs';
export { isolateLtr, wrapLtr } from './display/bidi';
export type { TextEditValue } from './display/codeTextFormatter';
export { applyCodeTextFormatter, CodeTextFormatter } from './display/codeTextFormatter';
export type { ArgbColor } from './display/colors';
export { argbColor, cssColor, defaultHexColor, parseHexColor } from './display/colors';
export { lectureCountText } from './display/counts';
export { decodeDataUriBase64 } from './display/dataUri';
export { tryParseDateTime } from './display/dates';
export { formatMinutesArabic } from './display/durations';
export { hapticLightImpact, setHapticLightImpactHandler } from './display/haptics';
export { safeFileKey } from './display/keys';
export type { ViewInsets } from './display/layout';
export { bottomSafePadding, readViewInsets, sheetBottomInset, useViewInsets } from './display/layout';
export { formatIqd, groupThousands } from './display/money';
export { formatDecimalTrim, formatSizeArabic, formatSizeLatin } from './display/sizes';
export type { ConfirmDialogOptions, ConfirmDialogProps } from './feedback/confirmDialog';
export { ConfirmDialog, showConfirmDialog } from './feedback/confirmDialog';
export type { DialogProps } from './feedback/Dialog';
export { Dialog } from './feedback/Dialog';
export { OverlayHost } from './feedback/OverlayHost';
export { showDialog } from './feedback/overlayStore';
export type { SnackBarProps } from './feedback/SnackBar';
export { SnackBar, snackBarDuration } from './feedback/SnackBar';
export type { SnackMessageOptions } from './feedback/snackBars';
export { showErrorSnackBar, showSnackMessage, useSnackMessage } from './feedback/snackBars';
export type { GlassInputFieldProps } from './fields/GlassInputField';
export { GlassInputField } from './fields/GlassInputField';
export type { KeyboardType } from './fields/keyboard';
export type { LabeledTextFieldProps, TextInputAction } from './fields/LabeledTextField';
export { LabeledTextField } from './fields/LabeledTextField';
export type { SearchFieldProps } from './fields/SearchField';
export { SearchField } from './fields/SearchField';
export type { SelectFieldProps } from './fields/SelectField';
export { SelectField } from './fields/SelectField';
export type { TextInputFormatter } from './fields/textFormatting';
export {
  allowCharactersFormatter,
  applyFormatters,
  digitsOnlyFormatter,
  lengthLimitFormatter,
} from './fields/textFormatting';
// ---- end of brand loaders, logo animations and pull to refresh ----
// ---- Images and the content report sheet ----
export * from './images';
export { isWideLayout, useIsWideLayout, wideLayoutMinWidth } from './layout/wideLayout';
export { type FutureView, type SettledData, useFutureView, useSettledData } from './loader/futureView';
export { LoadController, type LoadState, type ReloadOptions } from './loader/loadController';
export { useIsMounted } from './loader/useIsMounted';
export { type Loader, useLoader } from './loader/useLoader';
export * from './markdown';
export { mediaUrlWithWidth } from './media/mediaUrl';
export { LiveClockTicker } from './motion/liveClockTicker';
export type { AccelerometerSample, FakeMotionSensor, MotionSensor } from './motion/motionSensor';
export { createFakeMotionSensor, motionUsableWithoutPrompt, webMotionSensor } from './motion/motionSensor';
export { usePrefersReducedMotion } from './motion/reducedMotion';
export type { Tilt, TiltEffectOptions } from './motion/tiltEffect';
export { neutralTilt, nextTilt, TiltEffect, tiltSamplePeriodMs } from './motion/tiltEffect';
export type { UseTiltEffectOptions } from './motion/useTiltEffect';
export { useTiltEffect } from './motion/useTiltEffect';
export { closeTopBackLayer, hasBackLayers, registerBackLayer, useBackLayer } from './navigation/backLayers';
export {
  historyPageContext,
  PageContext,
  type PageContextValue,
  usePage,
  usePageShown,
  useShownAgain,
} from './navigation/pageContext';
export type { PainterCanvasProps } from './painters/PainterCanvas';
export { PainterCanvas } from './painters/PainterCanvas';
export type { CornerRadii, CornerRadius, Painter, PaintSize } from './painters/painter';
export { circularRadii, roundedRectPath } from './painters/painter';
export type {
  CtLeaderLinesProps,
  CtMarker,
  CtMarkerDotsProps,
  GlassRimProps,
  LabHubIconProps,
  LeaderLabel,
  TiltRimProps,
  WaveformBar,
  WaveformBarsProps,
} from './painters/painters';
export {
  CtDashedRingPainter,
  CtLeaderLinesPainter,
  CtMarkerDotsPainter,
  ctMarkerPalette,
  DashedFramePainter,
  DashedRingPainter,
  GlassRimPainter,
  GrainPainter,
  grainPoints,
  HeroGlowPainter,
  LabHubIconPainter,
  labHubArcs,
  leaderLines,
  rimGradientLine,
  TiltRimPainter,
  WaveformBarsPainter,
  waveformBars,
} from './painters/painters';
export type {
  IdentityBadgeData,
  IdentityBadgeKind,
  IdentityBadgePalette,
  IdentityBadgeViewProps,
} from './people/IdentityBadgeView';
export { IdentityBadgeView, identityBadgeLook, identityBadgePalettes } from './people/IdentityBadgeView';
export type { UserAvatarProps } from './people/UserAvatar';
export { avatarDecodePx, avatarUrl, UserAvatar } from './people/UserAvatar';
// ---- end of surfaces, controls, fields, painters and motion ----
// ---- Pickers ----
export type {
  InlineOptionSelectProps,
  PickerOption,
  SearchablePickerOptions,
  SearchablePickerSheetProps,
} from './pickers';
export {
  filterPickerItems,
  InlineOptionPicker,
  InlineOptionSelect,
  SearchablePickerSheet,
  showSearchablePicker,
} from './pickers';
export type { ForegroundPollerOptions, PollerTimers } from './poller/foregroundPoller';
export { ForegroundPoller } from './poller/foregroundPoller';
export type { PullMode, PullToRefreshProps } from './refresh';
export { PullToRefresh, PullToRefreshModel, pullTrigger } from './refresh';
export * from './report';
// ---- end of pickers ----
// ---- Settings kit ----
export type {
  SettingSwitchTileProps,
  SettingsGroupProps,
  SettingsSubpageFrameProps,
  SettingsTileProps,
} from './settings';
export {
  SettingSwitchTile,
  SettingsFramed,
  SettingsGroup,
  SettingsIconTile,
  SettingsSectionHeader,
  SettingsSubpageFrame,
  SettingsTile,
  settingsSubpageMaxWidth,
  VerifiedChip,
} from './settings';
export * from './sheet';
export { CentredProgress } from './surfaces/CentredProgress';
export type { DriftingBlobsProps } from './surfaces/DriftingBlobs';
export { DriftingBlobs, DriftingBlobsBackdrop } from './surfaces/DriftingBlobs';
export type { Alignment, GlassPanelProps } from './surfaces/GlassPanel';
export { GlassPanel, glassDefaults } from './surfaces/GlassPanel';
export type { MaxWidthAlignment, MaxWidthBoxProps } from './surfaces/MaxWidthBox';
export { MaxWidthBox } from './surfaces/MaxWidthBox';
export type { ResponsivePageScaffoldProps } from './surfaces/ResponsivePageScaffold';
export {
  defaultPageMaxWidth,
  ResponsivePageScaffold,
} from './surfaces/ResponsivePageScaffold';
export type {
  EmptyHintProps,
  EmptyStateViewProps,
  IconBadgeHeaderProps,
  RetryMessageViewProps,
} from './surfaces/StateViews';
export { EmptyHint, EmptyStateView, IconBadgeHeader, RetryMessageView } from './surfaces/StateViews';
export type { SurfaceCardProps } from './surfaces/SurfaceCard';
export { SurfaceCard, surfaceCardShadows } from './surfaces/SurfaceCard';
export type { TextStyleName, TextStyleSpec } from './theme/textStyles';
export { canvasFont, textStyleSpecs, textStyles } from './theme/textStyles';
export type { ColorScheme, LightTheme } from './theme/theme';
export { lightTheme } from './theme/theme';
// ---- end of markdown, dialogs, carousel, bottom bar ----
