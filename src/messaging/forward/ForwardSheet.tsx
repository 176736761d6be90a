// The conversation picker of forwarding and story sharing: up to five active conversations, chosen from
// the first inbox page or from a people search. It only gives back the ids; the caller sends.
import { useId, useRef, useState } from 'react';
import type { AppStore } from '@/core';
import { Icon, isolateLtr, showSheet, UserAvatar, useQueryLoad, useTermSearch } from '@/ui';
import type { Conversation } from '../conversations/conversationModels';
import { type MessagingRepository, messagingRepositoryProvider } from '../conversations/messagingRepository';
import styles from './ForwardSheet.module.css';
import { forwardSheetTargets } from './forwardTargets';

const forwardSelectionLimit = 5;
const searchDelayMs = 300;
const minSearchLength = 2;

export interface ForwardSheetProps {
  title: string;
  /** The button's text once something is chosen, followed by the count. */
  actionLabel: string;
  repository: Pick<MessagingRepository, 'listConversations' | 'search'>;
  /** The chosen ids, in the order they were chosen. */
  onDone: (conversationIds: number[]) => void;
}

/** The first inbox page as the picker offers it; asked again each time the picker opens. */
const forwardTargetsQuery = (repository: ForwardSheetProps['repository']) => ({
  queryKey: ['forwardTargets'] as const,
  // Only the first page is offered; older conversations are reached through the search.
  queryFn: async () => forwardSheetTargets((await repository.listConversations()).conversations),
});

export function ForwardSheet({ title, actionLabel, repository, onDone }: ForwardSheetProps) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<number[]>([]);
  const first = useQueryLoad(forwardTargetsQuery(repository));
  const conversations = first.state.status === 'ready' ? first.state.data : [];
  const loading = first.state.status === 'loading';
  const { search, result } = useTermSearch<Conversation[]>({
    key: (term) => ['forwardTargets', term],
    fetch: async (term, signal) => forwardSheetTargets((await repository.search(term, true, signal)).people),
    minLength: minSearchLength,
    delayMs: searchDelayMs,
  });
  // A failed search leaves the shown list as it was: the last answer of a search, or the full list.
  const lastFound = useRef<Conversation[] | null>(null);
  if (!search.asks(search.term)) lastFound.current = null;
  else if (result.data !== undefined) lastFound.current = result.data;
  const searchResults = lastFound.current;

  const onSearchChanged = (text: string) => {
    setQuery(text);
    search.type(text.trim());
  };

  const toggle = (id: number) => {
    setChosen((current) => {
      if (current.includes(id)) return current.filter((c) => c !== id);
      return current.length < forwardSelectionLimit ? [...current, id] : current;
    });
  };

  const shown = searchResults ?? conversations;
  const full = chosen.length >= forwardSelectionLimit;
  const buttonLabel = chosen.length === 0 ? 'إرسال' : `${actionLabel} (${isolateLtr(String(chosen.length))})`;

  return (
    <section className={styles.sheet} aria-labelledby={titleId} data-testid="forward-sheet">
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <span className={styles.count} data-testid="forward-count">
          {isolateLtr(`${chosen.length} / ${forwardSelectionLimit}`)}
        </span>
      </div>
      <label className={styles.search}>
        <Icon name="search" className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          value={query}
          placeholder="ابحث في محادثاتك"
          aria-label="ابحث في محادثاتك"
          onChange={(event) => onSearchChanged(event.currentTarget.value)}
        />
      </label>
      <div className={styles.listArea}>
        {loading ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />
          </div>
        ) : shown.length > 0 ? (
          <ul className={styles.list}>
            {shown.map((conversation) => {
              const isChosen = chosen.includes(conversation.id);
              const disabled = !isChosen && full;
              return (
                <li key={conversation.id}>
                  <button
                    type="button"
                    className={styles.row}
                    aria-pressed={isChosen}
                    disabled={disabled}
                    onClick={() => toggle(conversation.id)}
                  >
                    <UserAvatar
                      userId={conversation.other.publicId}
                      size={44}
                      version={conversation.other.avatarCacheKey}
                    />
                    <span className={styles.name}>{conversation.other.name}</span>
                    <Icon
                      name={isChosen ? 'check_circle' : 'radio_button_unchecked'}
                      className={styles.marker}
                      data-chosen={isChosen ? 'true' : 'false'}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <p className={`${styles.centre} ${styles.empty}`}>لا توجد محادثات</p>
        )}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.send}
          disabled={chosen.length === 0}
          onClick={() => onDone([...chosen])}
        >
          {buttonLabel}
        </button>
      </div>
    </section>
  );
}

export interface ConversationPickerOptions {
  title: string;
  /** "إرسال" unless given. */
  actionLabel?: string;
}

/**
 * Opens the picker over the page; resolves to the chosen conversation ids in the order they were
 * chosen, or null when the sheet is dismissed. Nothing is sent from the sheet.
 */
export async function showConversationPickerSheet(
  store: AppStore,
  options: ConversationPickerOptions | string,
): Promise<number[] | null> {
  const { title, actionLabel = 'إرسال' } = typeof options === 'string' ? { title: options } : options;
  const repository = store.get(messagingRepositoryProvider);
  const ids = await showSheet<number[]>(
    (close) => (
      <ForwardSheet
        title={title}
        actionLabel={actionLabel}
        repository={repository}
        onDone={(chosen) => close(chosen)}
      />
    ),
    { label: title },
  );
  return ids ?? null;
}
