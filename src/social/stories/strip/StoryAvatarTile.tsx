// One round tile of the stories row: the avatar in a ring that says whether there is something new, the
// name under it, and on the own tile the add badge, the upload's progress and its failure mark.
import { useRef } from 'react';
import { Icon, UserAvatar } from '@/ui';
import { storyPublishFailedText, storyPublishingLabel } from '../publish/publishTexts';
import { indeterminateProgressBelow } from '../publish/storyPublishJob';
import type { StoryZoomOrigin } from '../storyScreens';
import styles from './StoryAvatarTile.module.css';

const addStoryLabel = 'إضافة قصة';

export interface StoryAvatarTileProps {
  readonly label: string;
  readonly personId: string | null;
  readonly avatarVersion: string | null;
  /** The author has stories the user has not seen. */
  readonly unseenRing: boolean;
  readonly own: boolean;
  /** Taps are ignored (a picker is open or a story is uploading). */
  readonly busy: boolean;
  readonly hasStories: boolean;
  /** The upload's progress 0..1; null shows no ring over the avatar. */
  readonly progress: number | null;
  readonly failed: boolean;
  readonly onTap: (origin: StoryZoomOrigin) => void;
  /** The own tile's add badge. */
  readonly onAdd?: () => void;
  readonly testId: string;
}

const avatarSize = 62;
const progressSize = 70;
const progressStroke = 2.5;
const progressRadius = (progressSize - progressStroke) / 2;
const progressLength = 2 * Math.PI * progressRadius;

/** The tile's box on screen; an empty box at the origin when it is not laid out. */
function originOf(element: HTMLElement | null): StoryZoomOrigin {
  const rect = element?.getBoundingClientRect();
  if (!rect) return { left: 0, top: 0, width: 0, height: 0 };
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function ProgressRing({ progress }: { progress: number }) {
  const indeterminate = !(progress >= indeterminateProgressBelow);
  const fraction = indeterminate ? 0.25 : Math.min(1, progress);
  const centre = progressSize / 2;
  return (
    <svg
      className={`${styles.progress} ${indeterminate ? styles.spinning : ''}`}
      viewBox={`0 0 ${progressSize} ${progressSize}`}
      role="progressbar"
      aria-label={storyPublishingLabel}
      aria-valuemin={indeterminate ? undefined : 0}
      aria-valuemax={indeterminate ? undefined : 100}
      aria-valuenow={indeterminate ? undefined : Math.round(fraction * 100)}
      data-testid="story-publish-progress"
      data-indeterminate={indeterminate ? 'true' : 'false'}
    >
      <circle className={styles.progressTrack} cx={centre} cy={centre} r={progressRadius} />
      <circle
        className={styles.progressArc}
        cx={centre}
        cy={centre}
        r={progressRadius}
        strokeDasharray={progressLength}
        strokeDashoffset={progressLength * (1 - fraction)}
      />
    </svg>
  );
}

export function StoryAvatarTile(props: StoryAvatarTileProps) {
  const { label, busy, own, progress, failed, onAdd } = props;
  const root = useRef<HTMLDivElement>(null);
  const ring = props.unseenRing ? 'unseen' : own && !props.hasStories ? 'empty' : 'seen';

  return (
    <div ref={root} className={styles.tile} data-ring={ring}>
      <button
        type="button"
        className={styles.button}
        aria-disabled={busy || undefined}
        data-testid={props.testId}
        onClick={() => {
          if (!busy) props.onTap(originOf(root.current));
        }}
      >
        <span className={styles.stack}>
          <span className={`${styles.ring} ${styles[ring]}`} aria-hidden />
          <UserAvatar
            userId={props.personId}
            version={props.avatarVersion}
            size={avatarSize}
            ringColor="#fff"
            ringWidth={2}
          />
        </span>
        <span className={`${styles.label} ${props.unseenRing ? styles.labelUnseen : ''}`} dir="auto">
          {label}
        </span>
      </button>
      {progress !== null || failed ? (
        <span className={styles.overlay}>
          {progress !== null ? <ProgressRing progress={progress} /> : null}
          {failed ? (
            <span
              className={styles.failedDot}
              role="img"
              aria-label={storyPublishFailedText}
              data-testid="story-publish-failed"
            />
          ) : null}
        </span>
      ) : null}
      {own && onAdd ? (
        <button
          type="button"
          className={styles.addBadge}
          aria-label={addStoryLabel}
          aria-disabled={busy || undefined}
          data-testid={`${props.testId}-add`}
          onClick={() => {
            if (!busy) onAdd();
          }}
        >
          {busy ? (
            <span className={styles.badgeSpinner} aria-hidden />
          ) : (
            <Icon name="add" className={styles.plus} />
          )}
        </button>
      ) : null}
    </div>
  );
}
