// The inbox: filter chips with folders, conversation rows paged while scrolling, requests answered on
// their rows, and live arrivals.
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  currentUserProvider,
  realtimeSocketProvider,
  transportFailureText,
  useRealtimeListener,
} from '@/core';
import { haptics, platform } from '@/platform';
import {
  CentredProgress,
  EmptyStateView,
  Icon,
  PullToRefresh,
  queryClientOf,
  ResponsivePageScaffold,
  RetryMessageView,
  showConfirmDialog,
  showErrorSnackBar,
  showSnackMessage,
  type TabChipItem,
  usePage,
  usePageShown,
  VirtualList,
} from '@/ui';
import { conversationLocation, messageSearchLocation } from '../conversation/conversationLocation';
import type { ChatFolder, Conversation } from '../conversations/conversationModels';
import { folderColourOf } from '../conversations/folderPalette';
import { messagingRepositoryProvider } from '../conversations/messagingRepository';
import { createFolderFlow, folderActionsFlow, moveConversationToFolders } from '../folders/folderFlows';
import { messageCountersProvider } from '../messageCounters';
import { ConversationRow } from './ConversationRow';
import { showConversationActionsSheet } from './conversationActionsSheet';
import { FilterChipRow } from './FilterChipRow';
import styles from './InboxPage.module.css';
import {
  InboxController,
  type InboxFilterKey,
  type InboxState,
  inboxLoadMoreDistancePx,
} from './inboxController';
import { keepInbox, keptInboxFor } from './inboxKeptState';

interface EmptyState {
  icon: string;
  title: string;
  message: string;
  /**
   * Adds a button to the empty view that leads to the people page; only the "all" filter sets it.
   */
  people?: boolean;
}

/**
 * Looked up by the selected filter. A folder's key is its id as text, which has no entry here, so
 * InboxBody falls back to folderEmptyState for it.
 */
const emptyStates: Record<string, EmptyState> = {
  requests: {
    icon: 'person_add_disabled',
    title: 'لا توجد طلبات مراسلة',
    message: 'تصل هنا رسائل الأشخاص الذين لا تتابعهم قبل أن تقبلها.',
  },
  unread: {
    icon: 'mark_chat_read',
    title: 'قرأت كل شيء',
    message: 'ستظهر هنا المحادثات التي فيها رسائل لم تقرأها.',
  },
  all: { icon: 'forum', title: 'لا توجد محادثات بعد', message: 'ابحث عن زميل وابدأ محادثة.', people: true },
};

const folderEmptyState: EmptyState = {
  icon: 'folder_open',
  title: 'هذا المجلد فارغ',
  message: 'اضغط مطوّلاً على أي محادثة في «الكل» ثم اختر «نقل إلى مجلد».',
};

/**
 * Builds the three fixed chips and then one for each folder, in the order the state holds them.
 * The key comes back unchanged through onSelected to the controller's selectFilter, so a folder
 * with id 12 is selected as "12". Only folder chips get a long press.
 */
function inboxChips(state: InboxState, onFolderLongPress: (folder: ChatFolder) => void): TabChipItem[] {
  const chip = (key: string, label: string, icon: string, colour: string, count?: number): TabChipItem => {
    const c = folderColourOf(colour);
    return { key, label, icon, count, selectedColor: c.strong, iconColor: c.strong };
  };
  return [
    chip('all', 'الكل', 'forum', 'sky'),
    chip('unread', 'غير المقروءة', 'mark_chat_unread', 'indigo', state.unreadCount),
    chip('requests', 'الطلبات', 'person_add', 'teal', state.requestsCount),
    ...state.folders.folders.map((folder) => {
      const c = folderColourOf(folder.color);
      return {
        key: String(folder.id),
        label: folder.name,
        icon: 'folder',
        count: folder.count,
        selectedColor: c.strong,
        iconColor: c.strong,
        onLongPress: () => onFolderLongPress(folder),
      };
    }),
  ];
}

function useAppInFront(): boolean {
  const lifecycle = platform().lifecycle;
  return useSyncExternalStore(
    (onChange) => lifecycle.listen(onChange),
    () => {
      const state = lifecycle.current();
      // An inactive app still counts as in front, so the live listener stays attached in that
      // state. Because the snapshot is a boolean, a move between resumed and inactive does not
      // render the page again.
      return state === 'resumed' || state === 'inactive';
    },
  );
}

/**
 * Only tab=requests picks a filter from the address; another value, or none, gives undefined and
 * leaves the choice to the controller. It is read when the controller is made, so a later change
 * of the query does not switch the filter.
 */
function initialFilterFrom(tab: string | null): InboxFilterKey | undefined {
  return tab === 'requests' ? 'requests' : undefined;
}

export function InboxPage() {
  const store = useStore();
  const repository = useAtomValue(messagingRepositoryProvider);
  const socket = useAtomValue(realtimeSocketProvider);
  const user = useAtomValue(currentUserProvider);
  const ownerId = user?.publicId ?? '';
  const [params] = useSearchParams();
  const page = usePage();
  const navigate = useNavigate();
  // The flows below wait for sheets, dialogs and requests that can outlast the page, and check
  // this afterwards before they go on. It is a ref because a value captured by the closure would
  // still be the one from before the wait.
  const mounted = useRef(true);
  const shown = usePageShown();
  // Lets the clean-up below read the last rendered value. With shown as a dependency of that
  // effect instead, the controller would be disposed each time the page is covered.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read on every scroll: the element is gone by the time the page's clean-up runs.
  const scrollTop = useRef(0);

  // Made in a state initialiser so that the filter, the rows and the paging outlive each render.
  // The repository, the owner and the tab parameter it gets are therefore those of the first
  // render.
  const [controller] = useState(
    () =>
      new InboxController({
        repository,
        queryClient: queryClientOf(store),
        publishCounters: (counters) => store.set(messageCountersProvider, counters),
        failureText: transportFailureText,
        effects: {
          snack: (text) => showSnackMessage(text, true, { isMounted: () => mounted.current }),
          error: (error) => showErrorSnackBar(error),
          confirm: (title, message, confirmLabel) =>
            showConfirmDialog({ title, message, confirmLabel, destructive: true }),
        },
        initialFilter: initialFilterFrom(params.get('tab')),
        kept: keptInboxFor(queryClientOf(store), ownerId),
        liveFlag: socket.connected,
      }),
  );
  // The snapshot must stay the same object until something changes, since React compares it by
  // identity and a fresh object on each call would render without end. Both methods are passed
  // without their object, so they must work when detached from it.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    // Set again here because the effect can run more than once in the page's life, for instance
    // when ownerId changes, and the clean-up before it has set the flag to false.
    mounted.current = true;
    controller.start();
    return () => {
      mounted.current = false;
      // Kept only when the page goes while something covers it (the way back from a conversation or the
      // search); leaving the inbox itself drops it, and so does a sign-out.
      keepInbox(
        queryClientOf(store),
        ownerId && !shownRef.current ? controller.keep(ownerId, scrollTop.current) : null,
      );
      // Disposed last, because keep above still reads from the controller.
      controller.dispose();
    };
  }, [controller, store, ownerId]);

  // The kept scroll offset, once the kept rows are laid out.
  useLayoutEffect(() => {
    // With nothing restored the offset is 0 and the list stays at its top. A layout effect runs
    // before the browser paints, so the rows do not first appear at the top and then jump.
    const offset = controller.restored?.scrollTop ?? 0;
    if (offset > 0 && scrollRef.current) scrollRef.current.scrollTop = offset;
  }, [controller]);

  const inFront = useAppInFront();
  const visible = shown && inFront;
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  // The poller follows the app's lifecycle itself (a return to the front polls at once), so it only
  // needs to know whether the page is covered.
  useEffect(() => controller.setVisible(shown), [controller, shown]);

  // Attached to the socket only while shown and in front; events that still flow while covered (another
  // screen keeps the socket open) only mark the list stale.
  useRealtimeListener((event) => controller.onLiveEvent(event), visible);
  // The counterpart of the listener above: this one passes an event on only while the page is not
  // visible, so the two do not both handle the same event. Visibility is read through the ref,
  // which lets the subscription stay in place while it changes.
  useEffect(
    () =>
      socket.events.listen((event) => {
        if (!visibleRef.current) controller.onLiveEvent(event);
      }),
    [socket, controller],
  );

  const checkNearEnd = useCallback(() => {
    const el = scrollRef.current;
    // An element without a height is skipped before anything is stored. With every measure at 0,
    // the test below would hold for any positive distance and load a page, and the remembered
    // offset would be overwritten with 0.
    if (!el || el.clientHeight === 0) return;
    scrollTop.current = el.scrollTop;
    // True once the bottom of the view is closer to the end of the list than the set distance. For
    // example, with a scrollHeight of 5000, a clientHeight of 800 and a distance of 600, loading
    // starts when scrollTop passes 3600.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - inboxLoadMoreDistancePx)
      void controller.loadMore();
  }, [controller]);

  // A short first page (or a page that arrived while near the end) asks for the next at once.
  const rowCount = state.conversations.length;
  // Each page that arrives changes rowCount and runs this again, so pages keep loading until the
  // rows reach beyond the view or hasMore turns false. Nothing is asked for while a load is still
  // running.
  useEffect(() => {
    if (rowCount > 0 && !state.loading && !state.loadingMore && state.hasMore) checkNearEnd();
  }, [rowCount, state.loading, state.loadingMore, state.hasMore, checkNearEnd]);

  // conversationOpened and conversationClosed bracket the visit: the first runs before the push,
  // the second once pushForResult settles, and only if the inbox is still mounted.
  const openConversation = async (conversation: Conversation) => {
    controller.conversationOpened();
    await page.pushForResult(conversationLocation(conversation.id), {
      other: conversation.other,
      conversation,
    });
    if (mounted.current) controller.conversationClosed();
  };

  const openSearch = async () => {
    await page.pushForResult(messageSearchLocation);
    if (mounted.current) void controller.refreshQuietly();
  };

  const createFolder = async () => {
    try {
      const created = await createFolderFlow(repository, queryClientOf(store), controller.state.folders);
      // Without a created folder there is nothing new to show, so the reload is skipped.
      if (created && mounted.current) await controller.reloadFolders();
    } catch (error) {
      if (mounted.current) showErrorSnackBar(error);
    }
  };

  // The folders are read from controller.state and not from the rendered state, because this runs
  // after the actions sheet has been awaited and the render's copy may be old by then.
  const moveToFolder = async (conversation: Conversation) => {
    try {
      await moveConversationToFolders(
        repository,
        queryClientOf(store),
        conversation,
        controller.state.folders,
      );
    } catch (error) {
      if (mounted.current) showErrorSnackBar(error);
    }
    // Stands after the catch, so the list is read again even when the move failed or changed
    // nothing.
    if (mounted.current) await controller.reload();
  };

  const showFolderActions = async (folder: ChatFolder) => {
    haptics().mediumImpact();
    try {
      const changed = await folderActionsFlow(
        repository,
        queryClientOf(store),
        folder,
        controller.state.folders,
      );
      // A flow that changed nothing saves both reloads. Otherwise the folders are reloaded first
      // and the conversations second, with another check between them, since the page can go away
      // during the first.
      if (!changed || !mounted.current) return;
      await controller.reloadFolders();
      if (mounted.current) await controller.reload();
    } catch (error) {
      if (mounted.current) showErrorSnackBar(error);
    }
  };

  const showConversationActions = async (conversation: Conversation) => {
    haptics().mediumImpact();
    const action = await showConversationActionsSheet(conversation.other.name);
    if (!action || !mounted.current) return;
    // Any action other than "move" ends in the delete confirmation, so a new entry in the sheet
    // needs its own branch here first. A sheet closed without a choice has already returned above.
    if (action === 'move') await moveToFolder(conversation);
    else await controller.confirmDeleteForMe(conversation);
  };

  // The rows call the latest handlers through one object that never changes.
  const handlers = useRef({ openConversation, showConversationActions });
  handlers.current = { openConversation, showConversationActions };
  // answerRequest is called on the controller directly, because the controller stays the same for
  // the page's life. The other two close over values of a render and so go through the ref.
  const [rowActions] = useState<InboxRowActions>(() => ({
    open: (c) => void handlers.current.openConversation(c),
    answer: (c, accept) => void controller.answerRequest(c, accept),
    longPress: (c) => void handlers.current.showConversationActions(c),
  }));

  const chips = inboxChips(state, (folder) => void showFolderActions(folder));
  // The new-folder chip goes away when the limit is reached: with a max of 10 it shows at 9
  // folders and not at 10.
  const canCreate = state.folders.folders.length < state.folders.max;

  return (
    <ResponsivePageScaffold
      title="الرسائل"
      showBlobs={false}
      maxWidth={760}
      actions={
        <button
          type="button"
          className={styles.searchButton}
          aria-label="بحث"
          title="بحث"
          onClick={() => void openSearch()}
        >
          <Icon name="search" />
        </button>
      }
    >
      <div className={styles.page}>
        <FilterChipRow
          items={chips}
          selectedKey={state.filter}
          onSelected={(key) => controller.selectFilter(key)}
          trailing={
            canCreate ? (
              <button type="button" className={styles.newFolderChip} onClick={() => void createFolder()}>
                <Icon name="add" />
                مجلد جديد
              </button>
            ) : null
          }
        />
        <div className={styles.content}>
          <InboxBody
            state={state}
            scrollRef={scrollRef}
            onScroll={checkNearEnd}
            onReload={() => controller.reload()}
            rowActions={rowActions}
            onFindPeople={() => navigate('/people')}
          />
        </div>
      </div>
    </ResponsivePageScaffold>
  );
}

interface InboxBodyProps {
  state: InboxState;
  /**
   * Owned by the page, which needs the element to measure the distance to the end and to restore
   * the offset. It is handed on to PullToRefresh and is empty while no rows are shown.
   */
  scrollRef: React.RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  onReload: () => Promise<void>;
  rowActions: InboxRowActions;
  onFindPeople: () => void;
}

/** What a row can ask of the page; one object for the page's life, so rows render only on their data. */
interface InboxRowActions {
  open(conversation: Conversation): void;
  answer(conversation: Conversation, accept: boolean): void;
  longPress(conversation: Conversation): void;
}

/** A row's height before it is measured: every inbox row is one avatar high. */
const rowGuessPx = 88;

/**
 * Keyed by id and not by position, so a conversation that moves up the list keeps its identity.
 * Defined outside the component, it is the same function on each render.
 */
const conversationKey = (conversation: Conversation) => conversation.id;

interface InboxRowProps {
  conversation: Conversation;
  busy: boolean;
  /**
   * Chooses what the row offers: accept and decline in the requests filter, the long-press actions
   * in the others, never both.
   */
  requests: boolean;
  actions: InboxRowActions;
}

/**
 * memo compares the four props by identity, so a changed conversation must arrive as a new object;
 * one altered in place would leave the old row on screen. The arrow functions are made in here for
 * the same reason: passed in from renderRow, they would be new each time and every row would
 * render again.
 */
const InboxRow = memo(function InboxRow({ conversation, busy, requests, actions }: InboxRowProps) {
  return (
    <ConversationRow
      conversation={conversation}
      busy={busy}
      onTap={() => actions.open(conversation)}
      onAccept={requests ? () => actions.answer(conversation, true) : undefined}
      onDecline={requests ? () => actions.answer(conversation, false) : undefined}
      onLongPress={requests ? undefined : () => actions.longPress(conversation)}
    />
  );
});

function InboxBody({ state, scrollRef, onScroll, onReload, rowActions, onFindPeople }: InboxBodyProps) {
  // The scroll listener lives on the pull-to-refresh container, which exists only with rows.
  const hasRows = !state.loading && state.errorText === null && state.conversations.length > 0;
  // scrollRef stays the same object while its element comes and goes, so it cannot trigger this
  // effect. hasRows does: when rows appear after loading, an error or an empty list, the listener
  // is attached to the new container.
  useEffect(() => {
    const el = scrollRef.current;
    if (!hasRows || !el) return;
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [hasRows, scrollRef, onScroll]);

  const requests = state.filter === 'requests';
  const { busyIds } = state;
  // A new busyIds set gives a new renderRow, but each row receives only its own boolean, so memo
  // lets just the rows whose flag changed render again.
  const renderRow = useCallback(
    (conversation: Conversation) => (
      <InboxRow
        conversation={conversation}
        busy={busyIds.has(conversation.id)}
        requests={requests}
        actions={rowActions}
      />
    ),
    [busyIds, requests, rowActions],
  );

  // Loading comes before an error, and an error before the empty view, so an empty list is not
  // reported as such until a load has succeeded. hasRows above repeats these three conditions and
  // must be kept in step with them.
  if (state.loading) return <CentredProgress />;
  if (state.errorText !== null)
    return <RetryMessageView message={state.errorText} onRetry={() => void onReload()} />;
  if (state.conversations.length === 0) {
    const empty = emptyStates[state.filter] ?? folderEmptyState;
    return (
      <EmptyStateView
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
        actionLabel={empty.people ? 'البحث عن أشخاص' : undefined}
        onAction={empty.people ? onFindPeople : undefined}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={onReload} scrollRef={scrollRef} className={styles.refresh}>
      <VirtualList
        items={state.conversations}
        itemKey={conversationKey}
        renderItem={renderRow}
        estimateSize={rowGuessPx}
        label="المحادثات"
        className={styles.list}
        rowClassName={styles.item}
        testId="inbox-list"
        paddingStart={4}
      />
      {state.loadingMore ? (
        <div className={styles.more}>
          <span className={styles.ring} role="progressbar" aria-label="جارٍ تحميل المزيد" />
        </div>
      ) : null}
    </PullToRefresh>
  );
}
