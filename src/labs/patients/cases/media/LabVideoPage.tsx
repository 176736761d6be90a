// The case video full screen on black with the browser's own controls.
import { useRef } from 'react';
import { FullScreenMediaFrame } from './FullScreenMediaFrame';
import styles from './media.module.css';
import { useCaseVideo } from './useCaseVideo';

export interface LabVideoPageProps {
  url: string;
  title: string;
  onClose: () => void;
}

export function LabVideoPage({ url, title, onClose }: LabVideoPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  useCaseVideo(video, url);
  return (
    <FullScreenMediaFrame
      title={title}
      testId="lab-video-page"
      onClose={onClose}
      bar="solid"
      exit={{ icon: 'arrow_forward', label: 'رجوع' }}
    >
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
    </FullScreenMediaFrame>
  );
}
