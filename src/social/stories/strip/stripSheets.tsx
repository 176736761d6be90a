// The two sheets of the own tile: where the new story's picture comes from, and what to do with a story
// that did not go up.
import type { ImageSource } from '@/platform';
import { Icon, showSheet } from '@/ui';
import {
  storyPublishDiscardLabel,
  storyPublishFailedText,
  storyPublishRetryLabel,
} from '../publish/publishTexts';
import type { PublishFailureChoice } from './storiesStripController';
import styles from './stripSheets.module.css';

const storyFromGalleryText = 'من المعرض';
const storyFromCameraText = 'التقاط صورة';

function SheetRow({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" role="menuitem" className={styles.row} onClick={onClick}>
      <Icon name={icon} className={styles.icon} />
      <span>{label}</span>
    </button>
  );
}

/** The picture source of a new story; null when the sheet is dismissed. */
export function chooseStorySource(): Promise<ImageSource | null> {
  return showSheet<ImageSource>(
    (close) => (
      <div className={styles.card} role="menu" aria-label="إضافة قصة" data-testid="story-source-sheet">
        <SheetRow icon="photo_library" label={storyFromGalleryText} onClick={() => close('gallery')} />
        <SheetRow icon="photo_camera" label={storyFromCameraText} onClick={() => close('camera')} />
      </div>
    ),
    { label: 'إضافة قصة' },
  ).then((source) => source ?? null);
}

/**
 * Retry or discard a failed story. A refused reshare keeps the service's words instead of the retry:
 * sending it again would be refused again.
 */
export function askAfterPublishFailure(message: string | null): Promise<PublishFailureChoice> {
  const titleId = 'story-publish-failure-title';
  return showSheet<PublishFailureChoice>(
    (close) => (
      <div className={styles.card} data-testid="story-publish-failure-sheet">
        <h2 id={titleId} className={styles.title}>
          {storyPublishFailedText}
        </h2>
        {message === null ? null : <p className={styles.message}>{message}</p>}
        <div role="menu" aria-labelledby={titleId} className={styles.menu}>
          {message === null ? (
            <SheetRow icon="refresh" label={storyPublishRetryLabel} onClick={() => close('retry')} />
          ) : null}
          <SheetRow icon="close" label={storyPublishDiscardLabel} onClick={() => close('discard')} />
        </div>
      </div>
    ),
    { labelledBy: titleId },
  ).then((choice) => choice ?? null);
}
