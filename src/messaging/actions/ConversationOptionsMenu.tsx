// "خيارات المحادثة": the chat profile, search in the conversation, mute, folders, clear and block; and the
// search bar and navigator that take the title bar's and the composer's places in search mode.

import { useStore } from 'jotai';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppStore } from '@/core';
import { isolateText } from '@/core';
import { socialRepositoryProvider } from '@/social';
import { Icon, isolateLtr, OverflowMenu, type OverflowMenuItem, useBackLayer } from '@/ui';
import type { ConversationController } from '../conversation/conversationController';
import { openConversationChatProfile } from '../profile/openChatProfile';
import { mutedUntilLabel, shortDisplayName } from '../texts/messagingTexts';
import styles from './actions.module.css';
import { closeSearch, onSearchQueryChanged, searchStatusText, startSearch, stepSearch } from './chatSearch';
import { clearConversation, confirmBlock, moveToFolder, toggleMute } from './conversationOptions';
import { bindPageStore } from './pageStore';

export interface ConversationOptionsMenuProps {
  page: ConversationController;
  /** Leaves the conversation page (after a clear, a block or a declined request). */
  onLeave: () => void;
  /** Opens the chat profile; the page's own opener, so the page can close it when it goes. */
  onOpenProfile?: () => void;
}

type OptionValue = 'profile' | 'search' | 'mute' | 'folder' | 'clear' | 'block';

/**
 * Renders again whenever the page's snapshot changes. React compares snapshots by identity, so
 * `getSnapshot` must return the same object until the state really changes. Both functions are
 * passed detached from `page` and so must work without `this`.
 */
function usePageState(page: ConversationController) {
  return useSyncExternalStore(page.subscribe, page.getSnapshot);
}

/**
 * Ties the Jotai store to the page while the component is mounted. What `bindPageStore` returns
 * becomes the effect's cleanup, run on unmount or before binding again for another page or store.
 */
function useBoundStore(page: ConversationController): AppStore {
  const store = useStore() as AppStore;
  useEffect(() => bindPageStore(page, store), [page, store]);
  return store;
}

export function ConversationOptionsMenu({ page, onLeave, onOpenProfile }: ConversationOptionsMenuProps) {
  const store = useBoundStore(page);
  const state = usePageState(page);

  const conversation = state.conversation;
  const other = page.other;
  // False without a conversation or while it is still a request; the menu then offers profile,
  // search, clear and block only. Because the null test is part of this constant, TypeScript also
  // knows `conversation` is set inside the `if` below.
  const settled = conversation !== null && conversation.status !== 'request';
  const items: OverflowMenuItem<OptionValue>[] = [
    { value: 'profile', label: 'عرض الملف', icon: 'person' },
    { value: 'search', label: 'بحث في المحادثة', icon: 'search' },
  ];
  if (settled) {
    // Both forms carry the value `mute`, so one action serves both directions. The remaining mute
    // time is worked out at render and is as fresh as the last one.
    items.push(
      conversation.muted
        ? {
            value: 'mute',
            label: 'إلغاء الكتم',
            icon: 'notifications_active',
            detail: mutedUntilLabel(conversation.mutedUntil, page.now()),
          }
        : { value: 'mute', label: 'كتم الإشعارات', icon: 'notifications_off' },
      { value: 'folder', label: 'نقل إلى مجلد', icon: 'drive_file_move' },
    );
  }
  items.push(
    { divider: true },
    { value: 'clear', label: 'حذف المحادثة لديّ', icon: 'delete', destructive: true },
    {
      value: 'block',
      label: `حظر ${isolateText(shortDisplayName(other.name))}`,
      icon: 'block',
      destructive: true,
    },
  );

  // The asynchronous actions are started and not awaited. Clear and block receive `onLeave`, so
  // leaving the page is up to them and does not happen here on the choice itself.
  const choose = (value: OptionValue) => {
    switch (value) {
      case 'profile':
        // The page's own opener wins; without one, the profile is opened from here and gets
        // `onLeave` too.
        if (onOpenProfile) onOpenProfile();
        else void openConversationChatProfile(page, store, onLeave);
        return;
      case 'search':
        startSearch(page);
        return;
      case 'mute':
        void toggleMute(page);
        return;
      case 'folder':
        void moveToFolder(page, store);
        return;
      case 'clear':
        void clearConversation(page, onLeave);
        return;
      case 'block':
        // The repository is read from the store only when the block is carried out, and
        // `confirmBlock` supplies the id.
        void confirmBlock(page, (publicId) => store.get(socialRepositoryProvider).block(publicId), onLeave);
        return;
    }
  };

  return (
    <OverflowMenu
      label="خيارات المحادثة"
      items={items}
      onSelect={choose}
      buttonClassName={styles.iconButton}
    />
  );
}

export interface ChatSearchProps {
  page: ConversationController;
}

/** Takes the app bar's place in search mode. */
export function ChatSearchBar({ page }: ChatSearchProps) {
  // Bound here as well, so the search bar does not depend on the menu being mounted.
  useBoundStore(page);
  const state = usePageState(page);
  // Falls back to an empty string so the input stays controlled when there is no search.
  const query = state.search?.query ?? '';
  const field = useRef<HTMLInputElement>(null);
  useBackLayer(state.search !== null, () => closeSearch(page));
  // Focuses once, on mount; the empty dependency list keeps later state changes from pulling the
  // focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <search className={styles.searchBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="إغلاق البحث"
        title="إغلاق البحث"
        onClick={() => closeSearch(page)}
      >
        <Icon name="arrow_back" className={styles.backIcon} />
      </button>
      <input
        ref={field}
        type="search"
        className={styles.searchField}
        placeholder="ابحث في المحادثة"
        aria-label="ابحث في المحادثة"
        enterKeyHint="search"
        value={query}
        onChange={(event) => onSearchQueryChanged(page, event.target.value)}
      />
      {query !== '' ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="مسح"
          title="مسح"
          onClick={() => {
            // Clearing takes the same path as typing. This button disappears once the query is
            // empty, so the focus is returned to the field.
            onSearchQueryChanged(page, '');
            field.current?.focus();
          }}
        >
          <Icon name="close" />
        </button>
      ) : null}
    </search>
  );
}

/** Takes the composer's place in search mode: "نتيجة أقدم", "نتيجة أحدث", the position. */
export function ChatSearchNavigator({ page }: ChatSearchProps) {
  const state = usePageState(page);
  const search = state.search;
  if (search === null) return null;
  // A higher index is an older hit. With 3 hits the index runs from 0 to 2: "older" is disabled at
  // 2, "newer" at 0, and both without hits.
  const hasHits = search.hits.length > 0;
  // Each run of digits is isolated on its own, so a status with two numbers gets two isolates.
  // `\d` matches only 0 to 9; Arabic-Indic digits would pass through unchanged.
  const status = searchStatusText(search).replace(/\d+/g, (digits) => isolateLtr(digits));
  return (
    <div className={styles.searchNavigator}>
      <p className={styles.searchStatus} aria-live="polite" data-testid="chat-search-status">
        {status}
      </p>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="نتيجة أقدم"
        title="نتيجة أقدم"
        disabled={!hasHits || search.index >= search.hits.length - 1}
        onClick={() => stepSearch(page, 1)}
      >
        <Icon name="keyboard_arrow_up" />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="نتيجة أحدث"
        title="نتيجة أحدث"
        disabled={!hasHits || search.index <= 0}
        onClick={() => stepSearch(page, -1)}
      >
        <Icon name="keyboard_arrow_down" />
      </button>
    </div>
  );
}
