// Who has seen one of the user's own stories: loaded once (the first 50), each person with how long ago
// they saw it. A failed load reads as nobody yet; the sheet shows no error.
import { queryOptions } from '@tanstack/react-query';
import type { AppStore } from '@/core';
import { CentredProgress, EmptyStateView, showSheet, useQueryLoad } from '@/ui';
import { formatAgoShortArabic } from '../../agoText';
import { PersonListTile } from '../../people/PersonListTile';
import type { StoryViewerEntry } from '../records/storyModels';
import { storiesRepositoryProvider } from '../storiesRepository';
import styles from './StorySheets.module.css';

const noAction = () => {};

export interface StoryViewersSheetProps {
  storyId: number;
  fetchViewers: (storyId: number, signal: AbortSignal) => Promise<readonly StoryViewerEntry[]>;
  now?: () => Date;
}

/** The viewers of one of the user's stories; the sheet opened again shows them and asks again. */
const storyViewersQuery = (fetchViewers: StoryViewersSheetProps['fetchViewers'], storyId: number) =>
  queryOptions({
    queryKey: ['storyViewers', storyId] as const,
    queryFn: ({ signal }) => fetchViewers(storyId, signal),
  });

const nobody: readonly StoryViewerEntry[] = [];

export function StoryViewersSheet({ storyId, fetchViewers, now = () => new Date() }: StoryViewersSheetProps) {
  const { state } = useQueryLoad(storyViewersQuery(fetchViewers, storyId));
  const loading = state.status === 'loading' || state.status === 'idle';
  const viewers = state.status === 'ready' ? state.data : nobody;

  const at = now();
  return (
    <div className={styles.viewers} data-testid="story-viewers-sheet">
      <h2 className={styles.title}>من شاهد القصة</h2>
      <div className={styles.viewersBody}>
        {loading ? (
          <CentredProgress />
        ) : viewers.length === 0 ? (
          <EmptyStateView
            icon="visibility_off"
            title="لم يشاهدها أحد بعد"
            message="سيظهر هنا كل من يشاهد قصتك."
            padding={32}
          />
        ) : (
          <div>
            {viewers.map((entry) => {
              const ago = formatAgoShortArabic(entry.seenAt, at);
              return (
                <PersonListTile
                  key={entry.person.publicId}
                  person={entry.person}
                  onTap={noAction}
                  trailing={ago ? <span className={styles.seenAt}>{ago}</span> : null}
                />
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/** The viewers sheet of one story; settles when it closes. */
export async function showStoryViewersSheet(store: AppStore, storyId: number): Promise<void> {
  const repository = store.get(storiesRepositoryProvider);
  const fetchViewers = (id: number, signal: AbortSignal) => repository.fetchStoryViewers(id, signal);
  await showSheet<never>(() => <StoryViewersSheet storyId={storyId} fetchViewers={fetchViewers} />, {
    label: 'من شاهد القصة',
  });
}
