// The people marked on a story, hidden ones included (with their mark); a row closes the sheet with its
// person, whose profile the viewer then opens.
import { showSheet, UserAvatar } from '@/ui';
import { UsernameText } from '../../people/PersonListTile';
import type { StoryMention } from '../records/storyModels';
import styles from './StorySheets.module.css';
import { HiddenMentionMark } from './StoryViewerParts';

function StoryPeopleList({
  mentions,
  onChoose,
}: {
  mentions: readonly StoryMention[];
  onChoose: (mention: StoryMention) => void;
}) {
  return (
    <div data-testid="story-people-sheet">
      <h2 className={styles.title}>الأشخاص في القصة</h2>
      <ul className={styles.list}>
        {mentions.map((mention, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same person may be marked twice
          <li key={`${mention.publicId}-${index}`}>
            <button type="button" className={styles.row} onClick={() => onChoose(mention)}>
              <UserAvatar userId={mention.publicId || null} size={36} version={mention.avatarCacheKey} />
              <span className={styles.rowText}>
                <span className={styles.personName}>{mention.name || mention.username}</span>
                {mention.username !== '' && <UsernameText username={mention.username} size={12.5} />}
              </span>
              {mention.hidden && <HiddenMentionMark />}
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.bottomSpace} />
    </div>
  );
}

/** The chosen mention, or null when the sheet is dismissed. */
export async function showStoryPeopleSheet(mentions: readonly StoryMention[]): Promise<StoryMention | null> {
  const chosen = await showSheet<StoryMention>(
    (close) => <StoryPeopleList mentions={mentions} onChoose={close} />,
    { label: 'الأشخاص في القصة' },
  );
  return chosen ?? null;
}
