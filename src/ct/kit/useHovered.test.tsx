/*
 * Follows the hook through a pointer entering and leaving, with act applying each state change
 * before the newest result and handlers are read again.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHovered } from './useHovered';

describe('console hover state', () => {
  it('starts clear and follows the pointer', () => {
    const { result } = renderHook(() => useHovered());
    expect(result.current[0]).toBe(false);
    act(() => result.current[1].onPointerEnter());
    expect(result.current[0]).toBe(true);
    act(() => result.current[1].onPointerLeave());
    expect(result.current[0]).toBe(false);
  });
});
