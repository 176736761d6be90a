// The lecture assistant's chat view, shown in the page's side column, in the phone's sheet and beside
// the full-screen video, all bound to the page's one controller.
import {
  type KeyboardEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Icon, isolateLtr, RetryMessageView, type SheetScroll, TextLimitCounter } from '@/ui';
import { formatArabicClock } from '../usage/baghdadClock';
import { UsageRingButton } from '../usage/UsageRingButton';
import { showAiUsageSheet } from '../usage/usageBanner';
import { AssistantMessageBubble } from './AssistantMessageBubble';
import { showAssistantSessionsSheet } from './AssistantSessionsSheet';
import { assistantLoadFailedText, assistantOfflineText } from './assistantFailureText';
import { assistantGreeting } from './assistantModels';
import {
  assistantInputHint,
  assistantLockHintPrefix,
  assistantPausedHint,
  assistantQuestionLimit,
  formatPlaybackClock,
} from './assistantPanelRules';
import styles from './LectureAssistantChat.module.css';
import type { LectureAssistantController, LectureAssistantState } from './lectureAssistantController';
import { useLectureAssistant } from './useLectureAssistant';
import { useLectureAssistantPanelState } from './useLectureAssistantPanelState';

/**
 * Sits at the top of the scrolling area, so it scrolls away with the messages.
 */
const assistantDisclaimer =
  'محتوى الذكاء الاصطناعي للأغراض التعليمية فقط وقد يحتوي على أخطاء، ليس تشخيصاً أو توصية علاجية.';

export interface LectureAssistantChatProps {
  controller: LectureAssistantController;
  /** The video's position in seconds. */
  position: () => number;
  /** Moves the video to a position in seconds. */
  seek: (seconds: number) => void;
  /** When given, the header has a button that calls it. */
  onClose?: () => void;
  /** The sheet's binding, so that dragging and scrolling share one gesture. */
  scroll?: SheetScroll;
}

/** Below this height the chat drops its quick prompt. */
const COMPACT_HEIGHT = 300;
/** Within this distance of the end the area follows a growing answer. */
const FOLLOW_SLACK_PX = 32;

/**
 * The first reason that applies wins: offline, then a lock with a known end, then any other block.
 * The result serves as both placeholder and accessible name, so a disabled field also tells screen
 * readers why.
 */
function inputHintOf(state: LectureAssistantState): string {
  if (state.offline) return assistantOfflineText;
  if (state.isLockActive && state.lockedUntil) {
    return assistantLockHintPrefix + formatArabicClock(state.lockedUntil);
  }
  // Reached by a block without an end time to show, such as a pause whose state has canSend false.
  if (state.isBlocked) return assistantPausedHint;
  return assistantInputHint;
}

/**
 * Kept outside the component so its identity is stable; useSyncExternalStore would otherwise
 * subscribe anew on each render. Without visualViewport nothing is subscribed, and the returned
 * function does nothing.
 */
function subscribeKeyboard(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  return () => viewport?.removeEventListener('resize', onChange);
}

/** The on-screen keyboard covers part of the window. */
function keyboardOpen(): boolean {
  // Compares the window with the part of it that is visible. With innerHeight 800, a viewport 500
  // high and offsetTop 0, 300 px are covered, so the keyboard counts as open. The 1 px margin
  // ignores fractional differences; without visualViewport the answer is false.
  const viewport = window.visualViewport;
  return viewport ? window.innerHeight - (viewport.height + viewport.offsetTop) > 1 : false;
}

/**
 * Returns the element's clientHeight and follows its changes. Until the first measurement, and
 * where ResizeObserver does not exist, it is infinite, so the chat counts as tall and keeps its
 * quick prompt.
 */
function useElementHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    // Takes the height at once instead of waiting for the observer's first callback.
    setHeight(element.clientHeight);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

/**
 * Draws the controller's state and passes actions back: the controller owns messages, sessions and
 * usage, while the panel hook holds the typed text, the element refs and the sending actions. Only
 * layout matters, such as height, keyboard and scroll position, are worked out here.
 */
export function LectureAssistantChat({
  controller,
  position,
  seek,
  onClose,
  scroll,
}: LectureAssistantChatProps) {
  const state = useLectureAssistant(controller);
  const panel = useLectureAssistantPanelState(controller, position, scroll?.ref);
  // State rather than a ref: attaching the element causes a render, which hands it to
  // useElementHeight so that measuring can start.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const counterId = useId();
  const height = useElementHeight(root);
  const keyboard = useSyncExternalStore(subscribeKeyboard, keyboardOpen, () => false);
  // A height of 0 is a chat not laid out (a hidden page), not a small one.
  const compact = keyboard || (height > 0 && height < COMPACT_HEIGHT);
  // Holds the seek of the latest render, so the function below reaches the current one although
  // its own identity never changes.
  const seekRef = useRef(seek);
  seekRef.current = seek;
  // One function for every bubble, so a bubble re-renders only when its message changes.
  const [stableSeek] = useState(() => (seconds: number) => seekRef.current(seconds));

  // Runs on mount and again for a different controller. The promises are not awaited; what they
  // bring shows up through the controller's state.
  useEffect(() => {
    void controller.ensureStarted();
    void controller.refreshUsage();
  }, [controller]);

  // Both hooks set sizes and positions in layout effects, before the browser paints, so the
  // student sees no jump.
  useFollowEnd(panel.scrollElement, state);
  useGrowingInput(panel.inputRef, panel.text);

  const { messages, sending, isBlocked, usage } = state;
  // One condition for the field, the send button, the quick prompt, retrying and the Enter key.
  // The clock button looks only at sending, so a time can still be inserted while the assistant is
  // blocked.
  const canType = !sending && !isBlocked;
  // Goes away with the first question in the conversation; notices and answers alone do not hide
  // it.
  const showQuickPrompt = !compact && !messages.some((m) => m.role === 'user');
  const lectureChat = usage?.lectureChat;

  const openSessions = () => {
    // Hands over the values of this moment. sessionsFailed needs both flags: if the sessions were
    // read and something else failed to load, an empty list really means there are none.
    void showAssistantSessionsSheet({
      sessions: state.sessions,
      sessionsFailed: state.loadFailed && !state.sessionsLoaded,
      openSessionId: state.sessionId,
      onSelect: (id) => void controller.selectSession(id),
      onNewConversation: () => controller.startNewConversation(),
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter sends and Shift+Enter starts a new line. While an input method is composing, Enter
    // only confirms the candidate and must not send a half-written question.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Runs even when nothing can be sent, so a plain Enter never adds a line break.
      event.preventDefault();
      if (canType) void panel.sendMessage();
    }
  };

  return (
    <div ref={setRoot} className={styles.chat} data-testid="lecture-assistant-chat">
      <div className={styles.header}>
        <span className={styles.avatar} aria-hidden>
          <Icon name="smart_toy" />
        </span>
        <h2 className={styles.title}>المساعد الذكي</h2>
        {usage && !usage.staff && lectureChat && !lectureChat.unlimited ? (
          <UsageRingButton
            percent={lectureChat.percent}
            size={28}
            onTap={() => void showAiUsageSheet('lecture_chat', usage)}
          />
        ) : null}
        <button
          type="button"
          className={styles.iconButton}
          aria-label="محادثاتي"
          title="محادثاتي"
          disabled={sending}
          onClick={openSessions}
        >
          <Icon name="history" />
        </button>
        {onClose ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="إغلاق"
            title="إغلاق"
            onClick={onClose}
          >
            <Icon name="remove" />
          </button>
        ) : null}
      </div>

      <div ref={panel.setScrollElement} className={styles.messages} data-testid="assistant-messages">
        <div className={styles.messagesContent}>
          <p className={styles.disclaimer}>{assistantDisclaimer}</p>
          {state.hasMore || state.loadingHistory ? (
            <div className={styles.older}>
              {state.loadingHistory ? (
                <span className={styles.olderSpinner} role="progressbar" aria-label="جارٍ التحميل" />
              ) : (
                <button
                  type="button"
                  className={styles.olderButton}
                  onClick={() => void controller.loadOlder()}
                >
                  <Icon name="keyboard_arrow_up" />
                  رسائل أقدم
                </button>
              )}
            </div>
          ) : null}
          {state.loadFailed ? (
            <RetryMessageView
              icon="wifi_off"
              message={assistantLoadFailedText}
              padding={12}
              onRetry={() => void controller.retryLoad()}
            />
          ) : null}
          {messages.map((message, index) => (
            <AssistantMessageBubble
              // Entries are replaced, never moved, except when older pages come in above them.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              message={message}
              seek={stableSeek}
              copyable={message !== assistantGreeting}
              onRetry={panel.retry}
              canRetry={canType}
            />
          ))}
          {showQuickPrompt ? (
            <button
              type="button"
              className={styles.quickPrompt}
              disabled={!canType}
              onClick={() => void panel.askAboutNow()}
            >
              <Icon name="target" />
              {`اشرح ما يحدث الآن ${isolateLtr(formatPlaybackClock(position()))}`}
            </button>
          ) : null}
          {state.offline ? <p className={styles.offline}>{assistantOfflineText}</p> : null}
        </div>
      </div>

      <div className={styles.inputBar}>
        <div className={styles.field}>
          <textarea
            ref={panel.inputRef}
            className={styles.input}
            rows={1}
            value={panel.text}
            placeholder={inputHintOf(state)}
            aria-label={inputHintOf(state)}
            aria-describedby={counterId}
            maxLength={assistantQuestionLimit}
            disabled={!canType}
            enterKeyHint="send"
            onChange={(event) => panel.setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className={styles.clockButton}
            aria-label="إدراج توقيت التشغيل الحالي"
            title="إدراج توقيت التشغيل الحالي"
            disabled={sending}
            onClick={panel.insertPlaybackTime}
          >
            <Icon name="schedule" />
          </button>
        </div>
        <TextLimitCounter
          id={counterId}
          className={styles.counter}
          length={panel.text.length}
          limit={assistantQuestionLimit}
        />
        <button
          type="button"
          className={styles.send}
          data-sending={sending ? 'true' : 'false'}
          aria-label="أرسل السؤال"
          disabled={!canType}
          onClick={() => void panel.sendMessage()}
        >
          {sending ? (
            <span className={styles.sendSpinner} role="progressbar" aria-label="جارٍ الإرسال" />
          ) : (
            <Icon name="arrow_upward" />
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps the end of the conversation in view while an answer grows, as long as the student has not
 * scrolled away; older pages coming in above keep what the student was looking at where it was.
 */
function useFollowEnd(area: { current: HTMLElement | null }, state: LectureAssistantState): void {
  // Starts true, so the first layout shows the newest message.
  const atEnd = useRef(true);
  // Distance from the top edge of the view to the end of the content. Unlike scrollTop, it does
  // not change when content is added above.
  const fromEnd = useRef(0);
  // The second entry marks where the loaded messages begin. The first would not do: in a new
  // conversation it is the greeting.
  const firstShown = useRef(state.messages[1]);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onScroll = () => {
      // With scrollHeight 1000 and clientHeight 400, a scrollTop of 580 leaves 20 px, within the
      // slack, so the end is followed. At 500 there are 100 px left and the view stays put.
      const rest = element.scrollHeight - element.scrollTop - element.clientHeight;
      atEnd.current = rest <= FOLLOW_SLACK_PX;
      fromEnd.current = element.scrollHeight - element.scrollTop;
    };
    // Measures once without waiting for a scroll event. On the first commit the layout effect
    // below has already moved the view, because layout effects run before this one.
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [area]);

  // Has no dependency list on purpose of the measurement: it runs after each render of the chat,
  // since any of them can change the content's height.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const first = state.messages[1];
    // Compared by identity, and before the marker is updated on the next line, or the two would
    // always be equal. At the end of the conversation the answer is false, and the view follows
    // the end instead.
    const olderCameIn = first !== firstShown.current && state.messages.length > 1 && !atEnd.current;
    firstShown.current = first;
    // If the content was 1000 high with scrollTop 100, fromEnd is 900. After older pages bring it
    // to 1600, scrollTop becomes 700 and the same message is at the top.
    if (olderCameIn) element.scrollTop = element.scrollHeight - fromEnd.current;
    else if (atEnd.current) element.scrollTop = element.scrollHeight;
    // Text growing below changes this distance without a scroll event, so it is taken again here
    // for the next time older pages arrive.
    fromEnd.current = element.scrollHeight - element.scrollTop;
  });
}

/** One line to five, then the field scrolls. */
function useGrowingInput(input: { current: HTMLTextAreaElement | null }, text: string): void {
  // Runs again when the text changes, whether typed, inserted or cleared after sending.
  useLayoutEffect(() => {
    const field = input.current;
    if (!field || text === undefined) return;
    // scrollHeight is never less than the field's current height, so without this reset the field
    // could grow but not shrink.
    field.style.height = 'auto';
    const style = getComputedStyle(field);
    // A line height of "normal" parses to NaN, and then 20 px is assumed.
    const line = Number.parseFloat(style.lineHeight) || 20;
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    // scrollHeight includes the padding but not the borders, so they are measured here and added
    // to the final height.
    const borders = field.offsetHeight - field.clientHeight;
    // With 20 px lines, 16 px padding and 2 px borders the cap is 5 × 20 + 16 = 116. Two lines
    // give 56 + 2 = 58 px; seven would need 156 but stop at 118 px, and the rest scrolls.
    field.style.height = `${Math.min(field.scrollHeight, line * 5 + padding) + borders}px`;
  }, [input, text]);
}
