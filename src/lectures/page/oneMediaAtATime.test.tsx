/*
 * Mounts the hook on a small page with two media elements inside the root and one outside, then
 * fires "play" events by hand. No real playback happens: the paused state is fixed and `pause` is
 * a spy.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOneMediaAtATime } from './oneMediaAtATime';

/**
 * The getter replaces the read-only `paused`, and it keeps its value even after `pause()` is
 * called.
 */
function media(tag: 'video' | 'audio', paused: boolean) {
  const element = document.createElement(tag);
  Object.defineProperty(element, 'paused', { get: () => paused });
  const pause = vi.spyOn(element, 'pause').mockImplementation(() => {});
  return { element, pause };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('useOneMediaAtATime', () => {
  it('pauses the other playing media of the page when one starts, and nothing outside it', () => {
    const root = document.createElement('div');
    const video = media('video', false);
    const podcast = media('audio', true);
    const outside = media('audio', false);
    root.append(video.element, podcast.element);
    document.body.append(root, outside.element);
    renderHook(() => useOneMediaAtATime(() => root));

    podcast.element.dispatchEvent(new Event('play'));
    expect(video.pause).toHaveBeenCalledOnce();
    expect(podcast.pause).not.toHaveBeenCalled();
    expect(outside.pause).not.toHaveBeenCalled();

    // The video still reads as playing here, so only the root check keeps its count at one.
    outside.element.dispatchEvent(new Event('play'));
    expect(video.pause).toHaveBeenCalledOnce();
  });
});
