// The picture cache of the home promotion cards, shared with the splash screen's precache.
import { type ImageCacheConfig, type NamedImageCache, namedImageCache } from '@/ui';

const promoImageCacheConfig: ImageCacheConfig = {
  name: 'promoImageCache',
  maxEntries: 80,
  maxAgeMs: 14 * 24 * 60 * 60 * 1000,
};

export function promoImageCache(): NamedImageCache {
  return namedImageCache(promoImageCacheConfig);
}
