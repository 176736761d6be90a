// The splash warms the promotion picture cache while its animation plays, so the home's cards draw at once.
import { type AppStore, apiClientProvider, resolveMediaUrl } from '@/core';
import type { HomeContent } from '../homeFeed/homeCardModels';
import { homeContentProvider } from '../homeFeed/homeContent';
import { promoImageCache } from '../homeFeed/promoImageCache';

const PRECACHE_TIMEOUT_MS = 8000;

/** Every picture the home content draws: card pictures, image backgrounds and image layers. */
export function promoPictureAddresses(content: HomeContent): string[] {
  const addresses: string[] = [];
  for (const card of [...content.carousel, ...content.news]) {
    addresses.push(card.imageUrl);
    if (card.background?.kind === 'image') addresses.push(card.background.imageUrl);
    for (const layer of card.layers) if (layer.type === 'image') addresses.push(layer.imageUrl);
  }
  return addresses;
}

export type PromoImageFetch = (url: string) => Promise<unknown>;

/** One picture into the cache (a fresh cached copy counts); every failure and a slow answer are ignored. */
export async function precachePromoImage(url: string, fetchOne: PromoImageFetch): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      fetchOne(url),
      new Promise((resolve) => {
        timer = setTimeout(resolve, PRECACHE_TIMEOUT_MS);
      }),
    ]);
  } catch {
    // Warming is best effort.
  } finally {
    clearTimeout(timer);
  }
}

export async function precachePromoImages(urls: readonly string[], fetchOne: PromoImageFetch): Promise<void> {
  const unique = [...new Set(urls.map((url) => url.trim()).filter((url) => url.length > 0))];
  if (unique.length === 0) return;
  await Promise.all(unique.map((url) => precachePromoImage(url, fetchOne)));
}

/** Awaits the home content and warms the cache with its pictures; never fails. */
export async function warmPromoImages(store: AppStore): Promise<void> {
  try {
    const content = await store.get(homeContentProvider);
    const api = store.get(apiClientProvider);
    await precachePromoImages(promoPictureAddresses(content), async (address) => {
      const url = resolveMediaUrl(address);
      if (!url) return;
      await promoImageCache().fetchBlob(url, await api.imageHeadersFor(url));
    });
  } catch {
    // A failed home content load does not concern the splash.
  }
}
