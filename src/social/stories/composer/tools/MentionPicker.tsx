// Choosing one person to mention on a story: people the user follows or who follow the user, those
// already on the story shown chosen, and nobody new once the story holds its twenty mentions.
import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { PersonSummary } from '@/core';
import { EmptyStateView, Icon, isolateLtr, RetryMessageView, SearchField, useQueryClientOfApp } from '@/ui';
import { PersonListTile } from '../../../people/PersonListTile';
import { STORY_MENTION_LIMIT } from '../../canvas/storyCanvasModel';
import styles from './MentionPicker.module.css';
import {
  type FetchMentionCandidates,
  isAtMentionLimit,
  MentionPickerController,
  type MentionRowKind,
  mentionRowKind,
} from './mentionPickerController';

export const mentionPickerTitle = 'إشارة إلى شخص';
/**
 * Built once when the module loads, from the same constant that sets the limit, so the number in
 * the text cannot drift from it.
 */
const mentionLimitNotice = `بلغت الحد الأقصى للإشارات: ${isolateLtr(String(STORY_MENTION_LIMIT))} شخصاً في القصة الواحدة.`;

export interface MentionPickerProps {
  /** Public ids already mentioned on the story. */
  excluded: ReadonlySet<string>;
  /**
   * Read only on the first render, when the controller is created; passing another function later
   * has no effect on an open picker.
   */
  fetchCandidates: FetchMentionCandidates;
  /**
   * Called only for rows of kind open, never for people already chosen or beyond the limit.
   */
  onPick: (person: PersonSummary) => void;
}

/**
 * Query, candidates, loading and error live in the controller; this component only turns them into
 * one of three bodies: failure, empty state or list. The search field and progress line sit
 * outside the body, so they stay in place whichever is shown.
 */
export function MentionPicker({ excluded, fetchCandidates, onPick }: MentionPickerProps) {
  const titleId = useId();
  const client = useQueryClientOfApp();
  // The initializer form creates one controller per mounted picker; building it in the render body
  // would lose the query and the candidates on each render.
  const [controller] = useState(() => new MentionPickerController(client, fetchCandidates));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // The first search starts on mount, not while rendering. Disposing on unmount also drops a
  // search still waiting out the typing delay.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Counted from the people already mentioned, not from the search results, so the notice appears
  // even when none of them is among the candidates.
  const atLimit = isAtMentionLimit(excluded);
  let body: ReactNode;
  // The order matters: an error hides any candidates still held, and the empty state waits until
  // loading ends. During the first load the list is therefore rendered without rows, instead of
  // claiming that nobody can be mentioned.
  if (state.errorText !== null) {
    body = <RetryMessageView message={state.errorText} icon="cloud_off" onRetry={() => controller.retry()} />;
  } else if (!state.loading && state.candidates.length === 0) {
    body = (
      <EmptyStateView
        icon="alternate_email"
        title="لا أحد يمكن الإشارة إليه"
        message="يمكنك الإشارة إلى من تتابعه أو من يتابعك."
      />
    );
  } else {
    body = (
      <ul className={styles.list} aria-label="من يمكن الإشارة إليه">
        {atLimit ? (
          <li className={styles.notice} data-testid="mention-limit-notice">
            <Icon name="info" />
            <span>{mentionLimitNotice}</span>
          </li>
        ) : null}
        {state.candidates.map((person) => (
          <CandidateRow
            key={person.publicId}
            person={person}
            kind={mentionRowKind(person, excluded)}
            onPick={() => onPick(person)}
          />
        ))}
      </ul>
    );
  }

  return (
    <section className={styles.picker} aria-labelledby={titleId} data-testid="mention-picker">
      <h2 id={titleId} className={styles.title}>
        {mentionPickerTitle}
      </h2>
      <div className={styles.search}>
        <SearchField
          value={state.query}
          hint="ابحث عن شخص تتابعه أو يتابعك"
          onChanged={(text) => controller.setQuery(text)}
          onClear={() => controller.clear()}
        />
      </div>
      <div className={styles.barLine}>
        {state.loading ? (
          <div
            className={styles.bar}
            role="progressbar"
            aria-label="جارٍ البحث"
            data-testid="mention-loading"
          />
        ) : null}
      </div>
      <div className={styles.body}>{body}</div>
    </section>
  );
}

function CandidateRow({
  person,
  kind,
  onPick,
}: {
  person: PersonSummary;
  kind: MentionRowKind;
  onPick: () => void;
}) {
  // Chosen and unavailable rows are both inert; only the chosen one carries the check icon.
  const open = kind === 'open';
  return (
    <li
      className={styles.row}
      data-kind={kind}
      data-testid="mention-candidate"
      data-public-id={person.publicId}
      inert={!open}
      aria-disabled={!open || undefined}
    >
      <PersonListTile
        person={person}
        onTap={() => {
          // inert stops user input, but a click dispatched from code still arrives here, so the
          // kind is checked again.
          if (open) onPick();
        }}
        trailing={
          kind === 'chosen' ? <Icon name="check_circle" className={styles.check} label="مُشار إليه" /> : null
        }
      />
    </li>
  );
}
