// The stream on the player's <video>: a `LectureVideoSession` per lecture and per retry, with its quality
// levels and the failure it ended in.
import { useAtomValue } from 'jotai';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '@/core';
import type { PlayerSource } from './keptStream';
import { listenToMedia } from './mediaEvents';
import { apiPlaybackTransport, type PlaybackFailure } from './playbackSource';
import type { MediaMemory } from './useMediaElementState';
import { LectureVideoSession, type QualityLevel } from './videoSession';

export type PlaybackPhase =
  { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; failure: PlaybackFailure };

/**
 * Choice and playback are kept apart: on automatic, `chosen` stays -1 while `playingHeight` can
 * still name a height.
 */
export interface ChosenLevel {
  /** -1 while the streaming library picks. */
  chosen: number;
  /** What plays now, when known. */
  playingHeight: number | null;
}

export interface PlaybackEngine {
  phase: PlaybackPhase;
  levels: QualityLevel[];
  level: ChosenLevel;
  chooseLevel(index: number): void;
  retry(): void;
}

const autoLevel: ChosenLevel = { chosen: -1, playingHeight: null };

/**
 * `resumeStart` and `source` are dependencies of the session effect, so callers must keep their
 * identity stable between renders: a new function or object tears the stream down and opens
 * another.
 */
export function usePlaybackEngine(
  videoRef: RefObject<HTMLVideoElement | null>,
  lectureId: number,
  memory: RefObject<MediaMemory>,
  resumeStart: (signal: AbortSignal) => Promise<number>,
  source: PlayerSource,
): PlaybackEngine {
  const api = useAtomValue(apiClientProvider);
  // Lets `chooseLevel` reach the current session while its own identity stays the same across
  // renders.
  const sessionRef = useRef<LectureVideoSession | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<PlaybackPhase>({ kind: 'loading' });
  const [levels, setLevels] = useState<QualityLevel[]>([]);
  const [level, setLevel] = useState<ChosenLevel>(autoLevel);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry trigger
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // The reset comes before the check for a waiting source, so a former lecture's failure or
    // levels do not linger. While waiting, the phase stays at loading with no session, until a
    // changed `source` runs the effect again.
    setPhase({ kind: 'loading' });
    setLevels([]);
    setLevel(autoLevel);
    if (source.kind === 'waiting') return;
    const abort = new AbortController();
    const session = new LectureVideoSession(
      video,
      lectureId,
      apiPlaybackTransport(api),
      {
        onLevels: setLevels,
        onLevel: (chosen, playingHeight) => setLevel({ chosen, playingHeight }),
        onFailure: (failure) => setPhase({ kind: 'failed', failure }),
      },
      source.kind === 'kept' ? source.stream : null,
    );
    sessionRef.current = session;
    // A retry goes on from where the failed stream was; a fresh open from the resume point.
    const position = memory.current.position;
    // A stream that failed at 95 s restarts at 95 without asking for the resume point; a position
    // of 0 asks for it.
    void session.start(position > 0 ? Promise.resolve(position) : resumeStart(abort.signal));
    return () => {
      // Cancels a resume lookup still under way, so it does not outlive the session it was meant
      // for.
      abort.abort();
      session.dispose();
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [videoRef, memory, api, lectureId, resumeStart, attempt, source]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    return listenToMedia(video, {
      // Only loading turns into ready. A failed phase stays failed, and a repeated event returns
      // the same object, so React has nothing to update.
      loadedmetadata: () => setPhase((p) => (p.kind === 'loading' ? { kind: 'ready' } : p)),
    });
  }, [videoRef]);

  const chooseLevel = useCallback((index: number) => sessionRef.current?.setLevel(index), []);
  // Each call changes the count, which makes the effect dispose of the old session and build a new
  // one.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { phase, levels, level, chooseLevel, retry };
}
