/*
 * Tests the inset arithmetic on plain values, then the hook against a fake visual viewport whose
 * height the test controls.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bottomSafePadding, sheetBottomInset, useViewInsets } from './layout';

describe('sheet insets', () => {
  // With a 12 px keyboard over a 24 px safe area the sheet takes the larger value, while the form
  // drops its padding for any visible keyboard.
  it.each([
    // keyboardBottom, safeBottom, sheetBottomInset, bottomSafePadding
    [0, 0, 0, 0],
    [0, 24, 24, 24],
    [300, 24, 300, 0],
    [12, 24, 24, 0],
  ])('keyboard %s, safe area %s → sheet %s, form %s', (keyboardBottom, safeBottom, sheet, form) => {
    const insets = { keyboardBottom, safeBottom };
    expect(sheetBottomInset(insets)).toBe(sheet);
    expect(bottomSafePadding(insets)).toBe(form);
  });
});

describe('useViewInsets', () => {
  it('reports the keyboard from the visual viewport as it opens and closes', () => {
    // A real EventTarget, so the hook's listeners work on it; it must be installed before
    // rendering, as subscribing reads window.visualViewport once.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const { result } = renderHook(() => useViewInsets());
      expect(result.current.keyboardBottom).toBe(0);
      act(() => {
        viewport.height = window.innerHeight - 300;
        // Changing the height alone is not noticed: insets are measured again only on an event.
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(result.current.keyboardBottom).toBe(300);
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(result.current.keyboardBottom).toBe(0);
    } finally {
      // Without an own descriptor beforehand, the fake is deleted to uncover whatever was
      // inherited.
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
