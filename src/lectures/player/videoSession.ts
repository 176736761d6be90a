// One playback of one lecture on one <video>: the playback grant, the streaming library (loaded on first
// use so it stays out of the start-up code) or the platform's own HLS, and their recoverable errors.
import type Hls from 'hls.js';
import type { ErrorData, Level } from 'hls.js';
import { probeVideoEngine, videoEngineSupport } from '../videoEngine';
import type { KeptStreamSource } from './keptStream';
import {
  PLAYBACK_FALLBACK_TEXT,
  PlaybackFailure,
  type PlaybackTransport,
  PlaybackUrlController,
  playbackFailureOf,
} from './playbackSource';
import { measuredBandwidthBps, rememberStreamBandwidth, startLevelFor } from './startLevel';
import { loadStreamingLibrary } from './streamingLibrary';
import { tokenLoaderClass } from './tokenLoader';

export interface QualityLevel {
  /** The streaming library's level index. */
  index: number;
  height: number;
}

export interface VideoSessionListener {
  onLevels(levels: QualityLevel[]): void;
  /** The chosen level: -1 while the library picks; `playingHeight` is what plays now. */
  onLevel(chosen: number, playingHeight: number | null): void;
  onFailure(failure: PlaybackFailure): void;
}

/** Before play is pressed the stream buffers this much: its first segment, so the first frame shows. */
const PRIMED_SECONDS = 1;

/** Fatal network errors the library may try to get past before the player gives up. */
const NETWORK_RECOVERIES = 2;
const MEDIA_RECOVERIES = 2;

/** One entry per height, tallest first; the best-paid level of a height stands for it. */
export function qualityLevels(levels: readonly Pick<Level, 'height' | 'bitrate'>[]): QualityLevel[] {
  const byHeight = new Map<number, { index: number; bitrate: number }>();
  levels.forEach((level, index) => {
    if (!(level.height > 0)) return;
    const held = byHeight.get(level.height);
    if (!held || level.bitrate > held.bitrate) byHeight.set(level.height, { index, bitrate: level.bitrate });
  });
  return [...byHeight.entries()].sort(([a], [b]) => b - a).map(([height, { index }]) => ({ index, height }));
}

export class LectureVideoSession {
  private readonly controller: PlaybackUrlController;
  private hls: Hls | null = null;
  private disposed = false;
  private networkRecoveries = 0;
  private mediaRecoveries = 0;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly video: HTMLVideoElement,
    lectureId: number,
    transport: PlaybackTransport,
    private readonly listener: VideoSessionListener,
    /** A copy kept on the device plays without asking the service for a grant. */
    private readonly kept: KeptStreamSource | null = null,
  ) {
    this.controller = new PlaybackUrlController(transport, lectureId);
  }

  /** Fetches the grant and attaches the stream; every failure ends in `onFailure`. */
  async start(startPosition: Promise<number>): Promise<void> {
    try {
      const kept = this.kept;
      const [url, position] = await Promise.all([
        kept !== null ? kept.url : this.controller.start().then((grant) => grant.url),
        startPosition,
      ]);
      if (this.disposed) return;
      const support = videoEngineSupport() ?? probeVideoEngine();
      if (support.mediaSource) {
        const { default: HlsClass } = await loadStreamingLibrary();
        if (this.disposed) return;
        if (HlsClass.isSupported()) {
          this.attachStream(HlsClass, url, position);
          return;
        }
      }
      // The platform's own HLS cannot read the kept files: only the library's loader can.
      if (support.nativeHls && kept === null) {
        this.attachNative(url, position);
        return;
      }
      throw new PlaybackFailure(PLAYBACK_FALLBACK_TEXT, 'no_hls_engine');
    } catch (error) {
      if (this.disposed || (error instanceof DOMException && error.name === 'AbortError')) return;
      this.fail(playbackFailureOf(error));
    }
  }

  /** -1 lets the library choose. */
  setLevel(index: number): void {
    const hls = this.hls;
    if (!hls) return;
    hls.currentLevel = index;
    this.listener.onLevel(index, this.playingHeight());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.dispose();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    if (this.hls) rememberStreamBandwidth(this.hls.bandwidthEstimate);
    this.hls?.destroy();
    this.hls = null;
  }

  private playingHeight(): number | null {
    const hls = this.hls;
    if (!hls) return null;
    const level = hls.levels[hls.currentLevel];
    return level && level.height > 0 ? level.height : null;
  }

  private attachStream(HlsClass: typeof Hls, url: string, position: number): void {
    const controller = this.controller;
    const video = this.video;
    const bandwidth = measuredBandwidthBps();
    const hls = new HlsClass({
      loader:
        this.kept?.loader ??
        tokenLoaderClass(HlsClass.DefaultConfig.loader, {
          token: () => controller.current()?.token ?? null,
          renewAfterDenied: (denied) => controller.renewAfterDenied(denied),
        }),
      startPosition: position > 0 ? position : -1,
      // Segments load once the rendition is chosen, and only the first until play is pressed.
      autoStartLoad: false,
      maxMaxBufferLength: PRIMED_SECONDS,
      capLevelToPlayerSize: true,
      ...(bandwidth !== null ? { abrEwmaDefaultEstimate: bandwidth } : {}),
    });
    this.hls = hls;
    const { Events, ErrorTypes, ErrorDetails } = HlsClass;
    const onPlay = () => {
      hls.config.maxMaxBufferLength = HlsClass.DefaultConfig.maxMaxBufferLength;
    };
    video.addEventListener('play', onPlay, { once: true });
    this.cleanups.push(() => video.removeEventListener('play', onPlay));
    hls.on(Events.MANIFEST_PARSED, () => {
      const playerHeight = video.clientHeight * (window.devicePixelRatio || 1);
      hls.startLevel = startLevelFor(hls.levels, bandwidth, playerHeight);
      hls.startLoad(hls.config.startPosition);
      this.listener.onLevels(qualityLevels(hls.levels));
      this.listener.onLevel(hls.autoLevelEnabled ? -1 : hls.currentLevel, this.playingHeight());
    });
    hls.on(Events.LEVEL_SWITCHED, () => {
      this.listener.onLevel(hls.autoLevelEnabled ? -1 : hls.currentLevel, this.playingHeight());
    });
    hls.on(Events.FRAG_LOADED, () => {
      // A stream that loads again has recovered: later hiccups get their own recoveries.
      this.networkRecoveries = 0;
    });
    hls.on(Events.ERROR, (_event, data: ErrorData) => {
      if (!data.fatal || this.disposed) return;
      // Loading again cannot bring back a master playlist that never came; the retry button can.
      const manifest =
        data.details === ErrorDetails.MANIFEST_LOAD_ERROR ||
        data.details === ErrorDetails.MANIFEST_LOAD_TIMEOUT;
      if (
        data.type === ErrorTypes.NETWORK_ERROR &&
        !manifest &&
        this.networkRecoveries < NETWORK_RECOVERIES
      ) {
        this.networkRecoveries++;
        hls.startLoad(this.video.currentTime > 0 ? this.video.currentTime : -1);
        return;
      }
      if (data.type === ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < MEDIA_RECOVERIES) {
        this.mediaRecoveries++;
        hls.recoverMediaError();
        return;
      }
      this.fail(new PlaybackFailure(PLAYBACK_FALLBACK_TEXT, String(data.details)));
    });
    hls.loadSource(url);
    hls.attachMedia(this.video);
  }

  /** The platform's HLS cannot take a token per request: a renewed grant reloads the stream in place. */
  private attachNative(url: string, position: number): void {
    const video = this.video;
    const load = (src: string, at: number, resume: boolean) => {
      const onMeta = () => {
        if (at > 0) video.currentTime = at;
        // Loading the new address stopped it; under a page pushed on top meanwhile it stays stopped.
        if (resume && !video.closest('[inert]')) void video.play().catch(() => {});
      };
      video.addEventListener('loadedmetadata', onMeta, { once: true });
      video.src = src;
    };
    const onError = () => {
      const code = video.error?.code;
      this.fail(new PlaybackFailure(PLAYBACK_FALLBACK_TEXT, code ? `media_${code}` : 'media'));
    };
    video.addEventListener('error', onError);
    this.cleanups.push(() => {
      video.removeEventListener('error', onError);
      video.removeAttribute('src');
      video.load();
    });
    this.cleanups.push(
      this.controller.changes.listen((grant) => load(grant.url, video.currentTime, !video.paused)),
    );
    load(url, position, false);
  }

  private fail(failure: PlaybackFailure): void {
    if (this.disposed) return;
    this.listener.onFailure(failure);
    this.dispose();
  }
}
