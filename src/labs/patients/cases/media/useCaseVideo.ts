// What a case video needs besides the <video> element: the HLS library for playlists, the screen kept
// awake while it plays, and a pause when the app goes to the background (no resume on return).

import { type RefObject, useEffect } from 'react';
import { platform, screenWakeLock } from '@/platform';
import { isStreamPlaylist, loadStreamingLibrary } from './streamingLoader';

function playsPlaylistNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

export function useCaseVideo(video: RefObject<HTMLVideoElement | null>, url: string): void {
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let alive = true;
    let detach: (() => void) | null = null;
    if (isStreamPlaylist(url) && !playsPlaylistNatively(element)) {
      void loadStreamingLibrary().then(
        ({ default: Hls }) => {
          if (!alive) return;
          if (!Hls.isSupported()) {
            element.src = url;
            return;
          }
          const hls = new Hls();
          hls.loadSource(url);
          hls.attachMedia(element);
          detach = () => hls.destroy();
        },
        () => {
          // Without the library the element tries itself; what it shows then is the browser's.
          if (alive) element.src = url;
        },
      );
    } else {
      element.src = url;
    }
    return () => {
      alive = false;
      element.pause();
      detach?.();
      // Leaving the page stops the download too, not only the sound.
      element.removeAttribute('src');
      element.load();
    };
  }, [video, url]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let release: (() => void) | null = null;
    const keepAwake = () => {
      release ??= screenWakeLock().hold();
    };
    const letSleep = () => {
      release?.();
      release = null;
    };
    element.addEventListener('playing', keepAwake);
    element.addEventListener('pause', letSleep);
    element.addEventListener('ended', letSleep);
    element.addEventListener('emptied', letSleep);
    const offLifecycle = platform().lifecycle.listen((state) => {
      if (state !== 'resumed') element.pause();
    });
    return () => {
      offLifecycle();
      element.removeEventListener('playing', keepAwake);
      element.removeEventListener('pause', letSleep);
      element.removeEventListener('ended', letSleep);
      element.removeEventListener('emptied', letSleep);
      letSleep();
    };
  }, [video]);
}
