/*
 * Checks that the hook gives null before the read settles, then the headers it read, or an empty
 * map when the read is rejected.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStoryImageHeaders } from './useStoryImageHeaders';

describe('story image headers', () => {
  it.each([
    ['read headers', () => Promise.resolve({ Authorization: 'Bearer t' }), { Authorization: 'Bearer t' }],
    ['a failure', () => Promise.reject(new Error('x')), {}],
  ])('%s', async (_, read, expected) => {
    const { result } = renderHook(() => useStoryImageHeaders(read));
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual(expected));
  });
});
