import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  capabilitiesProvider,
  createAppContainer,
  currentUserProvider,
  parseAppCapabilities,
  type UserProfile,
} from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { invalidateHomeContent } from '../../homeFeed/homeContent';
import { UniversityHomeTab } from './UniversityHomeTab';

const api = vi.hoisted(() => ({ promos: null as unknown }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    if (path === '/app-promos') return { data: api.promos };
    if (path === '/lectures/continue-watching') return { data: null };
    return { data: {} };
  };
  return {
    ...actual,
    apiClientProvider: atom(() => ({ client: { get } })),
  };
});

vi.mock('@/account', async (original) => ({
  ...(await original<typeof import('@/account')>()),
  BiometricOfferCard: ({ userId }: { userId: number | null }) => (
    <p data-testid="biometric-offer">{String(userId)}</p>
  ),
}));

vi.mock('../../homeFeed/PromoBanner', () => ({
  PromoBanner: ({ slide }: { slide: { title: string } }) => <p data-testid="slide">{slide.title}</p>,
}));
vi.mock('../../homeFeed/HomeNewsList', () => ({
  HomeNewsList: ({ cards }: { cards: { title: string }[] }) => (
    <ul data-testid="news">
      {cards.map((c) => (
        <li key={c.title}>{c.title}</li>
      ))}
    </ul>
  ),
}));
vi.mock('../../notifications/NotificationsOffBanner', () => ({ NotificationsOffBanner: () => null }));

const setWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

beforeEach(() => {
  installPlatform(createFakePlatform());
  api.promos = null;
  setWidth(390);
});

afterEach(() => setWidth(1024));

async function renderTab(setup: (store: AppStore) => void = () => {}) {
  const store = createAppContainer();
  setup(store);
  const onSelectTab = vi.fn();
  render(
    <Provider store={store}>
      <MemoryRouter>
        <UniversityHomeTab onSelectTab={onSelectTab} />
      </MemoryRouter>
    </Provider>,
  );
  await act(async () => {});
  await act(async () => {});
  return { store, onSelectTab };
}

const slideTitles = () => screen.getAllByTestId('slide').map((s) => s.textContent);

describe('UniversityHomeTab', () => {
  it('without a readable payload: the built-in slides, the news failure (never the empty block), no notice, no user id', async () => {
    await renderTab();
    expect(slideTitles()).toEqual(['المختبرات الافتراضية', 'أدوات ذكاء لكل محاضرة', 'اشتراكك يفتح كل شيء']);
    expect(screen.queryByTestId('news')).toBeNull();
    expect(await screen.findByTestId('home-feed-failed')).toBeTruthy();
    expect(screen.queryByText('ستظهر هنا آخر المحاضرات والكتب والتجارب')).toBeNull();
    expect(screen.getByTestId('biometric-offer').textContent).toBe('null');
    expect(screen.getByText('لا توجد محاضرة قيد المتابعة')).toBeTruthy();
  });

  it('an empty payload shows the empty news block', async () => {
    api.promos = { carousel: [], news: [] };
    await renderTab();
    expect(await screen.findByText('ستظهر هنا آخر المحاضرات والكتب والتجارب')).toBeTruthy();
  });

  it('news without carousel cards keeps the built-in slides; carousel cards replace them', async () => {
    api.promos = { carousel: [], news: [{ id: 'n1', title: 'خبر جديد' }] };
    await renderTab();
    await waitFor(() => expect(within(screen.getByTestId('news')).getByText('خبر جديد')).toBeTruthy());
    expect(slideTitles()).toHaveLength(3);
  });

  it('shows the carousel cards of the payload and keeps them through a refresh', async () => {
    api.promos = { carousel: [{ id: 'c1', title: 'عرض الخادم' }], news: [] };
    const { store } = await renderTab();
    await waitFor(() => expect(slideTitles()).toEqual(['عرض الخادم']));
    // A refresh keeps the lists on screen until its answer is there.
    act(() => void invalidateHomeContent(store));
    expect(slideTitles()).toEqual(['عرض الخادم']);
    await act(async () => {});
    expect(slideTitles()).toEqual(['عرض الخادم']);
  });

  it.each([
    ['a notice', 'تُفعَّل الكورسات بعد الدفع.', true],
    ['a notice of spaces', '   ', false],
  ])('purchase notice: %s', async (_, notice, shown) => {
    await renderTab((store) => {
      store.set(capabilitiesProvider, parseAppCapabilities({ purchase_notice: notice }));
      store.set(currentUserProvider, { id: 41 } as UserProfile);
    });
    expect(screen.queryByText(notice.trim() || 'x') !== null).toBe(shown);
    expect(screen.getByTestId('biometric-offer').textContent).toBe('41');
  });

  it.each([
    ['الكورسات', 1],
    ['المكتبة', 2],
    ['المختبرات', 3],
    ['عرض الكل', 1],
    ['تصفّح الكورسات', 1],
  ])('"%s" switches to tab %i', async (name, index) => {
    const { onSelectTab } = await renderTab();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onSelectTab).toHaveBeenCalledWith(index);
  });

  it('caps the body at 720 on wide layouts only', async () => {
    setWidth(1200);
    await renderTab();
    expect(screen.getByTestId('home-body').style.maxWidth).toBe('720px');
  });
});
