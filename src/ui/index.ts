// The UI kit's public surface: theme values, display helpers, feedback, the poller, value equality and
// the brand logo. Global styles load through `@/ui/styles` (a side-effect import of main.tsx).

export type { BrandLogoProps } from './brand/BrandLogo';
export { BrandLogo } from './brand/BrandLogo';
export type { BrandLockup, BrandTone } from './brand/brandAsset';
export { brandAssetPath, brandLogoWidth } from './brand/brandAsset';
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
export type { ValueType } from './equality/valueEquality';
export {
  defineValueType,
  fieldEquals,
  sameValueType,
  valueEquals,
  valueTypeBrand,
} from './equality/valueEquality';
export type { ConfirmDialogOptions, ConfirmDialogProps } from './feedback/confirmDialog';
export { ConfirmDialog, showConfirmDialog } from './feedback/confirmDialog';
export type { DialogProps } from './feedback/Dialog';
export { Dialog, dismissTopDialog } from './feedback/Dialog';
export { OverlayHost } from './feedback/OverlayHost';
export { showDialog } from './feedback/overlayStore';
export type { SnackBarProps } from './feedback/SnackBar';
export { SnackBar, snackBarDuration } from './feedback/SnackBar';
export type { SnackMessageOptions } from './feedback/snackBars';
export { showErrorSnackBar, showSnackMessage, useSnackMessage } from './feedback/snackBars';
export { isWideLayout, useIsWideLayout, wideLayoutMinWidth } from './layout/wideLayout';
export type { ForegroundPollerOptions, PollerTimers } from './poller/foregroundPoller';
export { ForegroundPoller } from './poller/foregroundPoller';
export type { TextStyleName, TextStyleSpec } from './theme/textStyles';
export { canvasFont, textStyleSpecs, textStyles } from './theme/textStyles';
export type { ColorScheme, LightTheme } from './theme/theme';
export { lightTheme } from './theme/theme';
