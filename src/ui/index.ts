// The UI kit's public surface: theme values, display helpers, feedback, the poller, value equality and
// the brand logo. Global styles load through `@/ui/styles` (a side-effect import of main.tsx).

export {
  indicatorCentre,
  NavBarIndicator,
  NavBarItem,
  ScrollJumpColumn,
} from './bottomBar';
export { BrandIntroCanvas } from './brand/BrandIntroCanvas';
export { BrandLoader } from './brand/BrandLoader';
export { BrandLogo } from './brand/BrandLogo';
export { introFrameSvg } from './brand/introFrameSvg';
export { cubicCurve, introEndTime, introMarkRect } from './brand/introTimeline';
export { GradientButton, SecondaryButton } from './buttons/GradientButton';
export { PromoCarousel } from './carousel';
export { CountTabBar, OptionChip, SelectableChip, type TabChipItem } from './chips/chips';
export { ScopeOptionTile } from './chips/ScopeOptionTile';
export { useLongPress } from './chips/useLongPress';
export { HomeBadgedIconButton } from './controls/HomeBadgedIconButton';
export { SwitchControl } from './controls/SwitchControl';
export { ImageCaptionSheet, showImageCaptionSheet } from './dialogs';
export { showDeleteConfirmDialog } from './dialogs/TypedWordDeleteDialog';
export { isolateLtr, wrapLtr } from './display/bidi';
export { CodeTextFormatter } from './display/codeTextFormatter';
export { type ArgbColor, argbColor, cssColor, parseHexColor } from './display/colors';
export { lectureCountText } from './display/counts';
export { decodeDataUriBase64 } from './display/dataUri';
export { tryParseDateTime } from './display/dates';
export { formatMinutesArabic } from './display/durations';
export { hapticLightImpact } from './display/haptics';
export { safeFileKey } from './display/keys';
export { formatIqd, groupThousands } from './display/money';
export { normalizeDigitsToLatin } from './display/normalizeDigits';
export { padTwoDigits } from './display/padTwoDigits';
export { roundHalfAwayFromZero } from './display/rounding';
export { formatSizeLatin } from './display/sizes';
export { showConfirmDialog } from './feedback/confirmDialog';
export { Dialog, DialogCoveredContext } from './feedback/Dialog';
export {
  createExternalStore,
  openStackEntry,
} from './feedback/externalStore';
export { OverlayHost } from './feedback/OverlayHost';
export { showDialog } from './feedback/overlayStore';
export { showErrorSnackBar, showSnackMessage, useSnackMessage } from './feedback/snackBars';
export { GlassInputField } from './fields/GlassInputField';
export { LabeledTextField } from './fields/LabeledTextField';
export { notANumberMessage } from './fields/numberEntry';
export { SearchField } from './fields/SearchField';
export { SelectField } from './fields/SelectField';
export { TextLimitCounter, withinTextLimit } from './fields/TextLimitCounter';
export { digitsOnlyFormatter, lengthLimitFormatter, type TextInputFormatter } from './fields/textFormatting';
export { Icon } from './icons/Icon';
export {
  AuthorizedImageTile,
  Base64ImageView,
  type CachedImageState,
  DeferImageLoads,
  GalleryPager,
  type GalleryPhoto,
  type GalleryZoomLayerProps,
  HubImageTile,
  hubImageTileHeight,
  hubTileTextHeight,
  type ImageCacheConfig,
  ImageGalleryViewer,
  ImageUnavailablePlaceholder,
  isApiOriginAddress,
  NamedImageCache,
  namedImageCache,
  resolveImageAddress,
  storyMediaCache,
  useCachedImage,
  ZoomableImage,
  ZoomLayer,
} from './images';
export { ctConsoleImageCache, setCtConsoleImageFetcher } from './images/imageCache';
export { isNearEnd, useNearEnd } from './layout/nearEnd';
export { useIsWideLayout } from './layout/wideLayout';
export { VirtualList, type VirtualListHandle } from './lists/VirtualList';
export { retryableLazy } from './loader/retryableLazy';
export { useIsMounted } from './loader/useIsMounted';
export { MarkdownEditorField, MarkdownView } from './markdown';
export { EmbeddedVideoPlayer } from './media/EmbeddedVideoPlayer';
export { mediaUrlWithWidth } from './media/mediaUrl';
export { OverflowMenu, type OverflowMenuItem } from './menus';
export { animationFrameClock, type FrameClock } from './motion/frameClock';
export { subscribeOncePerFrame } from './motion/oncePerFrame';
export { usePrefersReducedMotion } from './motion/reducedMotion';
export { useTiltEffect } from './motion/useTiltEffect';
export { useAnswerOnBack } from './navigation/answerOnBack';
export {
  closeTopBackLayer,
  hasBackLayers,
  registerBackLayer,
  useBackLayer,
  useEscapeClosesTopLayer,
} from './navigation/backLayers';
export {
  PageContext,
  type PageContextValue,
  usePage,
  usePageShown,
} from './navigation/pageContext';
export {
  currentTopPageId,
  pushPageForResult,
  setPageStackFront,
} from './navigation/pageStackFront';
export { PainterCanvas } from './painters/PainterCanvas';
export type { Painter, PaintSize } from './painters/painter';
export { circularRadii, roundedRectPath } from './painters/painter';
export {
  GrainPainter,
  LabHubIconPainter,
  TiltRimPainter,
} from './painters/painters';
export { seededRandom } from './painters/seededRandom';
export { IdentityBadgeView } from './people/IdentityBadgeView';
export { avatarUrl, UserAvatar } from './people/UserAvatar';
export { InlineOptionPicker, showSearchablePicker } from './pickers';
export type { PollerTimers } from './poller/foregroundPoller';
export { ForegroundPoller } from './poller/foregroundPoller';
export type { LoadState, ReloadOptions } from './query/loadState';
export { queryClientOf, useQueryClientOfApp } from './query/queryClient';
export { QueryLoadObserver } from './query/queryLoadObserver';
export { TermSearch, useTermSearch } from './query/termSearch';
export { useAppMutation } from './query/useAppMutation';
export { type QueryLoad, useQueryLoad } from './query/useQueryLoad';
export { PullToRefresh } from './refresh';
export { LectureReportSheet } from './report';
export {
  SettingSwitchTile,
  SettingsFramed,
  SettingsGroup,
  SettingsSectionHeader,
  SettingsSubpageFrame,
  SettingsTile,
  settingsSubpageMaxWidth,
  VerifiedChip,
} from './settings';
export {
  type DraggableSheetHandle,
  Sheet,
  type SheetScroll,
  showDraggableSheet,
  showSheet,
  useKeyboardInset,
} from './sheet';
export { CentredProgress } from './surfaces/CentredProgress';
export { DriftingBlobs } from './surfaces/DriftingBlobs';
export { GlassPanel } from './surfaces/GlassPanel';
export { MaxWidthBox } from './surfaces/MaxWidthBox';
export { RefusalView } from './surfaces/RefusalView';
export { ResponsivePageScaffold } from './surfaces/ResponsivePageScaffold';
export { EmptyHint, EmptyStateView, IconBadgeHeader, RetryMessageView } from './surfaces/StateViews';
export { SurfaceCard } from './surfaces/SurfaceCard';
export { detectTextDirection } from './text/detectTextDirection';
export { UserText } from './text/UserText';
export { textStyles } from './theme/textStyles';
