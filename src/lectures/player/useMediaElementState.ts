// What the <video> element is doing, as state for the controls, and the last position it reached, which the
// progress reports and a retry still read after the stream is gone.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { listenToMedia } from './mediaEvents';
import { bufferedEnd } from './playerFormat';

export interface MediaState {
  playing: boolean;
  waiting: boolean;
  /** Played at least once since this lecture was opened. */
  started: boolean;
  time: number;
  duration: number;
  buffered: number;
  rate: number;
}

/** Read by listeners and handlers between renders. */
export interface MediaMemory {
  position: number;
  started: boolean;
}

export function usableDuration(video: HTMLVideoElement, fallback: number): number {
  return Number.isFinite(video.duration) && video.duration > 0 ? video.duration : fallback;
}

/** Inside the video, short of its very end so a seek never ends it. */
export function clampTime(video: HTMLVideoElement, seconds: number, fallbackDuration: number): number {
  const duration = usableDuration(video, fallbackDuration);
  return Math.min(Math.max(seconds, 0), duration > 0 ? Math.max(duration - 0.1, 0) : seconds);
}

const initialMedia = (duration: number): MediaState => ({
  playing: false,
  waiting: false,
  started: false,
  time: 0,
  duration,
  buffered: 0,
  rate: 1,
});

export function useMediaElementState(
  videoRef: RefObject<HTMLVideoElement | null>,
  lectureId: number,
  durationRef: RefObject<number>,
): { media: MediaState; memory: RefObject<MediaMemory> } {
  const [media, setMedia] = useState<MediaState>(() => initialMedia(durationRef.current));
  const memory = useRef<MediaMemory>({ position: 0, started: false });
  const shownLecture = useRef(lectureId);

  // Another lecture in the same player: nothing of the last one carries over. This runs before the
  // stream's effect, which reads the position to decide where to start.
  useEffect(() => {
    if (shownLecture.current === lectureId) return;
    shownLecture.current = lectureId;
    memory.current = { position: 0, started: false };
    setMedia(initialMedia(durationRef.current));
  }, [lectureId, durationRef]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const read = () => {
      if (video.readyState > 0) memory.current.position = video.currentTime;
      setMedia((m) => ({
        ...m,
        playing: !video.paused && !video.ended,
        time: video.currentTime,
        duration: usableDuration(video, durationRef.current),
        buffered: bufferedEnd(video.buffered, video.currentTime),
        rate: video.playbackRate,
      }));
    };
    const onWaiting = () => setMedia((m) => ({ ...m, waiting: true }));
    const onPlaying = () => {
      memory.current.started = true;
      setMedia((m) => ({ ...m, waiting: false, started: true }));
      read();
    };
    return listenToMedia(video, {
      timeupdate: read,
      durationchange: read,
      progress: read,
      ratechange: read,
      play: read,
      pause: read,
      ended: read,
      seeked: read,
      loadedmetadata: read,
      waiting: onWaiting,
      seeking: onWaiting,
      canplay: () => setMedia((m) => ({ ...m, waiting: false })),
      playing: onPlaying,
    });
  }, [videoRef, durationRef]);

  return { media, memory };
}
