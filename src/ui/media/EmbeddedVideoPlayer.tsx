// A lecture video page of the video platform, shown in a sandboxed frame with the brand's text drawn over
// it. The page reports full screen and the playing position by `postMessage`; only messages from this
// frame's own window and the embed address's origin are read, and each is checked before use.
import { useEffect, useMemo, useRef } from 'react';
import styles from './EmbeddedVideoPlayer.module.css';

export interface EmbeddedVideoPlayerProps {
  readonly url: string;
  readonly overlayText: string;
  readonly onFullscreenChanged: (fullscreen: boolean) => void;
  /** The playing position in seconds. */
  readonly onProgress?: (seconds: number) => void;
  readonly title?: string;
  readonly className?: string;
}

/**
 * What the embed page posts: `{ source: "lumidora-embed", event: "fullscreen", fullscreen }` and
 * `{ source: "lumidora-embed", event: "position", seconds }`.
 */
export type EmbeddedPlayerEvent =
  | { readonly kind: 'fullscreen'; readonly value: boolean }
  | { readonly kind: 'position'; readonly seconds: number };

/** The embed address's origin when it is an http(s) address, else null (nothing is shown). */
export function embedOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Reads one posted message; anything not of the player's shape is null. */
export function parseEmbeddedPlayerEvent(data: unknown): EmbeddedPlayerEvent | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.source !== 'lumidora-embed') return null;
  if (message.event === 'fullscreen' && typeof message.fullscreen === 'boolean') {
    return { kind: 'fullscreen', value: message.fullscreen };
  }
  if (
    message.event === 'position' &&
    typeof message.seconds === 'number' &&
    Number.isFinite(message.seconds)
  ) {
    return { kind: 'position', seconds: Math.max(0, message.seconds) };
  }
  return null;
}

export function EmbeddedVideoPlayer({
  url,
  overlayText,
  onFullscreenChanged,
  onProgress,
  title = 'مشغّل الفيديو',
  className,
}: EmbeddedVideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = useMemo(() => embedOrigin(url), [url]);
  const handlers = useRef({ onFullscreenChanged, onProgress });
  handlers.current = { onFullscreenChanged, onProgress };

  useEffect(() => {
    if (origin === null) return;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== origin) return;
      const parsed = parseEmbeddedPlayerEvent(event.data);
      if (parsed?.kind === 'fullscreen') handlers.current.onFullscreenChanged(parsed.value);
      else if (parsed?.kind === 'position') handlers.current.onProgress?.(parsed.seconds);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  if (origin === null) return null;
  return (
    <div className={`${styles.frame} ${className ?? ''}`} data-testid="embedded-video-player">
      <iframe
        ref={frame}
        className={styles.iframe}
        src={url}
        title={title}
        // No top navigation, no pop-ups, no forms. Its own origin keeps the platform page's storage, but a
        // page on the app's own origin with scripts and that origin could lift its sandbox: it gets neither.
        sandbox={
          origin === window.location.origin
            ? 'allow-scripts allow-presentation'
            : 'allow-scripts allow-same-origin allow-presentation'
        }
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
      <span className={styles.overlay} aria-hidden>
        {overlayText}
      </span>
    </div>
  );
}
