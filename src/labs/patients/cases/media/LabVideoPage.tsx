// The case video full screen on black with the browser's own controls.
import { useRef } from 'react';
import { textDirectionOf } from '../results/textDirection';
import styles from './media.module.css';
import { useCaseVideo } from './useCaseVideo';
import { useFullScreenLayer } from './useFullScreenLayer';

export interface LabVideoPageProps {
  url: string;
  title: string;
  onClose: () => void;
}

export function LabVideoPage({ url, title, onClose }: LabVideoPageProps) {
  const layer = useFullScreenLayer(onClose);
  const video = useRef<HTMLVideoElement>(null);
  useCaseVideo(video, url);
  return (
    <div
      className={styles.layer}
      style={{ opacity: layer.shown ? 1 : 0, transition: `opacity ${layer.fadeMs}ms ease-out` }}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="lab-video-page"
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="رجوع"
          title="رجوع"
          onClick={layer.close}
        >
          <span className="material-symbols-rounded" aria-hidden>
            arrow_forward
          </span>
        </button>
        <h2 className={styles.title} dir={textDirectionOf(title)}>
          {title}
        </h2>
      </header>
      <div className={styles.videoBox}>
        {/* biome-ignore lint/a11y/useMediaCaption: case videos come without captions */}
        <video
          ref={video}
          className={styles.videoView}
          controls
          playsInline
          autoPlay
          data-testid="lab-video"
        />
      </div>
    </div>
  );
}
