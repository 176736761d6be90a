import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import type { AdSlot } from '../../homeFeed/homeCardModels';
import { parseHomeCard } from '../../homeFeed/homeCardParsers';
import { SponsoredCarousel } from './SponsoredCarousel';

const ads = vi.hoisted(() => ({
  slots: [] as AdSlot[],
  fail: false,
  keys: [] as string[],
  log: [] as string[],
  fraction: 1,
}));

vi.mock('../../homeFeed/adsRepository', async (original) => {
  const actual = await original<typeof import('../../homeFeed/adsRepository')>();
  const { atom } = await import('jotai');
  return {
    ...actual,
    adsRepositoryProvider: atom(() => ({
      fetchSlots: async (placement: string, limit: number) => {
        ads.keys.push(`${limit}|${placement}`);
        if (ads.fail) throw new Error('offline');
        return ads.slots;
      },
      sendEvent: async (token: string, kind: string) => {
        ads.log.push(`${kind}:${token}`);
      },
    })),
  };
});

vi.mock('../../homeFeed/PromoBanner', () => ({
  PromoBanner: ({ slide }: { slide: { title: string; onTap?: () => void } }) => (
    <button type="button" onClick={slide.onTap}>
      {slide.title}
    </button>
  ),
}));

vi.mock('../../links/homeTargets', () => ({
  runAdAction: async (_ctx: unknown, cta: { target: string }) => {
    ads.log.push(`action:${cta.target}`);
  },
}));

vi.mock('./promoAnalytics', async (original) => ({
  ...(await original<typeof import('./promoAnalytics')>()),
  visibleFractionOf: () => ads.fraction,
}));

function slot(token: string, title: string, label = 'إعلان'): AdSlot {
  return {
    serveToken: token,
    card: parseHomeCard({ id: token, title }),
    cta: { type: 'route', target: `/${token}` },
    label,
  };
}

let host: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakePlatform();
  installPlatform(host);
  ads.slots = [];
  ads.fail = false;
  ads.keys = [];
  ads.log = [];
  ads.fraction = 1;
});

afterEach(() => {
  vi.useRealTimers();
});

async function renderCarousel() {
  const switchTab = vi.fn();
  const view = render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <SponsoredCarousel switchTab={switchTab} />
      </MemoryRouter>
    </Provider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...view, switchTab };
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('SponsoredCarousel', () => {
  it.each([
    ['no ads', false],
    ['a failed request', true],
  ])('draws nothing for %s', async (_, fail) => {
    ads.fail = fail;
    const { container } = await renderCarousel();
    expect(container.innerHTML).toBe('');
    expect(ads.keys).toEqual(['3|home_carousel']);
    await advance(3000);
    expect(ads.log).toEqual([]);
  });

  it('shows the first label and counts one impression after a second on screen', async () => {
    ads.slots = [slot('t1', 'العرض الأول', 'ممول'), slot('t2', 'العرض الثاني', 'إعلان')];
    await renderCarousel();
    expect(screen.getByText('ممول')).toBeTruthy();
    expect(screen.queryByText('إعلان')).toBeNull();
    await advance(1000);
    expect(ads.log).toEqual([]);
    await advance(500);
    expect(ads.log).toEqual(['impression:t1']);
    await advance(4000);
    expect(ads.log.filter((e) => e === 'impression:t1')).toHaveLength(1);
  });

  it('counts nothing while less than half is on screen', async () => {
    ads.slots = [slot('t1', 'العرض')];
    ads.fraction = 0.4;
    await renderCarousel();
    await advance(5000);
    expect(ads.log).toEqual([]);
    ads.fraction = 0.6;
    await advance(1500);
    expect(ads.log).toEqual(['impression:t1']);
  });

  it('leaving the app after 0.8 s counts nothing; after return it needs a full second', async () => {
    ads.slots = [slot('t1', 'العرض')];
    await renderCarousel();
    await advance(800);
    act(() => host.fakes.lifecycle.setState('paused'));
    await advance(3000);
    expect(ads.log).toEqual([]);
    act(() => host.fakes.lifecycle.setState('resumed'));
    await advance(1000);
    expect(ads.log).toEqual([]);
    await advance(300);
    expect(ads.log).toEqual(['impression:t1']);
  });

  it('posts the click before the ad action runs', async () => {
    ads.slots = [slot('t1', 'العرض')];
    await renderCarousel();
    fireEvent.click(screen.getByRole('button', { name: 'العرض' }));
    expect(ads.log).toEqual(['click:t1', 'action:/t1']);
  });

  it('stops checking once gone', async () => {
    ads.slots = [slot('t1', 'العرض')];
    const { unmount } = await renderCarousel();
    await advance(500);
    unmount();
    await advance(3000);
    expect(ads.log).toEqual([]);
  });
});
