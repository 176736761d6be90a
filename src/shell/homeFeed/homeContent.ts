// The promotions payload of the home: the carousel slides and the platform news. The last good answer is
// kept on the device so the home opens at once; it is refreshed in the background once per process.
// Without a kept answer the first load must succeed: an unreadable one fails, it is never "no news".
import { atom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import {
  type ApiClient,
  type AppStore,
  apiClientProvider,
  appStoreProvider,
  containerStore,
  requireMap,
} from '@/core';
import { platform } from '@/platform';
import type { HomeContent } from './homeCardModels';
import { parseHomeContent } from './homeCardParsers';

/** The JSON text of the last readable "/app-promos" answer. Logout keeps it. */
export const appPromoPayloadKey = 'app_promo_payload_v1';

class HomeContentRepository {
  private backgroundRefreshStarted = false;

  constructor(private readonly api: ApiClient) {}

  /**
   * GET "/app-promos" and keep the answer when it is new. A background refresh runs at most once per
   * repository. An answer that does not parse as `HomeContent` is not stored, so one broken card cannot
   * replace the last good feed. Gives true only when a new payload was stored; never fails.
   */
  async fetchAppPromos({ background = false }: { background?: boolean } = {}): Promise<boolean> {
    if (background) {
      if (this.backgroundRefreshStarted) return false;
      this.backgroundRefreshStarted = true;
    }
    try {
      return (await this.loadAppPromos()).stored;
    } catch {
      return false;
    }
  }

  /**
   * GET "/app-promos", read as a whole and kept when it is new. Fails on any failed or unreadable answer
   * (nothing is stored then).
   */
  async loadAppPromos(): Promise<{ content: HomeContent; stored: boolean }> {
    const response = await this.api.client.get('/app-promos');
    const body = requireMap(response.data, 'the promotions payload');
    const content = parseHomeContent(body);
    const text = JSON.stringify(body);
    const preferences = platform().preferences;
    if ((await preferences.get(appPromoPayloadKey)) === text) return { content, stored: false };
    await preferences.set(appPromoPayloadKey, text);
    return { content, stored: true };
  }

  /** The stored payload, or null when there is none or it cannot be read as a whole. */
  async readCachedAppPromos(): Promise<HomeContent | null> {
    try {
      const text = await platform().preferences.get(appPromoPayloadKey);
      if (!text) return null;
      return parseHomeContent(JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }
}

export const homeContentRepositoryProvider = atom((get) => new HomeContentRepository(get(apiClientProvider)));

/** The latest creation of `homeContentProvider` per store; an earlier creation is no longer alive. */
const latestCreation = new WeakMap<AppStore, object>();

/**
 * The home's promotions. Served from the device cache when there is one (a background refresh follows and,
 * when it stored something new, invalidates this provider once); otherwise fetched and awaited, failing
 * when the answer fails or cannot be read. Invalidate (and so retry) with `store.set(homeContentProvider)`.
 */
export const homeContentProvider = atomWithRefresh(async (get): Promise<HomeContent> => {
  const repository = get(homeContentRepositoryProvider);
  const store = containerStore(get(appStoreProvider));
  // A late refresh must not invalidate a provider that was invalidated and created again meanwhile.
  const creation = {};
  latestCreation.set(store, creation);
  const alive = () => latestCreation.get(store) === creation;

  const cached = await repository.readCachedAppPromos();
  if (cached === null) return (await repository.loadAppPromos()).content;
  void repository.fetchAppPromos({ background: true }).then((stored) => {
    if (stored && alive()) store.set(homeContentProvider);
  });
  return cached;
});

/** What the home shows of its promotions: loading (only before anything was loaded), failed, or the content. */
export type HomeContentView =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly content: HomeContent };

const loadingView: HomeContentView = { status: 'loading' };

/**
 * `homeContentProvider` as a screen shows it. A reload keeps loaded content on screen; after a failure it
 * shows the loader again, so a retry is seen to run.
 */
export const homeContentViewProvider = unwrap(
  atom(async (get): Promise<HomeContentView> => {
    try {
      return { status: 'ready', content: await get(homeContentProvider) };
    } catch {
      return { status: 'failed' };
    }
  }),
  (previous: HomeContentView | undefined) => (previous?.status === 'ready' ? previous : loadingView),
);
