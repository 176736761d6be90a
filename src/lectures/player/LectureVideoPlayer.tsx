// The lecture video: a 16:9 box with the stream, our own controls (play, ±10 s, seek, quality, speed,
// fullscreen), the resume position, progress reports while it plays and an error overlay with the help of
// the support service.
import {
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { showSupportAnswerSheet } from '@/support';
import { onlineSource, type PlayerSource } from './keptStream';
import {
  type LectureVideoActions,
  LectureVideoControls,
  type PlayerMenu,
  SEEK_STEP_SECONDS,
} from './LectureVideoControls';
import styles from './LectureVideoPlayer.module.css';
import { useControlsVisibility } from './useControlsVisibility';
import { useFullscreen } from './useFullscreen';
import { clampTime, useMediaElementState } from './useMediaElementState';
import { usePlaybackEngine } from './usePlaybackEngine';
import { useProgressReporting } from './useProgressReporting';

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
  /** The service's stream unless the page hands a kept copy (or asks to wait while it looks). */
  source?: PlayerSource;
  /** The page shows the kept copy because the service is out of reach. */
  offline?: boolean;
}

export function LectureVideoPlayer({
  lectureId,
  title,
  durationSeconds,
  handleRef,
  onFullscreenChange,
  fullscreenSidePanel,
  source = onlineSource,
  offline = false,
}: LectureVideoPlayerProps) {
  const boxRef = useRef<HTMLElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const durationRef = useRef(durationSeconds);
  durationRef.current = durationSeconds;

  // The order matters: the media memory is reset for a new lecture before the stream reads it, and the
  // progress hook's last report is taken before the stream is torn down.
  const { media, memory } = useMediaElementState(videoRef, lectureId, durationRef);
  const resumeStart = useProgressReporting(videoRef, lectureId, durationRef, memory, offline);
  const engine = usePlaybackEngine(videoRef, lectureId, memory, resumeStart, source);
  const fullscreen = useFullscreen(boxRef, onFullscreenChange);
  const [menu, setMenu] = useState<PlayerMenu>(null);
  const [scrub, setScrub] = useState<number | null>(null);
  const controls = useControlsVisibility({
    playing: media.playing,
    started: media.started,
    menuOpen: menu !== null,
    scrubbing: scrub !== null,
  });
  const { wake } = controls;

  const seekTo = useCallback((seconds: number) => {
    const video = videoRef.current;
    if (video) video.currentTime = clampTime(video, seconds, durationRef.current);
  }, []);

  useImperativeHandle(
    handleRef,
    () => ({
      position: () => videoRef.current?.currentTime ?? memory.current.position,
      seek: (seconds: number) => {
        if (Number.isFinite(seconds)) seekTo(seconds);
      },
      pause: () => videoRef.current?.pause(),
    }),
    [memory, seekTo],
  );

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
    wake();
  }, [play, wake]);

  const seekBy = useCallback(
    (delta: number) => {
      const video = videoRef.current;
      if (!video) return;
      seekTo(video.currentTime + delta);
      wake();
    },
    [seekTo, wake],
  );

  /** A menu choice closes the menu and keeps the controls up a while longer. */
  const choose = (apply: () => void) => {
    apply();
    setMenu(null);
    wake();
  };

  const openHelp = async (code: string) => {
    // The sheet lives in the page, which a fullscreen box would cover.
    await fullscreen.exit();
    void showSupportAnswerSheet(code);
  };

  const actions: LectureVideoActions = {
    tapPicture: () => {
      if (!media.started) {
        if (engine.phase.kind === 'ready') play();
        return;
      }
      controls.toggle();
    },
    play,
    togglePlay,
    seekBy,
    seekTo,
    scrub: setScrub,
    releaseSeek: wake,
    openMenu: setMenu,
    chooseRate: (rate) =>
      choose(() => {
        const video = videoRef.current;
        if (!video) return;
        video.defaultPlaybackRate = rate;
        video.playbackRate = rate;
      }),
    chooseLevel: (index) => choose(() => engine.chooseLevel(index)),
    toggleFullscreen: fullscreen.toggle,
    retry: () => {
      setMenu(null);
      engine.retry();
    },
    help: (code) => void openHelp(code),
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
        fullscreen.toggle();
        return;
      case 'Escape':
        if (menu) {
          event.preventDefault();
          setMenu(null);
        } else if (fullscreen.pseudo) {
          event.preventDefault();
          fullscreen.endPseudo();
        }
        return;
      default:
        wake();
    }
  };

  return (
    <section
      ref={boxRef}
      className={`${styles.box} ${fullscreen.fullscreen ? styles.fullscreen : ''} ${fullscreen.pseudo ? styles.pseudo : ''}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable for the keyboard shortcuts
      tabIndex={0}
      aria-label={`مشغّل الفيديو: ${title}`}
      onKeyDown={onKeyDown}
      onPointerMove={controls.onPointerMove}
      data-fullscreen={fullscreen.fullscreen ? 'true' : 'false'}
    >
      <div className={styles.stage}>
        {/* biome-ignore lint/a11y/useMediaCaption: lecture videos come without caption tracks */}
        <video
          ref={videoRef}
          className={styles.video}
          playsInline
          preload="metadata"
          data-testid="lecture-video"
          aria-label={title}
        />
        <LectureVideoControls
          title={title}
          durationSeconds={durationSeconds}
          phase={engine.phase}
          media={media}
          levels={engine.levels}
          level={engine.level}
          menu={menu}
          scrub={scrub}
          visible={controls.visible}
          fullscreen={fullscreen.fullscreen}
          actions={actions}
        />
      </div>
      {fullscreen.fullscreen && fullscreenSidePanel ? (
        <aside className={styles.side}>{fullscreenSidePanel}</aside>
      ) : null}
    </section>
  );
}
