// The lecture video: a 16:9 box with the stream, our own controls (play, ±10 s, seek, quality, speed,
// fullscreen), the resume position, progress reports while it plays and an error overlay with the help of
// the support service.
import { useAtomValue } from 'jotai';
import {
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { apiClientProvider } from '@/core';
import { platform, setImmersiveSystemUi } from '@/platform';
import { showSupportAnswerSheet } from '@/support';
import { isolateLtr } from '@/ui';
import { lectureRepositoryProvider } from '../repository';
import styles from './LectureVideoPlayer.module.css';
import { listenToMedia } from './mediaEvents';
import {
  apiPlaybackTransport,
  PLAYBACK_FALLBACK_CODE,
  PLAYBACK_FALLBACK_TEXT,
  type PlaybackFailure,
} from './playbackSource';
import { bufferedEnd, formatPlaybackTime, playbackRateLabel, playbackRates } from './playerFormat';
import { ProgressReporter } from './progressReporter';
import { loadResumeStart, readLocalResume, resumePointOfProgress, saveLocalResume } from './resumePositions';
import { SeekBar } from './SeekBar';
import { LectureVideoSession, type QualityLevel } from './videoSession';

export interface LecturePlayerHandle {
  position(): number;
  seek(seconds: number): void;
  pause(): void;
}

export interface LectureVideoPlayerProps {
  lectureId: number;
  title: string;
  /** Seconds, from the detail; used before the stream's metadata arrives. */
  durationSeconds: number;
  handleRef?: Ref<LecturePlayerHandle>;
  onFullscreenChange?: (fullscreen: boolean) => void;
  /** Shown beside the video while fullscreen; optional. */
  fullscreenSidePanel?: ReactNode;
}

type Phase = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; failure: PlaybackFailure };
type Menu = 'quality' | 'speed' | null;

interface MediaState {
  playing: boolean;
  waiting: boolean;
  started: boolean;
  time: number;
  duration: number;
  buffered: number;
  rate: number;
}

export const SEEK_STEP_SECONDS = 10;
export const CONTROLS_HIDE_MS = 3000;

const initialMedia = (duration: number): MediaState => ({
  playing: false,
  waiting: false,
  started: false,
  time: 0,
  duration,
  buffered: 0,
  rate: 1,
});

function clampTime(video: HTMLVideoElement, seconds: number, fallbackDuration: number): number {
  const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : fallbackDuration;
  return Math.min(Math.max(seconds, 0), duration > 0 ? Math.max(duration - 0.1, 0) : seconds);
}

function usableDuration(video: HTMLVideoElement, fallback: number): number {
  return Number.isFinite(video.duration) && video.duration > 0 ? video.duration : fallback;
}

/** The Screen Orientation lock is missing from some engines and refused outside fullscreen. */
function lockLandscape(on: boolean): void {
  const orientation = (globalThis.screen as (Screen & { orientation?: unknown }) | undefined)?.orientation as
    | { lock?: (o: string) => Promise<void>; unlock?: () => void }
    | undefined;
  try {
    if (on) void orientation?.lock?.('landscape')?.catch(() => {});
    else orientation?.unlock?.();
  } catch {
    // Rotating stays with the student.
  }
}

export function LectureVideoPlayer({
  lectureId,
  title,
  durationSeconds,
  handleRef,
  onFullscreenChange,
  fullscreenSidePanel,
}: LectureVideoPlayerProps) {
  const api = useAtomValue(apiClientProvider);
  const repository = useAtomValue(lectureRepositoryProvider);
  const boxRef = useRef<HTMLElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<LectureVideoSession | null>(null);
  const lastPosition = useRef(0);
  const startedRef = useRef(false);
  const shownLecture = useRef(lectureId);
  const durationRef = useRef(durationSeconds);
  durationRef.current = durationSeconds;
  const fullscreenListener = useRef(onFullscreenChange);
  fullscreenListener.current = onFullscreenChange;

  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [levels, setLevels] = useState<QualityLevel[]>([]);
  const [level, setLevel] = useState<{ chosen: number; playingHeight: number | null }>({
    chosen: -1,
    playingHeight: null,
  });
  const [media, setMedia] = useState<MediaState>(() => initialMedia(durationSeconds));
  const [menu, setMenu] = useState<Menu>(null);
  const [scrub, setScrub] = useState<number | null>(null);
  const [controlsShown, setControlsShown] = useState(true);
  const [pokes, setPokes] = useState(0);
  const [nativeFullscreen, setNativeFullscreen] = useState(false);
  const [pseudoFullscreen, setPseudoFullscreen] = useState(false);
  const fullscreen = nativeFullscreen || pseudoFullscreen;

  useImperativeHandle(
    handleRef,
    () => ({
      position: () => videoRef.current?.currentTime ?? lastPosition.current,
      seek: (seconds: number) => {
        const video = videoRef.current;
        if (video && Number.isFinite(seconds))
          video.currentTime = clampTime(video, seconds, durationRef.current);
      },
      pause: () => videoRef.current?.pause(),
    }),
    [],
  );

  // Progress first: on leaving, its last report must read the position before the stream is torn down.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const prefs = platform().preferences;
    const reporter = new ProgressReporter({
      read: () => ({
        position: video.readyState > 0 ? video.currentTime : lastPosition.current,
        duration: usableDuration(video, durationRef.current),
      }),
      send: (report) => repository.reportProgress(lectureId, report),
      remember: (report) => void saveLocalResume(prefs, lectureId, report),
    });
    const whenStarted = (action: () => void) => () => {
      if (startedRef.current) action();
    };
    const onPlaying = () => {
      startedRef.current = true;
      reporter.playing();
    };
    const onPause = whenStarted(() => reporter.paused());
    const onSeeked = whenStarted(() => reporter.seeked());
    const onEnded = whenStarted(() => reporter.ended());
    video.addEventListener('playing', onPlaying);
    video.addEventListener('pause', onPause);
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('ended', onEnded);
    const stopListening = platform().lifecycle.listen((state) => {
      if (state !== 'resumed' && startedRef.current) reporter.flush();
    });
    return () => {
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('pause', onPause);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('ended', onEnded);
      stopListening();
      if (startedRef.current) reporter.dispose();
    };
  }, [repository, lectureId]);

  // The stream: a new session per lecture and per retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry trigger
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (shownLecture.current !== lectureId) {
      // Another lecture in the same player: nothing of the last one carries over.
      shownLecture.current = lectureId;
      lastPosition.current = 0;
      startedRef.current = false;
      setMedia(initialMedia(durationRef.current));
    }
    setPhase({ kind: 'loading' });
    setLevels([]);
    setLevel({ chosen: -1, playingHeight: null });
    const abort = new AbortController();
    const session = new LectureVideoSession(video, lectureId, apiPlaybackTransport(api), {
      onLevels: setLevels,
      onLevel: (chosen, playingHeight) => setLevel({ chosen, playingHeight }),
      onFailure: (failure) => setPhase({ kind: 'failed', failure }),
    });
    sessionRef.current = session;
    const prefs = platform().preferences;
    // A retry goes on from where the failed stream was; a fresh open from the resume point.
    const start =
      lastPosition.current > 0
        ? Promise.resolve(lastPosition.current)
        : loadResumeStart(
            () => readLocalResume(prefs, lectureId),
            () => repository.fetchProgress(lectureId, abort.signal).then(resumePointOfProgress),
            durationRef.current,
          );
    void session.start(start);
    return () => {
      abort.abort();
      session.dispose();
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [api, repository, lectureId, attempt]);

  // The media element's own state.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const read = () => {
      if (video.readyState > 0) lastPosition.current = video.currentTime;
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
      setMedia((m) => ({ ...m, waiting: false, started: true }));
      read();
    };
    const onCanPlay = () => setMedia((m) => ({ ...m, waiting: false }));
    const onMeta = () => {
      setPhase((p) => (p.kind === 'loading' ? { kind: 'ready' } : p));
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
      waiting: onWaiting,
      seeking: onWaiting,
      canplay: onCanPlay,
      playing: onPlaying,
      loadedmetadata: onMeta,
    });
  }, []);

  // Fullscreen through the Fullscreen API on the box; the bars hide and the phone turns sideways.
  useEffect(() => {
    const onChange = () => setNativeFullscreen(document.fullscreenElement === boxRef.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const fullscreenBefore = useRef(false);
  useEffect(() => {
    if (fullscreenBefore.current === fullscreen) return;
    fullscreenBefore.current = fullscreen;
    void setImmersiveSystemUi(fullscreen);
    lockLandscape(fullscreen);
    fullscreenListener.current?.(fullscreen);
  }, [fullscreen]);

  // Leaving the page while fullscreen gives the bars and the rotation back.
  useEffect(
    () => () => {
      if (document.fullscreenElement && document.fullscreenElement === boxRef.current) {
        void document.exitFullscreen().catch(() => {});
      }
      if (fullscreenBefore.current) {
        void setImmersiveSystemUi(false);
        lockLandscape(false);
        fullscreenListener.current?.(false);
      }
    },
    [],
  );

  const exitFullscreen = useCallback(async () => {
    setPseudoFullscreen(false);
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  }, []);

  const toggleFullscreen = useCallback(() => {
    if (fullscreen) {
      void exitFullscreen();
      return;
    }
    const box = boxRef.current;
    if (!box) return;
    // A web view without the Fullscreen API still gets the whole window.
    if (typeof box.requestFullscreen !== 'function') {
      setPseudoFullscreen(true);
      return;
    }
    box.requestFullscreen().catch(() => setPseudoFullscreen(true));
  }, [fullscreen, exitFullscreen]);

  // Controls fade out after 3 s of play without a touch; paused, they stay.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `pokes` restarts the timer
  useEffect(() => {
    if (!media.playing || menu !== null || scrub !== null) {
      setControlsShown(true);
      return;
    }
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [media.playing, menu, scrub, pokes]);

  const poke = useCallback(() => {
    setControlsShown(true);
    setPokes((n) => n + 1);
  }, []);

  const play = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    if (video.ended) video.currentTime = 0;
    void video.play().catch(() => {});
  }, []);

  const togglePlay = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused || video.ended) play();
    else video.pause();
    poke();
  }, [play, poke]);

  const seekBy = useCallback(
    (delta: number) => {
      const video = videoRef.current;
      if (!video) return;
      video.currentTime = clampTime(video, video.currentTime + delta, durationRef.current);
      poke();
    },
    [poke],
  );

  const seekTo = useCallback((seconds: number) => {
    const video = videoRef.current;
    if (video) video.currentTime = clampTime(video, seconds, durationRef.current);
  }, []);

  const chooseRate = (rate: number) => {
    const video = videoRef.current;
    if (video) {
      video.defaultPlaybackRate = rate;
      video.playbackRate = rate;
    }
    setMenu(null);
    poke();
  };

  const chooseLevel = (index: number) => {
    sessionRef.current?.setLevel(index);
    setMenu(null);
    poke();
  };

  const retry = () => {
    setMenu(null);
    setAttempt((n) => n + 1);
  };

  const openHelp = async (code: string) => {
    // The sheet lives in the page, which a fullscreen box would cover.
    await exitFullscreen();
    void showSupportAnswerSheet(code);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const onControl = target.tagName === 'BUTTON' || target.tagName === 'INPUT';
    switch (event.key) {
      case ' ':
      case 'k':
        if (onControl && event.key === ' ') return;
        event.preventDefault();
        togglePlay();
        return;
      case 'ArrowRight':
      case 'ArrowLeft':
        if (target.tagName === 'INPUT') return;
        event.preventDefault();
        seekBy(event.key === 'ArrowRight' ? SEEK_STEP_SECONDS : -SEEK_STEP_SECONDS);
        return;
      case 'f':
        event.preventDefault();
        toggleFullscreen();
        return;
      case 'Escape':
        if (menu) {
          event.preventDefault();
          setMenu(null);
        } else if (pseudoFullscreen) {
          event.preventDefault();
          setPseudoFullscreen(false);
        }
        return;
      default:
        poke();
    }
  };

  const failure = phase.kind === 'failed' ? phase.failure : null;
  const showSpinner =
    !failure && (phase.kind === 'loading' || (media.waiting && (media.started || media.playing)));
  const showBigPlay = !failure && phase.kind === 'ready' && !media.started && !media.playing && !showSpinner;
  const visible = controlsShown || !media.started || menu !== null;
  const shownTime = scrub ?? media.time;
  const duration = media.duration > 0 ? media.duration : durationSeconds;
  const qualityLabel =
    level.chosen === -1
      ? 'تلقائي'
      : `${levels.find((l) => l.index === level.chosen)?.height ?? level.playingHeight ?? ''}p`;

  return (
    <section
      ref={boxRef}
      className={`${styles.box} ${fullscreen ? styles.fullscreen : ''} ${pseudoFullscreen ? styles.pseudo : ''}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable for the keyboard shortcuts
      tabIndex={0}
      aria-label={`مشغّل الفيديو: ${title}`}
      onKeyDown={onKeyDown}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') poke();
      }}
      data-fullscreen={fullscreen ? 'true' : 'false'}
    >
      <div className={styles.stage}>
        {/* biome-ignore lint/a11y/useMediaCaption: lecture videos come without caption tracks */}
        <video
          ref={videoRef}
          className={styles.video}
          playsInline
          preload="auto"
          data-testid="lecture-video"
          aria-label={title}
        />
        <button
          type="button"
          className={styles.surface}
          aria-label={visible ? 'إخفاء أدوات التحكم' : 'إظهار أدوات التحكم'}
          tabIndex={-1}
          onClick={() => {
            if (!media.started) {
              if (phase.kind === 'ready') play();
              return;
            }
            if (visible && media.playing) setControlsShown(false);
            else poke();
          }}
          onDoubleClick={toggleFullscreen}
        />

        {showSpinner ? <div className={styles.spinner} role="status" aria-label="جارٍ التحميل" /> : null}

        {showBigPlay ? (
          <button type="button" className={styles.bigPlay} aria-label="تشغيل" onClick={play}>
            <span className="material-symbols-rounded" aria-hidden>
              play_arrow
            </span>
          </button>
        ) : null}

        {failure ? (
          <ErrorOverlay failure={failure} onRetry={retry} onHelp={(code) => void openHelp(code)} />
        ) : (
          <div className={`${styles.controls} ${visible ? styles.shown : ''}`} aria-hidden={!visible}>
            {fullscreen ? <div className={styles.topBar}>{title}</div> : null}
            {media.started ? (
              <div className={styles.centre}>
                <button
                  type="button"
                  className={styles.round}
                  aria-label="رجوع 10 ثوانٍ"
                  onClick={() => seekBy(-SEEK_STEP_SECONDS)}
                >
                  <span className="material-symbols-rounded" aria-hidden>
                    replay_10
                  </span>
                </button>
                <button
                  type="button"
                  className={`${styles.round} ${styles.main}`}
                  aria-label={media.playing ? 'إيقاف مؤقت' : 'تشغيل'}
                  onClick={togglePlay}
                >
                  <span className="material-symbols-rounded" aria-hidden>
                    {media.playing ? 'pause' : 'play_arrow'}
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.round}
                  aria-label="تقديم 10 ثوانٍ"
                  onClick={() => seekBy(SEEK_STEP_SECONDS)}
                >
                  <span className="material-symbols-rounded" aria-hidden>
                    forward_10
                  </span>
                </button>
              </div>
            ) : null}
            <div className={styles.bottom}>
              <SeekBar
                time={media.time}
                duration={duration}
                buffered={media.buffered}
                scrub={scrub}
                onScrubChange={setScrub}
                onSeek={seekTo}
                onRelease={poke}
                label="موضع التشغيل"
                tone="onVideo"
              />
              <div className={styles.row}>
                <span className={styles.time}>
                  {isolateLtr(`${formatPlaybackTime(shownTime)} / ${formatPlaybackTime(duration)}`)}
                </span>
                <span className={styles.spacer} />
                <button
                  type="button"
                  className={styles.chip}
                  aria-label="السرعة"
                  aria-haspopup="menu"
                  aria-expanded={menu === 'speed'}
                  onClick={() => setMenu((m) => (m === 'speed' ? null : 'speed'))}
                >
                  <span className="material-symbols-rounded" aria-hidden>
                    speed
                  </span>
                  <span>{media.rate === 1 ? 'عادي' : isolateLtr(playbackRateLabel(media.rate))}</span>
                </button>
                {levels.length > 0 ? (
                  <button
                    type="button"
                    className={styles.chip}
                    aria-label="الجودة"
                    aria-haspopup="menu"
                    aria-expanded={menu === 'quality'}
                    onClick={() => setMenu((m) => (m === 'quality' ? null : 'quality'))}
                  >
                    <span className="material-symbols-rounded" aria-hidden>
                      high_quality
                    </span>
                    <span>{level.chosen === -1 ? qualityLabel : isolateLtr(qualityLabel)}</span>
                  </button>
                ) : null}
                <button
                  type="button"
                  className={styles.icon}
                  aria-label={fullscreen ? 'الخروج من ملء الشاشة' : 'ملء الشاشة'}
                  onClick={toggleFullscreen}
                >
                  <span className="material-symbols-rounded" aria-hidden>
                    {fullscreen ? 'fullscreen_exit' : 'fullscreen'}
                  </span>
                </button>
              </div>
            </div>
          </div>
        )}

        {menu !== null && !failure ? (
          <>
            <button
              type="button"
              className={styles.menuScrim}
              aria-label="إغلاق القائمة"
              tabIndex={-1}
              onClick={() => setMenu(null)}
            />
            {menu === 'speed' ? (
              <ChoiceMenu
                heading="السرعة"
                items={playbackRates.map((rate) => ({
                  key: String(rate),
                  label: rate === 1 ? 'عادي' : isolateLtr(playbackRateLabel(rate)),
                  checked: media.rate === rate,
                  pick: () => chooseRate(rate),
                }))}
              />
            ) : (
              <ChoiceMenu
                heading="الجودة"
                items={[
                  {
                    key: 'auto',
                    label:
                      level.chosen === -1 && level.playingHeight
                        ? `تلقائي (${isolateLtr(`${level.playingHeight}p`)})`
                        : 'تلقائي',
                    checked: level.chosen === -1,
                    pick: () => chooseLevel(-1),
                  },
                  ...levels.map((l) => ({
                    key: String(l.index),
                    label: isolateLtr(`${l.height}p`),
                    checked: level.chosen === l.index,
                    pick: () => chooseLevel(l.index),
                  })),
                ]}
              />
            )}
          </>
        ) : null}
      </div>
      {fullscreen && fullscreenSidePanel ? (
        <aside className={styles.side}>{fullscreenSidePanel}</aside>
      ) : null}
    </section>
  );
}

interface ChoiceItem {
  key: string;
  label: string;
  checked: boolean;
  pick: () => void;
}

function ChoiceMenu({ heading, items }: { heading: string; items: ChoiceItem[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const checked = listRef.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    (checked ?? listRef.current?.querySelector<HTMLElement>('[role="menuitemradio"]'))?.focus();
  }, []);
  return (
    <div ref={listRef} className={styles.menu} role="menu" aria-label={heading}>
      <div className={styles.menuHeading} aria-hidden>
        {heading}
      </div>
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          role="menuitemradio"
          aria-checked={item.checked}
          className={styles.menuItem}
          onClick={item.pick}
        >
          <span className={`material-symbols-rounded ${styles.check}`} aria-hidden>
            {item.checked ? 'check' : ''}
          </span>
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

function ErrorOverlay({
  failure,
  onRetry,
  onHelp,
}: {
  failure: PlaybackFailure;
  onRetry: () => void;
  onHelp: (code: string) => void;
}) {
  const message = failure.message.trim() || PLAYBACK_FALLBACK_TEXT;
  const code = failure.code.trim() || PLAYBACK_FALLBACK_CODE;
  return (
    <div className={styles.error} role="alert">
      <span className={`material-symbols-rounded ${styles.errorIcon}`} aria-hidden>
        error
      </span>
      <p className={styles.errorText}>{message}</p>
      <p className={styles.errorCode}>رمز المشكلة: {isolateLtr(code)}</p>
      <div className={styles.errorActions}>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <span className="material-symbols-rounded" aria-hidden>
            refresh
          </span>
          إعادة المحاولة
        </button>
        <button type="button" className={styles.help} onClick={() => onHelp(code)}>
          <span className="material-symbols-rounded" aria-hidden>
            help
          </span>
          ماذا أفعل؟
        </button>
      </div>
    </div>
  );
}
