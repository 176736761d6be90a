/*
 * Draws a case video as a single button with a play icon and a caption; opening the video is left
 * to onTap.
 */
import { Icon } from '@/ui';
import type { RevealedMedia } from '../simulationModels';
import styles from './results.module.css';
import { textDirectionOf } from './textDirection';
export function CaseVideoCard({ media, onTap }: { media: RevealedMedia; onTap: () => void }) {
  // Only an exactly empty caption gets the default text. The direction is then taken from the text
  // actually shown.
  const caption = media.caption !== '' ? media.caption : 'فيديو مرفق بالحالة';
  return (
    <button type="button" className={styles.video} data-testid="case-video-card" onClick={onTap}>
      <span className={styles.videoPlay}>
        <Icon name="play_arrow" />
      </span>
      <span className={styles.videoCaption} dir={textDirectionOf(caption)}>
        {caption}
      </span>
    </button>
  );
}
