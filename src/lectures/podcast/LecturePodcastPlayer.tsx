// The lecture's podcast: a card over an <audio> element, with the system's media controls (lock screen,
// notification, headset keys) through the Media Session while it plays.
import { useEffect, useRef, useState } from 'react';
import { resolveMediaUrl } from '@/core';
import { Icon, isolateLtr } from '@/ui';
import { listenToMedia } from '../player/mediaEvents';
import { formatPlaybackTime, playbackRateLabel, playbackRates } from '../player/playerFormat';
import { SeekBar } from '../player/SeekBar';
import styles from './LecturePodcastPlayer.module.css';

export interface LecturePodcastPlayerProps {
  lectureId: number;
  title: string;
  courseTitle: string | null;
  src: string;
  /**
   * Shown until the element reports its own length; null counts as 0, which means unknown.
   */
  durationSeconds: number | null;
  artworkUrl: string | null;
}

/**
 * The jump for the system's back and forward actions when they name no offset of their own.
 */
const PODCAST_SEEK_SECONDS = 15;

type SessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'stop';
const SESSION_ACTIONS: SessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop'];

/**
 * Null where there is no navigator or the engine lacks the Media Session; callers then skip the
 * system controls.
 */
function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** Puts the podcast on the system's media controls; the returned function takes it off again. */
function claimMediaSession(
  audio: HTMLAudioElement,
  info: { title: string; courseTitle: string | null; artworkUrl: string | null },
): () => void {
  const session = mediaSession();
  // A function is still returned, so the caller can hold and call it without asking whether a
  // session exists.
  if (!session) return () => {};
  try {
    if (typeof MediaMetadata !== 'undefined') {
      const artwork = resolveMediaUrl(info.artworkUrl);
      session.metadata = new MediaMetadata({
        title: info.title,
        artist: info.courseTitle ?? '',
        album: 'Lumidora',
        artwork: artwork ? [{ src: artwork, sizes: '512x512' }] : [],
      });
    }
  } catch {
    // Metadata is a nicety of the system controls.
  }
  // Keeps the target inside the audio: with a length of 25, 15 forward from 20 lands on 25, and 15
  // back from 10 lands on 0. Before the metadata arrives the duration is NaN, which would make the
  // target NaN and the assignment throw, so infinity stands in as the upper end.
  const seekBy = (delta: number) => {
    const end = Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
    audio.currentTime = Math.min(Math.max(audio.currentTime + delta, 0), end);
  };
  const handlers: Record<SessionAction, MediaSessionActionHandler> = {
    // play() rejects when playback is refused or interrupted; the catch keeps that from surfacing
    // as an unhandled rejection.
    play: () => void audio.play().catch(() => {}),
    pause: () => audio.pause(),
    stop: () => audio.pause(),
    seekbackward: (details) => seekBy(-(details.seekOffset ?? PODCAST_SEEK_SECONDS)),
    seekforward: (details) => seekBy(details.seekOffset ?? PODCAST_SEEK_SECONDS),
    // The type check lets a seekTime of 0 through, which a plain truthiness test would drop.
    seekto: (details) => {
      if (typeof details.seekTime === 'number') audio.currentTime = details.seekTime;
    },
  };
  // Each action has its own try, so one unsupported action does not keep the later ones from being
  // registered.
  for (const action of SESSION_ACTIONS) {
    try {
      session.setActionHandler(action, handlers[action]);
    } catch {
      // An engine that does not know an action simply goes without it.
    }
  }
  // Undoes the whole claim: handlers first, then the metadata and the playback state.
  return () => {
    for (const action of SESSION_ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // As above.
      }
    }
    session.metadata = null;
    session.playbackState = 'none';
  };
}

function updatePositionState(audio: HTMLAudioElement): void {
  const session = mediaSession();
  if (!session || typeof session.setPositionState !== 'function') return;
  // The duration is NaN until the metadata has loaded, and there is no position to report against
  // it.
  if (!Number.isFinite(audio.duration) || audio.duration <= 0) return;
  try {
    // The session rejects a position beyond the duration, so the current time is capped at it.
    session.setPositionState({
      duration: audio.duration,
      position: Math.min(audio.currentTime, audio.duration),
      playbackRate: audio.playbackRate,
    });
  } catch {
    // A position out of range between events; the next event fixes it.
  }
}

/**
 * The audio element is the source of truth. The buttons, the seek bar and the system controls only
 * act on the element; its events then update the state that is drawn. A new control should do the
 * same, or the card and the lock screen can drift apart.
 */
export function LecturePodcastPlayer({
  lectureId,
  title,
  courseTitle,
  src,
  durationSeconds,
  artworkUrl,
}: LecturePodcastPlayerProps) {
  const audioRef = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(durationSeconds ?? 0);
  const [rate, setRate] = useState(1);
  const [failed, setFailed] = useState(false);
  const [scrub, setScrub] = useState<number | null>(null);
  // The listeners below are attached once and would otherwise keep the first render's title and
  // artwork; the ref gives them the values of the latest render.
  const info = useRef({ title, courseTitle, artworkUrl });
  info.current = { title, courseTitle, artworkUrl };
  const resolved = resolveMediaUrl(src) ?? src;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source or lecture starts over
  useEffect(() => {
    setPlaying(false);
    setTime(0);
    setFailed(false);
    // Drops the previous audio's length, which would otherwise stay on screen until the new
    // metadata loads.
    setDuration(durationSeconds ?? 0);
  }, [resolved, lectureId]);

  // Runs once per mount: a changed source is loaded by the same element, so the listeners stay
  // valid. They may use only refs, setters and their own locals, because any other value would be
  // frozen at the first render.
  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    // Null until the first play; after that it also marks that this card has claimed the session.
    let release: (() => void) | null = null;
    const read = () => {
      setTime(audio.currentTime);
      // While the element has no usable length, the one already shown is kept.
      if (Number.isFinite(audio.duration) && audio.duration > 0) setDuration(audio.duration);
      setRate(audio.playbackRate);
      updatePositionState(audio);
    };
    const onPlay = () => {
      setPlaying(true);
      setFailed(false);
      // Claims on the first play only; pausing and playing again reuses the same claim until the
      // card leaves.
      release ??= claimMediaSession(audio, info.current);
      const session = mediaSession();
      if (session) session.playbackState = 'playing';
    };
    const onPause = () => {
      setPlaying(false);
      const session = mediaSession();
      // A pause or end before any claim must leave the session's state alone.
      if (session && release) session.playbackState = 'paused';
    };
    const onWaiting = () => setWaiting(true);
    const onReady = () => setWaiting(false);
    const onError = () => {
      setFailed(true);
      setPlaying(false);
      setWaiting(false);
    };
    const stopListening = listenToMedia(audio, {
      timeupdate: read,
      durationchange: read,
      loadedmetadata: read,
      ratechange: read,
      seeked: read,
      play: onPlay,
      pause: onPause,
      ended: onPause,
      waiting: onWaiting,
      playing: onReady,
      canplay: onReady,
      error: onError,
    });
    // Listeners go first, so the pause that follows cannot set state on a card that is leaving or
    // mark the session as paused. The session is released last.
    return () => {
      stopListening();
      audio.pause();
      release?.();
    };
  }, []);

  const toggle = () => {
    const audio = audioRef.current;
    if (!audio) return;
    // Asks the element rather than the `playing` state, which changes only once the event has
    // arrived.
    if (audio.paused) {
      // After an error the element has to load its source afresh before it can play; the play
      // event then clears the error text.
      if (failed) audio.load();
      void audio.play().catch(() => {});
    } else {
      audio.pause();
    }
  };

  const seekTo = (seconds: number) => {
    const audio = audioRef.current;
    if (!audio) return;
    // A duration of 0 means unknown, so it sets no upper limit; taken literally it would send
    // every seek to the start.
    const end = duration > 0 ? duration : Number.POSITIVE_INFINITY;
    audio.currentTime = Math.min(Math.max(seconds, 0), end);
  };

  const nextRate = () => {
    const audio = audioRef.current;
    if (!audio) return;
    // A speed outside the list gives -1, so the next step is the first entry; from the last entry
    // the remainder also leads back to the first.
    const at = playbackRates.indexOf(audio.playbackRate);
    const next = playbackRates[(at + 1) % playbackRates.length] ?? 1;
    // Loading a source resets playbackRate to the default rate, so setting both keeps the chosen
    // speed through a retry or a new source.
    audio.defaultPlaybackRate = next;
    audio.playbackRate = next;
  };

  // A scrub position takes precedence over the playing time, including a scrub to 0.
  const shown = scrub ?? time;
  // Other speeds are isolated as left-to-right text so that digits and the x keep their order
  // inside the Arabic label.
  const rateShown = rate === 1 ? 'عادي' : isolateLtr(playbackRateLabel(rate));

  return (
    <section className={styles.card} aria-label={`البودكاست: ${title}`}>
      {/* biome-ignore lint/a11y/useMediaCaption: the podcast is audio only */}
      <audio ref={audioRef} src={resolved} preload="metadata" data-testid="lecture-podcast" />
      <div className={styles.head}>
        <Icon name="podcasts" className={styles.badge} />
        <div className={styles.titles}>
          <span className={styles.kicker}>بودكاست المحاضرة</span>
          <span className={styles.title}>{title}</span>
        </div>
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.play}
          aria-label={playing ? 'إيقاف البودكاست مؤقتاً' : 'تشغيل البودكاست'}
          onClick={toggle}
        >
          <Icon name={waiting && playing ? 'hourglass_top' : playing ? 'pause' : 'play_arrow'} />
        </button>
        <div className={styles.middle}>
          <SeekBar
            time={time}
            duration={duration}
            scrub={scrub}
            onScrubChange={setScrub}
            onSeek={seekTo}
            label="موضع البودكاست"
            tone="onCard"
          />
          <div className={styles.times}>
            <span>{isolateLtr(formatPlaybackTime(shown))}</span>
            <span>{isolateLtr(formatPlaybackTime(duration))}</span>
          </div>
        </div>
        <button
          type="button"
          className={styles.rate}
          aria-label={`سرعة البودكاست ${rateShown}`}
          onClick={nextRate}
        >
          {rateShown}
        </button>
      </div>
      {failed ? <p className={styles.error}>تعذّر تشغيل البودكاست. أعد المحاولة.</p> : null}
    </section>
  );
}
