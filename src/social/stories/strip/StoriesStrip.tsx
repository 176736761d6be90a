// The home tabs' stories row: the user's own tile "قصتك" first, then the people with stories in the
// order the service sends them. The viewer and the composer load only when a tile opens them.
import { useAtomValue } from 'jotai';
import { type AppStore, avatarVersionOf, currentUserProvider } from '@/core';
import type { StoryAuthorGroup } from '../records/storyModels';
import styles from './StoriesStrip.module.css';
import { StoryAvatarTile } from './StoryAvatarTile';
import type { StoriesStripDeps } from './storiesStripController';
import { ownTileView } from './storiesStripRules';
import { useStoriesStrip } from './useStoriesStrip';

/**
 * The own tile always carries this text, while the other tiles take the author's name from the
 * feed.
 */
const ownStoryLabel = 'قصتك';
const storiesFailedText = 'تعذّر تحميل القصص';
/** The skeleton's five placeholder tiles. */
const placeholderKeys = ['p1', 'p2', 'p3', 'p4', 'p5'];

/**
 * Takes the place of the whole list while loading, own tile included. The placeholders are hidden
 * from screen readers, so the status label alone announces the wait.
 */
function StripSkeleton() {
  return (
    <div
      className={styles.list}
      role="status"
      aria-busy="true"
      aria-label="جارٍ تحميل القصص"
      data-testid="stories-strip-skeleton"
    >
      {placeholderKeys.map((key) => (
        <span key={key} className={styles.placeholder} aria-hidden>
          <span className={styles.placeholderCircle} />
          <span className={styles.placeholderBar} />
        </span>
      ))}
    </div>
  );
}

export interface StoriesStripProps {
  /** Tests give their own services. */
  readonly deps?: (store: AppStore) => StoriesStripDeps;
}

/**
 * Renders one of three shapes: the skeleton alone while loading, the own tile with an alert and a
 * retry after a failed first load, or the own tile followed by the authors. The own tile stays in
 * the failed shape, so adding a story does not depend on the feed having been read. Taps go to the
 * controller, and the row changes only through the state that comes back.
 */
export function StoriesStrip({ deps }: StoriesStripProps = {}) {
  const { controller, state, publish } = useStoriesStrip(deps);
  // Stands in for the feed's own author: without feed.me the tile still gets its person id and
  // avatar version from the signed-in user.
  const user = useAtomValue(currentUserProvider);
  const { feed } = state;
  const own = ownTileView(feed, state.picking, publish);
  // Null when the feed has no entry for the user. Below, the id falls back with || so that an
  // empty publicId also gives way to the user's, while the avatar version falls back with ?? on
  // null or undefined only.
  const ownAuthor = feed.me?.author ?? null;

  // Each author tile passes its position to openAuthor, which looks it up in the controller's
  // feed.authors. Filtering or sorting the authors only here would open another person's stories.
  return (
    <section className={styles.strip} aria-label="القصص" data-testid="stories-strip">
      {state.loading ? (
        <StripSkeleton />
      ) : (
        <ul className={styles.list}>
          <li className={styles.item}>
            <StoryAvatarTile
              label={ownStoryLabel}
              personId={ownAuthor?.publicId || user?.publicId || null}
              avatarVersion={ownAuthor?.avatarCacheKey ?? avatarVersionOf(user)}
              unseenRing={false}
              own
              busy={own.busy}
              hasStories={own.hasStories}
              progress={own.progress}
              failed={own.failed}
              onTap={(origin) => controller.ownTileTapped(origin)}
              onAdd={() => controller.addTapped()}
              testId="story-tile-own"
            />
          </li>
          {state.failed ? (
            <li className={styles.failed} role="alert" data-testid="stories-strip-failed">
              <span className={styles.failedText}>{storiesFailedText}</span>
              <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
                إعادة المحاولة
              </button>
            </li>
          ) : null}
          {feed.authors.map((group: StoryAuthorGroup, i) => (
            <li key={group.author.publicId || i} className={styles.item}>
              <StoryAvatarTile
                label={group.author.name}
                personId={group.author.publicId}
                avatarVersion={group.author.avatarCacheKey}
                unseenRing={group.hasUnseen}
                own={false}
                busy={false}
                hasStories
                progress={null}
                failed={false}
                onTap={(origin) => void controller.openAuthor(i, origin)}
                testId={`story-tile-${group.author.publicId}`}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
