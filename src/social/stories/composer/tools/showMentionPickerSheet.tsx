// The mention picker as a bottom sheet over the composer; it settles with the chosen person, or null when
// the sheet is dismissed.
import type { AppStore, PersonSummary } from '@/core';
import { showSheet } from '@/ui';
import { storiesRepositoryProvider } from '../../storiesRepository';
import { MentionPicker, mentionPickerTitle } from './MentionPicker';

export async function showMentionPickerSheet(
  store: AppStore,
  excluded: ReadonlySet<string>,
): Promise<PersonSummary | null> {
  const repository = store.get(storiesRepositoryProvider);
  const person = await showSheet<PersonSummary>(
    (close) => (
      <MentionPicker
        excluded={excluded}
        fetchCandidates={(query, signal) => repository.fetchMentionCandidates(query, signal)}
        onPick={close}
      />
    ),
    { label: mentionPickerTitle },
  );
  return person ?? null;
}
