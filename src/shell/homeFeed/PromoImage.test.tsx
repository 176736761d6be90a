import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveMediaUrl } from '@/core';
import { type CachedImageState, useCachedImage } from '@/ui';
import { imageAlignmentOf } from './cardGradient';
import { isSvgUrl, PromoImage } from './PromoImage';
import { promoImageCache } from './promoImageCache';

vi.mock('@/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui')>()),
  useCachedImage: vi.fn(),
}));

const cached = vi.mocked(useCachedImage);
// A 1×1 PNG.
const blur =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function show(imageUrl: string, imageBlur = '', state: CachedImageState = { status: 'loading' }) {
  cached.mockReturnValue(state);
  const view = render(
    <PromoImage imageUrl={imageUrl} imageBlur={imageBlur} fit="cover" alignment={imageAlignmentOf(0, 1)} />,
  );
  return view.container;
}

const made: Blob[] = [];
beforeEach(() => {
  cached.mockReset();
  made.length = 0;
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    n += 1;
    return `blob:test/${n}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('isSvgUrl', () => {
  it.each([
    ['https://cdn.example.iq/a.svg', true],
    ['https://cdn.example.iq/LOGO.SVG?v=3&x=.png', true],
    ['https://cdn.example.iq/a.svg.png', false],
    ['https://cdn.example.iq/a.png?format=.svg', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isSvgUrl(url)).toBe(expected);
  });
});

describe('PromoImage', () => {
  it('reads relative paths through the promotion cache on the service origin', () => {
    show('/media/promos/1.png');
    expect(cached).toHaveBeenCalledWith(resolveMediaUrl('/media/promos/1.png'), { cache: promoImageCache() });
    expect(promoImageCache().config).toEqual({
      name: 'promoImageCache',
      maxEntries: 80,
      maxAgeMs: 14 * 24 * 60 * 60 * 1000,
    });
  });

  it('shows an SVG file only as an image of its bytes', () => {
    const markup =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';
    const blob = new Blob([markup], { type: 'text/plain' });
    const box = show('https://cdn.example.iq/Art.SVG?v=2', '', {
      status: 'ready',
      src: 'blob:cache/1',
      blob,
    });
    const image = box.querySelector('img[data-kind="svg"]');
    expect(image?.getAttribute('src')).toMatch(/^blob:test\//);
    expect(box.querySelector('svg, script')).toBeNull();
    expect(box.innerHTML).not.toContain('alert');
    expect(made.at(-1)?.type).toBe('image/svg+xml');
  });

  it('keeps the blurred preview while the picture loads and fades the picture in', () => {
    vi.useFakeTimers();
    try {
      const blob = new Blob(['png'], { type: 'image/png' });
      const box = show('https://cdn.example.iq/a.png', blur, { status: 'ready', src: 'blob:cache/2', blob });
      const picture = box.querySelector('img[data-kind="bitmap"]');
      expect(picture?.getAttribute('src')).toBe('blob:cache/2');
      expect(picture?.getAttribute('style')).toContain('object-position: 0% 100%');
      expect(box.querySelectorAll('img')).toHaveLength(2);
      expect(made[0]?.type).toBe('image/png');
      if (picture) fireEvent.load(picture);
      expect(picture?.className).toMatch(/loaded/);
      act(() => vi.advanceTimersByTime(300));
      expect(box.querySelectorAll('img')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['with a preview', blur, 1],
    ['without one', '', 0],
    ['with a broken preview', 'data:image/png;base64,@@@', 0],
  ])('shows only the preview when the picture fails, %s', (_name, imageBlur, images) => {
    const box = show('https://cdn.example.iq/a.png', imageBlur, {
      status: 'failed',
      error: new Error('404'),
    });
    expect(box.querySelectorAll('img')).toHaveLength(images);
  });

  it('shows the preview for an empty url and asks for nothing', () => {
    const box = show('', blur, { status: 'idle' });
    expect(cached).toHaveBeenCalledWith(null, expect.anything());
    expect(box.querySelectorAll('img')).toHaveLength(1);
  });
});
