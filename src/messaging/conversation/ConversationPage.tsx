// One conversation: header, request banners, the timeline and the composer.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import {
  type AppStore,
  currentUserProvider,
  isolateText,
  type PersonSummary,
  parsePersonSummary,
  realtimeSocketProvider,
  useRealtimeListener,
} from '@/core';
import { platform } from '@/platform';
import {
  CentredProgress,
  EmptyStateView,
  Icon,
  RetryMessageView,
  usePage,
  usePageShown,
  usePrefersReducedMotion,
} from '@/ui';
import {
  ChatSearchBar,
  ChatSearchNavigator,
  ConversationOptionsMenu,
} from '../actions/ConversationOptionsMenu';
import { answerRequest } from '../actions/requestAnswer';
import { openChatPhotoViewer } from '../bubbles/photoViewer';
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import { ConversationComposer } from '../composer/ConversationComposer';
import { messagingRepositoryProvider } from '../conversations/messagingRepository';
import { ConversationHeader } from '../inbox/ConversationHeader';
import { MessageRequestBanner, PendingRequestNotice } from '../inbox/RequestNotices';
import { albumSendKey } from '../messages/messageModels';
import { openConversationChatProfile } from '../profile/openChatProfile';
import styles from './ConversationPage.module.css';
import { ConversationTimeline } from './ConversationTimeline';
import { ConversationController } from './conversationController';
import type { ConversationOpenState } from './conversationLocation';
import { publishMessageCounters, trackConversationPresence } from './conversationServices';
import { JumpToLatestButton } from './JumpToLatestButton';
import { openSharedContent, openSharedLecture } from './sharedContentLinks';
import { openStoryFromChat, reshareStoryFromCard } from './storyCardActions';

/**
 * Turns a route or query text into an id, or null. The pattern refuses signs, spaces, a leading
 * zero and more than 16 digits, and the safe-integer check drops what a number cannot hold
 * exactly: "42" gives 42, "0" and "042" give null, and "9007199254740993" fits the pattern but
 * lies above 9007199254740991, so it gives null too.
 */
function positiveWholeNumber(text: string | null | undefined): number | null {
  if (!text || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Router state is untyped, and null when the page is opened by its address, so whatever is not an
 * object becomes an empty state. The fields of an object are not checked here.
 */
function openStateOf(state: unknown): ConversationOpenState {
  return state !== null && typeof state === 'object' ? (state as ConversationOpenState) : {};
}

/** The route "/messages/<id>[?message=<id>]": the router has already turned away ids that are not positive. */
export function ConversationPageRoute() {
  const params = useParams();
  const [search] = useSearchParams();
  const location = useLocation();
  const conversationId = positiveWholeNumber(params.conversationId);
  const targetMessageId = positiveWholeNumber(search.get('message'));
  if (conversationId === null) return null;
  return (
    <ConversationPage
      // A new conversation (or a new target) is a new page state.
      key={`${conversationId}:${targetMessageId ?? ''}`}
      conversationId={conversationId}
      targetMessageId={targetMessageId}
      openState={openStateOf(location.state)}
    />
  );
}

interface ConversationPageProps {
  conversationId: number;
  targetMessageId: number | null;
  openState: ConversationOpenState;
}

/**
 * Owns one ConversationController and ties it to React: effects start it, pass on visibility and
 * dispose of it, live events go into it, and its snapshot drives the render. While a search is
 * open, the search bar and navigator take the places of the header and the composer.
 */
function ConversationPage({ conversationId, targetMessageId, openState }: ConversationPageProps) {
  const store = useStore() as AppStore;
  const repository = useAtomValue(messagingRepositoryProvider);
  const socket = useAtomValue(realtimeSocketProvider);
  const user = useAtomValue(currentUserProvider);
  const shown = usePageShown();
  const pageContext = usePage();
  const navigate = useNavigate();
  const reducedMotion = usePrefersReducedMotion();
  const [answering, setAnswering] = useState(false);

  // The initialiser runs on mount only, so later props, another repository or another user do not
  // reach this controller; the key set by the route is what gives another conversation or target
  // its own. A conversation handed over in the state is used only when its id matches the route's.
  const [page] = useState(() => {
    const other: PersonSummary = openState.other ?? openState.conversation?.other ?? parsePersonSummary({});
    return new ConversationController({
      conversationId,
      other,
      targetMessageId,
      conversation: openState.conversation?.id === conversationId ? openState.conversation : null,
      repository,
      userKey: user?.publicId ?? '',
      liveFlag: socket.connected,
      lifecycle: platform().lifecycle,
      onPresence: trackConversationPresence(store, conversationId),
      publishCounters: (counters) => publishMessageCounters(store, counters),
    });
  });

  // Closes a chat profile left open over this page when the page itself goes (a tab switch, a sign-out).
  const [chatProfileAbort] = useState(() => new AbortController());

  // Start and dispose are paired here. The abort comes first in the cleanup, so an open chat
  // profile is told to close before the controller it was given is disposed.
  useEffect(() => {
    page.start();
    return () => {
      chatProfileAbort.abort();
      page.dispose();
    };
  }, [page, chatProfileAbort]);

  // Effects run in the order they are written, so on mount the controller is started before it
  // hears whether it is shown.
  useEffect(() => {
    page.setRouteVisible(shown);
  }, [page, shown]);

  useRealtimeListener((event) => page.onLiveEvent(event), shown);

  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same object until the state changes, or React would keep rendering.
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot);
  const other = page.other;
  const conversation = state.conversation;
  const leave = () => pageContext.goBack();

  // Timeline rows are memoised on the identity of this object, so it is rebuilt only when a value
  // in the list below changes; a new one on each render would redraw every mounted row. A further
  // state value read in here has to join that list, or the rows keep the old one.
  const context = useMemo<TimelineRowContext>(
    () => ({
      otherName: other.name,
      otherLastReadId: state.otherLastReadId,
      uploadProgress: state.uploadProgress,
      sendErrors: state.sendErrors,
      searchQuery: state.search?.query ?? '',
      onRetry: (message) => void page.sender.retry(message),
      // An album is retried as a whole by its send key, taken from its last message. Without a
      // message or a key nothing is sent.
      onRetryAlbum: (messages) => {
        const last = messages.at(-1);
        const key = last ? albumSendKey(last) : null;
        if (key !== null) void page.sender.retryAlbum(key);
      },
      onOpenPhotos: (messages, index) => void openChatPhotoViewer(messages, index),
      onOpenLecture: (lecture) => void openSharedLecture(navigate, lecture),
      onOpenShared: (share) => void openSharedContent(navigate, share),
      // The alive check is passed as a function, so story work that takes time can ask at any
      // later moment whether the page is still there.
      onOpenStory: (story, focusReply = false) =>
        openStoryFromChat(store, story, focusReply, () => page.alive),
      onReshareStory: (message) => {
        if (message.story) reshareStoryFromCard(store, message.story, () => page.alive);
      },
      onJumpTo: (messageId) => void page.jumpToMessage(messageId),
    }),
    [
      page,
      store,
      navigate,
      other.name,
      state.otherLastReadId,
      state.uploadProgress,
      state.sendErrors,
      state.search?.query,
    ],
  );

  const openProfile = () => void openConversationChatProfile(page, store, leave, chatProfileAbort.signal);

  // While an answer is on its way the banner is busy and a further call returns at once. The reset
  // sits in finally, so the buttons come back when answerRequest throws as well; once the page is
  // disposed, as after leaving it, there is no state left to reset.
  const answer = async (accept: boolean) => {
    if (answering) return;
    setAnswering(true);
    try {
      await answerRequest(page, accept, leave);
    } finally {
      if (page.alive) setAnswering(false);
    }
  };

  // Who asked decides what shows: the other person's request brings the banner with accept and
  // decline, my own brings the notice with the messages left. While the conversation is still
  // null, both are false and neither shows.
  const incomingRequest = conversation?.status === 'request' && !conversation.requestedByMe;
  const outgoingRequest = conversation?.status === 'request' && conversation.requestedByMe;

  return (
    <div className={styles.page} data-testid="conversation-page">
      <header className={styles.appBar}>
        {state.search !== null ? (
          <ChatSearchBar page={page} />
        ) : (
          <>
            <button type="button" className={styles.back} onClick={leave} aria-label="رجوع" title="رجوع">
              <Icon name="arrow_back" className={styles.backIcon} />
            </button>
            <div className={styles.title}>
              <ConversationHeader other={other} muted={conversation?.muted ?? false} onTap={openProfile} />
            </div>
            <ConversationOptionsMenu page={page} onLeave={leave} onOpenProfile={openProfile} />
          </>
        )}
      </header>
      {incomingRequest ? (
        <MessageRequestBanner
          name={other.name}
          busy={answering}
          onAccept={() => void answer(true)}
          onDecline={() => void answer(false)}
        />
      ) : null}
      {outgoingRequest ? (
        <PendingRequestNotice name={other.name} messagesLeft={conversation.messagesLeft} />
      ) : null}
      <div className={styles.body}>
        <ConversationBody
          page={page}
          context={context}
          reducedMotion={reducedMotion}
          otherName={other.name}
        />
      </div>
      {state.search !== null ? <ChatSearchNavigator page={page} /> : <ConversationComposer page={page} />}
    </div>
  );
}

interface ConversationBodyProps {
  page: ConversationController;
  context: TimelineRowContext;
  reducedMotion: boolean;
  otherName: string;
}

/**
 * Picks one view in a fixed order: a load error wins even over messages already held, an empty
 * list shows the spinner or the invitation to write, and otherwise the timeline shows. Loading
 * with messages held therefore does not bring the spinner back.
 */
function ConversationBody({ page, context, reducedMotion, otherName }: ConversationBodyProps) {
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot);
  if (state.errorText !== null) {
    return (
      <RetryMessageView message={state.errorText} icon="cloud_off" onRetry={() => void page.loadInitial()} />
    );
  }
  if (state.messages.length === 0) {
    if (state.loading) return <CentredProgress />;
    return (
      <EmptyStateView
        icon="chat_bubble"
        title="ابدأ المحادثة"
        message={`اكتب أول رسالة إلى ${isolateText(otherName)}.`}
      />
    );
  }
  // The jump button also shows while newer pages are not loaded, because the bottom of the list is
  // then not the newest message, even with the view right at it.
  return (
    <>
      <ConversationTimeline page={page} state={state} context={context} reducedMotion={reducedMotion} />
      <div className={styles.jump}>
        <JumpToLatestButton
          count={state.newMessageCount}
          visible={state.awayFromBottom || state.hasNewer}
          reducedMotion={reducedMotion}
          onTap={() => page.jumpToLatest()}
        />
      </div>
    </>
  );
}
