/*
 * Follows the ratio hook through one picture's life: the default, a size without height, a real
 * size, a new URL and the unmount. A fake loader replaces the browser's image loading, so the test
 * decides when a size arrives.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type DecodedSize, type ImageSizeLoader, useImageAspectRatio } from './useImageAspectRatio';

/**
 * Keeps one listener per URL and logs each URL whose cleanup has run.
 */
function fakeLoader() {
  const listeners = new Map<string, (s: DecodedSize) => void>();
  const removed: string[] = [];
  const loader: ImageSizeLoader = (url, onSize) => {
    listeners.set(url, onSize);
    return () => {
      removed.push(url);
      listeners.delete(url);
    };
  };
  return { loader, listeners, removed };
}

describe('question picture ratio', () => {
  it('starts at 4:3, takes the decoded ratio, ignores a zero height and drops the old listener on a new URL', () => {
    const fake = fakeLoader();
    const { result, rerender, unmount } = renderHook(({ url }) => useImageAspectRatio(url, fake.loader), {
      initialProps: { url: 'a' },
    });
    expect(result.current).toBeCloseTo(4 / 3);
    // Dividing by this height would give Infinity, so the ratio must stay as it was.
    act(() => fake.listeners.get('a')!({ width: 200, height: 0 }));
    expect(result.current).toBeCloseTo(4 / 3);
    act(() => fake.listeners.get('a')!({ width: 200, height: 100 }));
    expect(result.current).toBe(2);
    // The loader stays the same function, so only the new URL makes the effect run again.
    rerender({ url: 'b' });
    expect(fake.removed).toEqual(['a']);
    act(() => fake.listeners.get('b')!({ width: 100, height: 200 }));
    expect(result.current).toBe(0.5);
    unmount();
    expect(fake.removed).toEqual(['a', 'b']);
  });
});
