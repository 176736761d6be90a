/*
 * Checks which update channel an installer name leads to, and which pages the update action then
 * opens in what order. The flow tests get their dependencies from a shared harness, run the action
 * once, and compare the recorded URLs and the fake's count of immediate updates. No real page is
 * opened, because both openers only write to a list.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppUpdate, STORE_MARKET_PAGE_URL, STORE_WEB_LISTING_URL } from '@/platform';
import { type AppUpdateDeps, installPageLabel, startAppUpdate, updateChannelOf } from './appUpdate';

describe('updateChannelOf', () => {
  it.each([
    ['com.android.vending', 'playInApp'],
    ['  COM.Android.Vending ', 'playInApp'],
    ['com.google.android.feedback', 'playInApp'],
    ['com.sec.android.app.samsungapps', 'website'],
    ['', 'website'],
    [null, 'website'],
  ] as const)('%s → %s', (installer, channel) => {
    expect(updateChannelOf(installer)).toBe(channel);
  });
});

/**
 * The setup callback prepares the fake before the dependencies are put together. Both openers push
 * to the one list, so its order shows which page was tried first.
 */
function harness(installerStore: string | null, setup: (fake: FakeInAppUpdate) => void = () => {}) {
  const inAppUpdate = new FakeInAppUpdate();
  setup(inAppUpdate);
  const opened: string[] = [];
  const deps: Partial<AppUpdateDeps> & { marketOpens: boolean } = {
    installerStore,
    origin: 'https://api.lumidora.iq',
    inAppUpdate,
    marketOpens: true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
    // The flag is read from this object at call time, so a test may change it after the harness
    // has returned, even though startAppUpdate works on a spread copy. The URL is recorded first,
    // so a refused attempt still shows up.
    openMarketPage: async () => {
      opened.push(STORE_MARKET_PAGE_URL);
      return deps.marketOpens;
    },
    log: vi.fn(),
  };
  return { deps, opened, inAppUpdate };
}

describe('startAppUpdate', () => {
  it('opens the service install page for an app that did not come from the store', async () => {
    // A null installer becomes an empty string, which is not among the store installers, so the
    // website channel is chosen and the update service is never asked.
    const { deps, opened, inAppUpdate } = harness(null);
    await startAppUpdate(deps);
    expect(opened).toEqual(['https://api.lumidora.iq/install/android']);
    expect(inAppUpdate.immediateUpdates).toBe(0);
  });

  it.each(['done', 'declined'] as const)('stops after an immediate update that ended %s', async (outcome) => {
    const { deps, opened, inAppUpdate } = harness(' COM.ANDROID.VENDING ', (fake) => {
      fake.info = { updateAvailable: true, immediateUpdateAllowed: true };
      fake.outcome = outcome;
    });
    await startAppUpdate(deps);
    expect(inAppUpdate.immediateUpdates).toBe(1);
    expect(opened).toEqual([]);
  });

  // The last column is the expected number of immediate updates: 0 when the offer fails either
  // condition, 1 when the update ran and failed.
  it.each([
    ['no update offered', { updateAvailable: false, immediateUpdateAllowed: true }, 'done', 0],
    ['immediate update not allowed', { updateAvailable: true, immediateUpdateAllowed: false }, 'done', 0],
    ['a failed update', { updateAvailable: true, immediateUpdateAllowed: true }, 'failed', 1],
  ] as const)('goes to the store page after %s', async (_case, info, outcome, runs) => {
    const { deps, opened, inAppUpdate } = harness('com.android.vending', (fake) => {
      fake.info = { ...info };
      fake.outcome = outcome;
    });
    await startAppUpdate(deps);
    expect(inAppUpdate.immediateUpdates).toBe(runs);
    expect(opened).toEqual([STORE_MARKET_PAGE_URL]);
  });

  it('logs an unavailable update service and falls back to the web listing when the store app will not open', async () => {
    const { deps, opened } = harness('com.android.vending', (fake) => {
      fake.error = new Error('no plugin');
    });
    deps.marketOpens = false;
    await startAppUpdate(deps);
    // The logged text is the fixed prefix plus String(error), which puts the error's name before
    // its message.
    expect(deps.log).toHaveBeenCalledWith('in-app update unavailable: Error: no plugin');
    expect(opened).toEqual([STORE_MARKET_PAGE_URL, STORE_WEB_LISTING_URL]);
    expect(STORE_WEB_LISTING_URL).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.lumidora\.app$/,
    );
  });

  it('names the install page by host in help texts', () => {
    expect(installPageLabel('https://api.lumidora.iq')).toBe('api.lumidora.iq/install');
  });
});
