// The video engine of the lecture player: HLS through Media Source Extensions (the streaming library is
// loaded by the player's own route), or the platform's native HLS support where MSE is missing.
export interface VideoEngineSupport {
  mediaSource: boolean;
  nativeHls: boolean;
}

let engine: VideoEngineSupport | null = null;

class VideoEngineUnavailable extends Error {
  constructor() {
    super('No media engine for HLS video: neither Media Source Extensions nor native HLS playback.');
    this.name = 'VideoEngineUnavailable';
  }
}

export function probeVideoEngine(win: Window & typeof globalThis = window): VideoEngineSupport {
  const mse = 'MediaSource' in win || 'ManagedMediaSource' in win;
  let nativeHls = false;
  try {
    nativeHls = win.document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
  } catch {
    nativeHls = false;
  }
  return { mediaSource: mse, nativeHls };
}

/** Once per process. A failure prints the engine's banner and throws, which ends start-up. */
export function initVideoEngine(probe: () => VideoEngineSupport = probeVideoEngine): void {
  if (engine) return;
  const support = probe();
  if (!support.mediaSource && !support.nativeHls) {
    const error = new VideoEngineUnavailable();
    const rule = '-'.repeat(60);
    console.error(`${rule}\nLumidora video engine\n${error.message}\n${rule}`);
    throw error;
  }
  engine = support;
}

export function videoEngineSupport(): VideoEngineSupport | null {
  return engine;
}

export function resetVideoEngineForTests(): void {
  engine = null;
}
