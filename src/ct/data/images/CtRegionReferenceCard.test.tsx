import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { ContentFileStore } from '@/offline';
import { queryClientOf } from '@/ui';
import type { CtBodyRegion } from '../catalogue/ctCatalogue';
import type { CtMediaFetchResult } from '../packs/ctMediaFetch';
import { ctSliceLoadContextProvider, ctSlicePictureMemory } from '../slices/ctSliceImageProvider';
import { CtRegionReferenceCard } from './CtRegionReferenceCard';
import type { CtReferenceImageMap } from './ctReferenceImageProviders';

// The list never answers by itself; each case puts its pictures in the cache as an answer would.
const regionImagesKey = ['ctReferenceImages', 'region'];
vi.mock('./ctReferenceImageProviders', async (original) => ({
  ...(await original<typeof import('./ctReferenceImageProviders')>()),
  ctRegionImagesProvider: () => ({
    queryKey: regionImagesKey,
    queryFn: () => new Promise<CtReferenceImageMap>(() => {}),
    staleTime: Number.POSITIVE_INFINITY,
  }),
}));

const head = { id: 'head', label: 'Head', icon: 0xf5dc } as unknown as CtBodyRegion;
const url = 'https://h/api/ct-exams/media/ref/region/head/1.png?t=1';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

function setUp() {
  const answers: Array<(ok: boolean) => void> = [];
  const fetchMedia = vi.fn(
    () =>
      new Promise<CtMediaFetchResult>((resolve) => {
        answers.push((ok) => resolve({ bytes: ok ? png : null, status: ok ? 200 : 503, retryAfter: null }));
      }),
  );
  const fetchBlob = vi.fn();
  const store = createAppContainer();
  store.set(ctSliceLoadContextProvider, {
    store: {} as ContentFileStore,
    userId: 1,
    images: { fetchBlob },
    fetchMedia,
    decodePicture: async () => ({ width: 8, height: 8 }),
  });
  const show = async (version: string | null) => {
    await act(async () =>
      queryClientOf(store).setQueryData<CtReferenceImageMap>(
        regionImagesKey,
        new Map([['head', { url, version }]]),
      ),
    );
  };
  const answer = async (ok: boolean) => {
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
    await act(async () => answers.shift()?.(ok));
  };
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  render(<CtRegionReferenceCard region={head} highlighted={false} onTap={() => {}} testId="card" />, {
    wrapper,
  });
  const look = () =>
    (screen.getByTestId('card').querySelector('[data-picture]') as HTMLElement).dataset.picture;
  return { show, answer, look, fetchMedia, fetchBlob };
}

afterEach(() => ctSlicePictureMemory.clear());

describe('CtRegionReferenceCard', () => {
  it('keeps its plain look while the picture loads and after it fails, and shows it once it arrives', async () => {
    const { show, answer, look, fetchBlob } = setUp();
    await show('1');
    expect(look()).toBe('plain');
    await answer(true);
    await vi.waitFor(() => expect(look()).toBe('shown'));
    expect(screen.getByTestId('card').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    // The card's picture never goes into the console image cache.
    expect(fetchBlob).not.toHaveBeenCalled();

    // A new version of the same address loads again; this time the service fails.
    await show('2');
    await answer(false);
    await vi.waitFor(() => expect(look()).toBe('plain'));
  });

  it('a new version evicts the memory copy and downloads the picture again', async () => {
    const { show, answer, look, fetchMedia } = setUp();
    await show('1');
    await answer(true);
    await vi.waitFor(() => expect(look()).toBe('shown'));
    await show('1');
    expect(fetchMedia).toHaveBeenCalledTimes(1);
    await show('2');
    await answer(true);
    expect(fetchMedia).toHaveBeenCalledTimes(2);
    expect(look()).toBe('shown');
  });
});
