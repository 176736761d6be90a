// The chat profile as a layer over the conversation page, which stays mounted under it: opened through
// the overlay host and awaited, closed first by the back road, stepping aside while a page pushed from it
// (the person's profile) covers the conversation. Its result runs the conversation page's own options.
import { useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { AppStore } from '@/core';
import { clipboard, haptics } from '@/platform';
import {
  confirmUnfollow,
  invalidatePersonReads,
  personProfileLocation,
  reportPersonFlow,
  socialRepositoryProvider,
} from '@/social';
import {
  DialogCoveredContext,
  pushPageForResult,
  queryClientOf,
  showDialog,
  showSnackMessage,
  useBackLayer,
  useEscapeClosesTopLayer,
} from '@/ui';
import { startSearch } from '../actions/chatSearch';
import {
  clearConversation,
  confirmBlock,
  moveToFolder,
  toggleConversationMute,
} from '../actions/conversationOptions';
import type { ConversationController } from '../conversation/conversationController';
import { type ChatProfileResult, conversationWithMute } from '../conversations/conversationModels';
import { messagingRepositoryProvider } from '../conversations/messagingRepository';
import { ChatProfilePage } from './ChatProfilePage';
import styles from './ChatProfilePage.module.css';
import {
  ChatProfileController,
  type ChatProfileInputs,
  type ChatProfileServices,
  profileCacheOf,
} from './chatProfileController';

/** The app's services behind a chat profile. */
function chatProfileServices(store: AppStore): ChatProfileServices {
  const social = () => store.get(socialRepositoryProvider);
  const messaging = () => store.get(messagingRepositoryProvider);
  const client = queryClientOf(store);
  return {
    fetchProfile: (publicId) => social().fetchProfile(publicId),
    setFollowing: async (publicId, currentlyActive) => {
      const relationship = await social().setFollowing(publicId, currentlyActive);
      void invalidatePersonReads(client, publicId);
      return relationship;
    },
    listSharedMedia: (conversationId, beforeId, signal) =>
      messaging().listSharedMedia(conversationId, beforeId, signal),
    toggleMute: (conversationId, currentlyMuted, isOpen) =>
      toggleConversationMute(messaging(), conversationId, currentlyMuted, { isMounted: isOpen }),
    confirmUnfollow,
    copyText: (text) => clipboard().writeText(text),
    selectionHaptic: () => haptics().selectionClick(),
    showMessage: (text) => showSnackMessage(text, false, { durationMs: 4000 }),
    cache: profileCacheOf(client),
    client,
    now: () => new Date(),
  };
}

interface OpenChatProfileOptions {
  /** Closes the layer without a result (the conversation page went away). */
  signal?: AbortSignal;
  /** For tests: the services instead of the app's. */
  services?: ChatProfileServices;
}

/** Shows the chat profile and settles with its result, or null when it closes without one. */
function openChatProfile(
  store: AppStore,
  inputs: ChatProfileInputs,
  options: OpenChatProfileOptions = {},
): Promise<ChatProfileResult | null> {
  if (options.signal?.aborted) return Promise.resolve(null);
  return showDialog<ChatProfileResult | null>((close) => {
    options.signal?.addEventListener('abort', () => close(null), { once: true });
    return (
      <ChatProfileLayer
        store={store}
        inputs={inputs}
        services={options.services ?? chatProfileServices(store)}
        onClose={close}
      />
    );
  });
}

function ChatProfileLayer({
  store,
  inputs,
  services,
  onClose,
}: {
  store: AppStore;
  inputs: ChatProfileInputs;
  services: ChatProfileServices;
  onClose: (result: ChatProfileResult | null) => void;
}) {
  const covered = useContext(DialogCoveredContext);
  const [controller] = useState(() => new ChatProfileController(inputs, services));
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useBackLayer(!covered, () => onClose(null));

  useEscapeClosesTopLayer(!covered);
  useEffect(() => {
    if (!covered) layer.current?.querySelector<HTMLButtonElement>('button')?.focus();
  }, [covered]);

  const openProfile = () => {
    const location = personProfileLocation(inputs.other.publicId);
    if (location) void pushPageForResult(location);
  };
  const report = () => {
    if (inputs.other.publicId !== '')
      void reportPersonFlow(store, inputs.other.publicId, () => controller.alive);
  };

  return createPortal(
    <div
      ref={layer}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={inputs.other.name}
      hidden={covered}
      inert={covered}
      data-testid="chat-profile"
    >
      <ChatProfilePage
        controller={controller}
        onClose={onClose}
        onOpenProfile={openProfile}
        onReport={report}
      />
    </div>,
    document.body,
  );
}

/** Conversation pages whose chat profile is open: a second tap on the title opens nothing. */
const openOver = new WeakSet<ConversationController>();

/**
 * Opens the chat profile of a conversation page and runs what it hands back with the page's own options;
 * a mute changed there updates the page's conversation at once.
 */
export async function openConversationChatProfile(
  page: ConversationController,
  store: AppStore,
  onLeave: () => void,
  signal?: AbortSignal,
): Promise<void> {
  if (!page.alive || openOver.has(page)) return;
  openOver.add(page);
  const conversation = page.state.conversation;
  const result = await openChatProfile(
    store,
    {
      conversationId: page.conversationId,
      other: page.other,
      muted: conversation?.muted ?? false,
      mutedUntil: conversation?.mutedUntil ?? null,
      active: conversation?.status === 'active',
      onMuteChanged: (mute) => {
        const latest = page.state.conversation;
        if (page.alive && latest) page.setState({ conversation: conversationWithMute(latest, mute) });
      },
    },
    { signal },
  ).finally(() => openOver.delete(page));
  if (result === null || !page.alive) return;
  switch (result) {
    case 'search':
      startSearch(page);
      return;
    case 'folder':
      await moveToFolder(page, store);
      return;
    case 'clear':
      await clearConversation(page, onLeave);
      return;
    case 'block':
      await confirmBlock(page, (publicId) => store.get(socialRepositoryProvider).block(publicId), onLeave);
      return;
  }
}
