// How far the student watched: reported while it plays and on pause, seek, end, the app going to the
// background and leaving, kept as the device's resume point too, and read back as the point to start from.
import { useAtomValue } from 'jotai';
import { type RefObject, useCallback, useEffect } from 'react';
import { platform } from '@/platform';
import { lectureRepositoryProvider } from '../repository';
import { listenToMedia } from './mediaEvents';
import { ProgressReporter } from './progressReporter';
import { loadResumeStart, readLocalResume, resumePointOfProgress, saveLocalResume } from './resumePositions';
import { type MediaMemory, usableDuration } from './useMediaElementState';

/**
 * Call it before the stream's hook: effects are torn down in order, so the last report reads the
 * position before the stream goes. Returns the lecture's resume point.
 */
export function useProgressReporting(
  videoRef: RefObject<HTMLVideoElement | null>,
  lectureId: number,
  durationRef: RefObject<number>,
  memory: RefObject<MediaMemory>,
  /** The service is out of reach: the device's own resume point only, and nothing is reported. */
  offline = false,
): (signal: AbortSignal) => Promise<number> {
  const repository = useAtomValue(lectureRepositoryProvider);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const prefs = platform().preferences;
    const reporter = new ProgressReporter({
      read: () => ({
        position: video.readyState > 0 ? video.currentTime : memory.current.position,
        duration: usableDuration(video, durationRef.current),
      }),
      send: (report) => (offline ? Promise.resolve() : repository.reportProgress(lectureId, report)),
      remember: (report) => void saveLocalResume(prefs, lectureId, report),
    });
    // Until the video first plays there is nothing worth reporting.
    const whenStarted = (action: () => void) => () => {
      if (memory.current.started) action();
    };
    const stopMedia = listenToMedia(video, {
      playing: () => reporter.playing(),
      pause: whenStarted(() => reporter.paused()),
      seeked: whenStarted(() => reporter.seeked()),
      ended: whenStarted(() => reporter.ended()),
    });
    const stopLifecycle = platform().lifecycle.listen((state) => {
      if (state !== 'resumed' && memory.current.started) reporter.flush();
    });
    return () => {
      stopMedia();
      stopLifecycle();
      if (memory.current.started) reporter.dispose();
    };
  }, [videoRef, durationRef, memory, repository, lectureId, offline]);

  return useCallback(
    (signal: AbortSignal) => {
      const prefs = platform().preferences;
      return loadResumeStart(
        () => readLocalResume(prefs, lectureId),
        () =>
          offline
            ? Promise.resolve(null)
            : repository.fetchProgress(lectureId, signal).then(resumePointOfProgress),
        durationRef.current,
      );
    },
    [repository, lectureId, durationRef, offline],
  );
}
