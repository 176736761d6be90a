// "خيارات المحادثة": the chat profile, search in the conversation, mute, folders, clear and block; and the
// search bar and navigator that take the title bar's and the composer's places in search mode.
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { AppStore } from '@/core';
import { socialRepositoryProvider } from '@/social';
import { isolateLtr, useBackLayer } from '@/ui';
import type { ConversationController } from '../conversation/conversationController';
import { profileLocation } from '../conversation/sharedContentLinks';
import { mutedUntilLabel, shortDisplayName } from '../texts/messagingTexts';
import styles from './actions.module.css';
import { closeSearch, onSearchQueryChanged, searchStatusText, startSearch, stepSearch } from './chatSearch';
import { clearConversation, confirmBlock, moveToFolder, toggleMute } from './conversationOptions';
import { bindPageStore } from './pageStore';

export interface ConversationOptionsMenuProps {
  page: ConversationController;
  /** Leaves the conversation page (after a clear, a block or a declined request). */
  onLeave: () => void;
}

type OptionValue = 'profile' | 'search' | 'mute' | 'folder' | 'clear' | 'block';

interface OptionItem {
  value: OptionValue;
  label: string;
  icon: string;
  detail?: string;
  destructive?: boolean;
}

function usePageState(page: ConversationController) {
  return useSyncExternalStore(page.subscribe, page.getSnapshot);
}

function useBoundStore(page: ConversationController): AppStore {
  const store = useStore() as AppStore;
  useEffect(() => bindPageStore(page, store), [page, store]);
  return store;
}

export function ConversationOptionsMenu({ page, onLeave }: ConversationOptionsMenuProps) {
  const store = useBoundStore(page);
  const navigate = useNavigate();
  const state = usePageState(page);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  useBackLayer(open, close);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  });

  const conversation = state.conversation;
  const other = page.other;
  const settled = conversation !== null && conversation.status !== 'request';
  const items: OptionItem[] = [
    { value: 'profile', label: 'عرض الملف', icon: 'person' },
    { value: 'search', label: 'بحث في المحادثة', icon: 'search' },
  ];
  if (settled) {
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
  const destructive: OptionItem[] = [
    { value: 'clear', label: 'حذف المحادثة لديّ', icon: 'delete', destructive: true },
    { value: 'block', label: `حظر ${shortDisplayName(other.name)}`, icon: 'block', destructive: true },
  ];

  const choose = (value: OptionValue) => {
    setOpen(false);
    switch (value) {
      case 'profile': {
        const location = profileLocation(other.publicId);
        if (location) navigate(location);
        return;
      }
      case 'search':
        startSearch(page);
        return;
      case 'mute':
        void toggleMute(page);
        return;
      case 'folder':
        void moveToFolder(page);
        return;
      case 'clear':
        void clearConversation(page, onLeave);
        return;
      case 'block':
        void confirmBlock(page, (publicId) => store.get(socialRepositoryProvider).block(publicId), onLeave);
        return;
    }
  };

  const row = (item: OptionItem) => (
    <button
      key={item.value}
      type="button"
      role="menuitem"
      className={styles.optionRow}
      data-destructive={item.destructive ?? false}
      onClick={() => choose(item.value)}
    >
      <span className={`material-symbols-rounded ${styles.optionIcon}`} aria-hidden>
        {item.icon}
      </span>
      <span className={styles.optionText}>
        <span>{item.label}</span>
        {item.detail ? <span className={styles.optionDetail}>{item.detail}</span> : null}
      </span>
    </button>
  );

  return (
    <div className={styles.optionsAnchor}>
      <button
        ref={button}
        type="button"
        className={styles.iconButton}
        aria-label="خيارات المحادثة"
        title="خيارات المحادثة"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="material-symbols-rounded" aria-hidden>
          more_vert
        </span>
      </button>
      {open ? (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside closes; Escape is the keyboard's way */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled above */}
          <div className={styles.menuScrim} onClick={close} data-testid="options-menu-scrim" />
          <div ref={menu} id={menuId} role="menu" aria-label="خيارات المحادثة" className={styles.optionsMenu}>
            {items.map(row)}
            <hr className={styles.menuDivider} />
            {destructive.map(row)}
          </div>
        </>
      ) : null}
    </div>
  );
}

export interface ChatSearchProps {
  page: ConversationController;
}

/** Takes the app bar's place in search mode. */
export function ChatSearchBar({ page }: ChatSearchProps) {
  useBoundStore(page);
  const state = usePageState(page);
  const query = state.search?.query ?? '';
  const field = useRef<HTMLInputElement>(null);
  useBackLayer(state.search !== null, () => closeSearch(page));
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
        <span className={`material-symbols-rounded ${styles.backIcon}`} aria-hidden>
          arrow_back
        </span>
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
            onSearchQueryChanged(page, '');
            field.current?.focus();
          }}
        >
          <span className="material-symbols-rounded" aria-hidden>
            close
          </span>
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
  const hasHits = search.hits.length > 0;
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
        <span className="material-symbols-rounded" aria-hidden>
          keyboard_arrow_up
        </span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="نتيجة أحدث"
        title="نتيجة أحدث"
        disabled={!hasHits || search.index <= 0}
        onClick={() => stepSearch(page, -1)}
      >
        <span className="material-symbols-rounded" aria-hidden>
          keyboard_arrow_down
        </span>
      </button>
    </div>
  );
}
