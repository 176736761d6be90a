export { AuthorizedImageTile } from './AuthorizedImageTile';

export { Base64ImageView } from './base64Image';
export type { GalleryZoomLayerProps } from './GalleryPager';
export { GalleryPager } from './GalleryPager';

export {
  HubImageTile,
  hubImageTileHeight,
  hubTileTextHeight,
} from './HubImageTile';
export type { GalleryPhoto } from './ImageGalleryViewer';
export { ImageGalleryViewer } from './ImageGalleryViewer';

export { isApiOriginAddress, resolveImageAddress } from './imageAddress';
export type { ImageCacheConfig } from './imageCache';
export {
  NamedImageCache,
  namedImageCache,
  storyMediaCache,
} from './imageCache';
export { DeferImageLoads } from './imageLoadDeferral';
export { ImageUnavailablePlaceholder } from './placeholders';

export type { CachedImageState } from './useCachedImage';
export { useCachedImage } from './useCachedImage';

export { ZoomableImage } from './ZoomableImage';

export { ZoomLayer } from './ZoomLayer';
