/*
 * Checks the handle's fallback from user name to name, and that the tag's measures follow the
 * canvas size.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StoryAuthorTag, storyAuthorHandle } from './StoryAuthorTag';

describe('storyAuthorHandle', () => {
  // A single space has length 1, so it counts as a user name and gives "@ ".
  it.each([
    [{ username: 'sara', name: 'سارة' }, '@sara'],
    [{ username: '', name: 'سارة' }, '@سارة'],
    [{ username: ' ', name: 'سارة' }, '@ '],
  ])('%o gives %s', (author, handle) => {
    expect(storyAuthorHandle(author)).toBe(handle);
  });

  it('the tag scales with the canvas', () => {
    render(
      <StoryAuthorTag author={{ username: 'sara', name: '' }} size={500} background="#000" color="#fff" />,
    );
    // For size 500 the height is 0.06 × 500 = 30 and the font size 0.0276 × 500 = 13.8.
    const tag = screen.getByText('@sara');
    expect(tag.style.height).toBe('30px');
    expect(tag.style.fontSize).toBe('13.8px');
  });
});
