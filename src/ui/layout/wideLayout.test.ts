/*
 * Checks the 900 px threshold from both sides through the plain function, then checks that the
 * hook re-renders with the new answer when a resize event follows a change of width.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isWideLayout, useIsWideLayout } from './wideLayout';

describe('wide layout', () => {
  it.each([
    [390, false],
    [899, false],
    [900, true],
    [1280, true],
  ])('width %s → %s', (width, wide) => {
    expect(isWideLayout(width)).toBe(wide);
  });

  it('follows window resizes', () => {
    const original = window.innerWidth;
    const resize = (width: number) => {
      // `configurable` lets the next call redefine the property.
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    resize(390);
    const { result } = renderHook(() => useIsWideLayout());
    expect(result.current).toBe(false);
    act(() => resize(1024));
    expect(result.current).toBe(true);
    resize(original);
  });
});
