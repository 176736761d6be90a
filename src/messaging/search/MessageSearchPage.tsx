// "البحث في الرسائل": people among the user's conversations and hits in message texts.
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import {
  EmptyStateView,
  ResponsivePageScaffold,
  RetryMessageView,
  SearchField,
  useQueryClientOfApp,
} from '@/ui';
import { type ConversationOpenState, conversationLocation } from '../conversation/conversationLocation';
import type { Conversation } from '../conversations/conversationModels';
import type { MessageSearchHit } from '../conversations/messageSearchResults';
import { messagingRepositoryProvider } from '../conversations/messagingRepository';
import { ConversationRow } from '../inbox/ConversationRow';
import { MessageSearchHitRow, SearchSectionHeader } from '../inbox/MessageSearchHitRow';
import styles from './MessageSearchPage.module.css';
import { type MessageSearchSnapshot, MessageSearchState, minSearchLength } from './messageSearchState';

/**
 * The typed text lives in this component while the query, progress and results live in one search
 * object, and each edit is handed to both. The field therefore shows what was typed at once, and
 * the progress line and results follow the search object's snapshot, whose query can differ from
 * the field's text.
 */
export function MessageSearchPage() {
  const repository = useAtomValue(messagingRepositoryProvider);
  const client = useQueryClientOfApp();
  // The initializer runs on mount only, so re-renders keep the same search and its subscription. A
  // different client or repository on a later render would not reach it.
  const [search] = useState(() => new MessageSearchState(client, repository));
  useEffect(() => () => search.dispose(), [search]);
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. The snapshot must also stay the same reference until something changes, or React would
  // keep re-rendering.
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const [text, setText] = useState('');
  const navigate = useNavigate();

  const openPerson = (conversation: Conversation) => {
    // Ids start at 1 here: a row with id 0 ignores the tap instead of navigating to a conversation
    // that cannot be addressed.
    if (conversation.id < 1) return;
    const state: ConversationOpenState = { other: conversation.other, conversation };
    navigate(conversationLocation(conversation.id), { state });
  };
  // A hit carries only the other person, so no conversation goes into the navigation state as it
  // does for a person row; the message id goes into the location instead.
  const openHit = (hit: MessageSearchHit) => {
    if (hit.conversationId < 1) return;
    const state: ConversationOpenState = { other: hit.other };
    navigate(conversationLocation(hit.conversationId, hit.messageId), { state });
  };

  return (
    <ResponsivePageScaffold title="البحث في الرسائل" maxWidth={720} showBlobs={false}>
      <div className={styles.page}>
        <div className={styles.field}>
          <SearchField
            value={text}
            hint="ابحث في الرسائل والأشخاص"
            autoFocus
            onChanged={(next) => {
              setText(next);
              search.onQueryChanged(next);
            }}
            onClear={() => {
              // Field and search hold separate copies of the text, so clearing has to empty both.
              setText('');
              search.onQueryChanged('');
            }}
          />
        </div>
        <div className={styles.progressSlot}>
          {snapshot.loading ? (
            <div className={styles.progressLine} role="progressbar" aria-label="جارٍ البحث" />
          ) : null}
        </div>
        <SearchResults
          snapshot={snapshot}
          onRetry={() => search.retry()}
          onPerson={openPerson}
          onHit={openHit}
        />
      </div>
    </ResponsivePageScaffold>
  );
}

interface SearchResultsProps {
  snapshot: MessageSearchSnapshot;
  onRetry: () => void;
  onPerson: (conversation: Conversation) => void;
  onHit: (hit: MessageSearchHit) => void;
}

/**
 * Blurs only a focused input element; the check also covers null and leaves focus on a button or
 * link alone.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/**
 * The order of the checks decides what shows: an error hides any results, a short query shows the
 * hint even if results exist, and only then are the results looked at.
 */
function SearchResults({ snapshot, onRetry, onPerson, onHit }: SearchResultsProps) {
  const { error, query, results } = snapshot;
  if (error !== null) {
    return <RetryMessageView icon="cloud_off" message={error} fontSize={13} padding={32} onRetry={onRetry} />;
  }
  if (query.length < minSearchLength) {
    return (
      <EmptyStateView
        icon="manage_search"
        title="اكتب اسماً أو كلمة من رسالة"
        message="يبحث في أسماء من تراسلهم وفي نصوص رسائلك."
        padding={32}
      />
    );
  }
  // Null is kept apart from an empty answer: nothing is drawn, so the page does not claim there
  // are no matches.
  if (results === null) return null;
  // Both lists must be empty. With 0 people and 3 messages the code goes on, and only the messages
  // section is drawn.
  if (results.people.length === 0 && results.messages.length === 0) {
    return (
      <EmptyStateView
        icon="search_off"
        title={`لا نتائج لـ «${query}»`}
        message="جرّب كلمة أخرى."
        padding={32}
      />
    );
  }
  return (
    <div
      className={styles.results}
      data-testid="message-search-results"
      onTouchMove={hideKeyboard}
      onWheel={hideKeyboard}
    >
      {results.people.length > 0 ? (
        <section aria-label="الأشخاص">
          <SearchSectionHeader title="الأشخاص" />
          {results.people.map((conversation) => (
            <ConversationRow
              key={`search-person-${conversation.id}`}
              conversation={conversation}
              onTap={() => onPerson(conversation)}
            />
          ))}
        </section>
      ) : null}
      {results.messages.length > 0 ? (
        <section aria-label="الرسائل">
          <SearchSectionHeader title="الرسائل" />
          {results.messages.map((hit) => (
            <MessageSearchHitRow
              key={`search-hit-${hit.messageId}`}
              hit={hit}
              query={query}
              onTap={() => onHit(hit)}
            />
          ))}
        </section>
      ) : null}
    </div>
  );
}
