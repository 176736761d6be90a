export type { AuthorizedImageTileProps, ImageFit } from './AuthorizedImageTile';
export { AuthorizedImageTile } from './AuthorizedImageTile';
export type { Base64ImageViewProps } from './base64Image';
export { Base64ImageView, base64ImageCache, base64ImageCacheLimit } from './base64Image';
export type { GalleryPagerProps, GalleryZoomLayerProps } from './GalleryPager';
export { GalleryPager } from './GalleryPager';
export type { HubImageTileProps, MediaCardThumbnailProps } from './HubImageTile';
export {
  HubImageTile,
  hubImageTileHeight,
  hubTileLabel,
  hubTileTextHeight,
  MediaCardThumbnail,
  thumbnailBadge,
} from './HubImageTile';
export type { GalleryPhoto, GalleryPhotoAttachment, ImageGalleryViewerProps } from './ImageGalleryViewer';
export { ChatPhotoPage, clockText, ImageGalleryViewer, showImageGallery } from './ImageGalleryViewer';
export type { ImageViewerPageProps } from './ImageViewerPage';
export { ImageViewerPage, imageViewerMaxScale, reportsZoomed, showImageViewer } from './ImageViewerPage';
export { decodeWidthFor, isApiOriginAddress, resolveImageAddress } from './imageAddress';
export type { ImageCacheConfig, ImageCacheOptions, ImageCacheStore, ImageFetcher } from './imageCache';
export {
  ctConsoleImageCache,
  ctConsoleImageCacheConfig,
  ImageFetchError,
  memoryImageCacheStore,
  NamedImageCache,
  namedImageCache,
  networkImageCache,
  networkImageCacheConfig,
  storyMediaCache,
  storyMediaCacheConfig,
} from './imageCache';
export { DeferImageLoads } from './imageLoadDeferral';
export { ImageLoadingPlaceholder, ImageUnavailablePlaceholder, imageUnavailableText } from './placeholders';
export type { ImageLoadStatus, RefreshingImageProps, SliceImageSource } from './RefreshingImage';
export { RefreshingImage } from './RefreshingImage';
export type { SaveImageAction, ShareImageOptions } from './shareImage';
export {
  imageDownloadFailedText,
  imageFileExtension,
  saveImageToShareSheet,
  sharedImageFileName,
} from './shareImage';
export type { CachedImageOptions, CachedImageState, HeadersFor } from './useCachedImage';
export { useCachedImage, useImageHeadersFor } from './useCachedImage';
export type { ZoomableImageProps } from './ZoomableImage';
export { ZoomableImage } from './ZoomableImage';
export type { IdleDragHandlers, ZoomLayerProps } from './ZoomLayer';
export { ZoomLayer } from './ZoomLayer';
export type { Size, ZoomState } from './zoomMath';
export {
  clampPan,
  clampScale,
  containSize,
  doubleTapZoom,
  identityZoom,
  zoomAbout,
  zoomedScaleThreshold,
} from './zoomMath';
