// The splash warms the promotion picture cache while its animation plays, so the home's cards draw at once.
// Only for a session that goes home: the sign-in page shows no promotion, and on a slow link the pictures
// would hold back its fonts.
import { type AppStore, apiClientProvider, resolveMediaUrl } from '@/core';
import type { HomeCard, HomeContent } from '../homeFeed/homeCardModels';
import { fetchHomeContent } from '../homeFeed/homeContent';
import { promoImageCache } from '../homeFeed/promoImageCache';
import { goesHome } from './firstScreen';

const PRECACHE_TIMEOUT_MS = 8000;

/** The pictures one card draws: its picture, an image background and its image layers. */
function cardPictureAddresses(card: HomeCard): string[] {
  const addresses = [card.imageUrl];
  if (card.background?.kind === 'image') addresses.push(card.background.imageUrl);
  for (const layer of card.layers) if (layer.type === 'image') addresses.push(layer.imageUrl);
  return addresses;
}

/** Every picture the home content draws: card pictures, image backgrounds and image layers. */
export function promoPictureAddresses(content: HomeContent): string[] {
  return [...content.carousel, ...content.news].flatMap(cardPictureAddresses);
}

/**
 * The pictures in the order they are wanted: the card the home shows first (the carousel's first slide),
 * then all the others. On a slow link the first card must not share the line with the rest.
 */
export function promoPictureWaves(content: HomeContent): [string[], string[]] {
  const [first, ...others] = [...content.carousel, ...content.news];
  return [first ? cardPictureAddresses(first) : [], others.flatMap(cardPictureAddresses)];
}

export type PromoImageFetch = (url: string) => Promise<unknown>;

/** One picture into the cache (a fresh cached copy counts); every failure and a slow answer are ignored. */
async function precachePromoImage(url: string, fetchOne: PromoImageFetch): Promise<void> {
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

/** For a session that goes home, awaits the home content and warms the cache with its pictures; never fails. */
export async function warmPromoImages(store: AppStore): Promise<void> {
  try {
    if (!(await goesHome(store))) return;
    const content = await fetchHomeContent(store);
    const api = store.get(apiClientProvider);
    const fetchOne = async (address: string) => {
      const url = resolveMediaUrl(address);
      if (!url) return;
      await promoImageCache().fetchBlob(url, await api.imageHeadersFor(url));
    };
    for (const wave of promoPictureWaves(content)) await precachePromoImages(wave, fetchOne);
  } catch {
    // A failed home content load does not concern the splash.
  }
}
