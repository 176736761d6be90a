/*
 * Checks which pictures are gathered from the home content, how they are split into waves, and how
 * a wave is fetched. The fetch test passes its own function, so no network or image cache is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseHomeContent } from '../homeFeed/homeCardParsers';
import { precachePromoImages, promoPictureAddresses, promoPictureWaves } from './promoPrecache';

afterEach(() => {
  vi.useRealTimers();
});

describe('promo picture warm-up', () => {
  it('collects card pictures, image backgrounds and image layers of both lists', () => {
    const content = parseHomeContent({
      carousel: [
        { image_url: '/a.png' },
        {
          card_schema_version: 2,
          background: { kind: 'image', image_url: '/bg.png' },
          layers: [
            { type: 'image', image_url: '/layer.png' },
            { type: 'text', image_url: '/ignored.png' },
          ],
        },
      ],
      news: [{ image_url: '/n.svg' }, { background: { kind: 'color', image_url: '/not-drawn.png' } }],
    });
    // A card's own picture address is listed even when it has none, so falsy entries are dropped
    // before comparing.
    expect(promoPictureAddresses(content).filter(Boolean)).toEqual([
      '/a.png',
      '/bg.png',
      '/layer.png',
      '/n.svg',
    ]);
    const [first, rest] = promoPictureWaves(content);
    expect(first).toEqual(['/a.png']);
    expect(rest.filter(Boolean)).toEqual(['/bg.png', '/layer.png', '/n.svg']);
  });

  it('fetches each trimmed address once, all at once, and ignores failures and slow answers', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const done = precachePromoImages([' /a.png', '/a.png', '', '  ', '/b.png', '/slow.png'], (url) => {
      asked.push(url);
      if (url === '/b.png') return Promise.reject(new Error('404'));
      if (url === '/slow.png') return new Promise(() => {});
      return Promise.resolve();
    });
    // Checked before any await, since all fetches start in the same synchronous pass. Trimming
    // comes before the duplicate check, so ' /a.png' and '/a.png' count as one.
    expect(asked).toEqual(['/a.png', '/b.png', '/slow.png']);
    // The slow fetch never settles; its 8000 ms timer wins the race and lets the whole call
    // resolve.
    await vi.advanceTimersByTimeAsync(8000);
    await expect(done).resolves.toBeUndefined();
  });
});
