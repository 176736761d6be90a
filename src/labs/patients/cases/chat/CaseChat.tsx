// The chat page's layout: app bar (case title, usage ring, case information, finish), the messages with
// their reveals and the evaluation, the notice, and the composer or the way back to the cases.
import { useAtomValue } from 'jotai';
import { type KeyboardEvent, memo, useCallback, useEffect, useId, useRef } from 'react';
import { useNavigate } from 'react-router';
import { serverReachableProvider } from '@/core';
import { showAiUsageSheet, UsageRingButton } from '@/study';
import { Icon, TextLimitCounter, usePage, usePrefersReducedMotion } from '@/ui';
import { backToCasesResult, caseCatalogueLocation } from '../caseLocations';
import type { CaseMediaItem } from '../caseModels';
import { openLabImageGallery, openLabVideoPage } from '../media/caseMediaPages';
import { InvestigationResultView } from '../results/InvestigationResultView';
import type { CaseReveal, RevealedMedia, SimulationMessage, SimulationSession } from '../simulationModels';
import { isSessionActive } from '../simulationModels';
import styles from './CaseChat.module.css';
import { CaseChatBubble } from './CaseChatBubble';
import { openCaseInfo } from './CaseInfoSheet';
import type { CaseChatController, ChatScrollRequest } from './caseChatController';
import { caseMessageLimit } from './caseChatFailure';
import { openInvestigationPicker } from './InvestigationPickerSheet';
import { SimulationEvaluationCard } from './SimulationEvaluationCard';
import { useCaseChatController, useCaseChatDraft, useCaseChatState } from './useCaseChat';

const composerHintOnline = 'اسأل المريض أو اطلب فحصاً...';
const composerHintOffline = 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.';

/**
 * Kept at module level, like openVideo, so both stay the same function between renders of
 * ChatItem.
 */
function openImages(images: readonly CaseMediaItem[], index: number, title: string): void {
  void openLabImageGallery(images, index, title);
}

function openVideo(media: RevealedMedia): void {
  // A caption of only spaces counts as none, so the page still gets a title.
  void openLabVideoPage(media.url, media.caption.trim() || 'فيديو الحالة');
}

/**
 * The memo compares message and reveal by identity. A message that did not change must therefore
 * keep its object when the controller publishes a new state, otherwise a streaming answer would
 * draw the whole conversation again with each piece of text.
 */
const ChatItem = memo(function ChatItem({
  message,
  reveal,
}: {
  message: SimulationMessage;
  reveal: CaseReveal | undefined;
}) {
  if (!reveal) return <CaseChatBubble message={message} />;
  return (
    <div className={styles.revealItem}>
      <CaseChatBubble message={message} />
      <InvestigationResultView reveal={reveal} onOpenImages={openImages} onOpenVideo={openVideo} />
    </div>
  );
});

/**
 * Takes the controller's single onScroll slot while mounted and turns its requests into moves of
 * the list. The returned ref has to sit on the scrolling element itself, because scrollHeight and
 * scrollTo are used on it.
 */
function useListScrolling(controller: CaseChatController) {
  const listRef = useRef<HTMLDivElement>(null);
  const reduced = usePrefersReducedMotion();
  // Ids of the frames still waiting, kept so that the cleanup can cancel them.
  const frames = useRef<number[]>([]);
  useEffect(() => {
    const later = (run: () => void) => {
      const id = requestAnimationFrame(() => {
        // The id leaves the list before run is called, since run may itself queue a further frame
        // through later.
        frames.current = frames.current.filter((f) => f !== id);
        run();
      });
      frames.current.push(id);
    };
    // One move per frame however many deltas arrived in it; a reveal outranks a plain move to the end.
    let queued: ChatScrollRequest | null = null;
    controller.onScroll = (request: ChatScrollRequest) => {
      // A frame is already on its way, so the request only updates what that frame will do. For
      // example 'end', 'end', 'reveal' before one frame gives a single 'reveal' move, and an 'end'
      // after a 'reveal' does not weaken it.
      if (queued !== null) {
        if (request === 'reveal') queued = 'reveal';
        return;
      }
      queued = request;
      // After the frame that draws the change, so the list's end is where the new text is.
      later(() => {
        // Reads the request as it stands now, which may have risen from 'end' to 'reveal' since
        // the frame was queued. Clearing queued before the move lets the next request book a frame
        // of its own.
        request = queued ?? request;
        queued = null;
        const list = listRef.current;
        if (!list) return;
        if (request === 'end') {
          list.scrollTo({ top: list.scrollHeight, behavior: reduced ? 'auto' : 'smooth' });
          return;
        }
        // For a reveal the list first jumps to its end without animation. The top of the last
        // message is measured one frame later, and the visible move goes there, so a tall result
        // is read from its beginning and not from its last line.
        list.scrollTop = list.scrollHeight;
        later(() => {
          const last = list.querySelector<HTMLElement>('[data-last-message="true"]');
          if (!last) return;
          // offsetTop counts from the offset parent, not from the list, so the list's own offset
          // is taken off: a message at 900 in a list at 56 gives 844. This holds while both have
          // the same offset parent.
          const top = last.offsetTop - list.offsetTop;
          list.scrollTo({ top, behavior: reduced ? 'auto' : 'smooth' });
        });
      });
    };
    // Also runs when the reduced motion setting changes. The slot is emptied and waiting frames
    // are cancelled, so no move touches a list that is gone, and the next effect starts with a
    // queued of its own.
    return () => {
      controller.onScroll = null;
      for (const id of frames.current) cancelAnimationFrame(id);
      frames.current = [];
    };
  }, [controller, reduced]);
  return listRef;
}

/**
 * Mounted only while the simulation is active; CaseChat puts the way back to the cases in its
 * place afterwards. The text lives in the controller, so a failed send can put the question back
 * into the field.
 */
function Composer({
  controller,
  session,
  sending,
  reachable,
  requestedNames,
}: {
  controller: CaseChatController;
  session: SimulationSession;
  sending: boolean;
  reachable: boolean;
  requestedNames: ReadonlySet<string>;
}) {
  const draft = useCaseChatDraft(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  const counterId = useId();
  // Guards the send button, the Enter key and the investigation button alike. The text field is
  // disabled only when the server is unreachable, so the next question can be typed while a reply
  // is pending.
  const canSend = !sending && reachable;
  const investigations = session.virtualCase.investigations;
  // Called without a text, controller.send takes the draft. The focus goes back to the field
  // because a click on the button has moved it away.
  const send = () => {
    void controller.send();
    field.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break, and an Enter that only confirms an input method's
    // composition must not send a half-written word.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Comes before the canSend check, so Enter during a pending reply neither sends nor adds a
      // line break to the draft.
      event.preventDefault();
      if (canSend) send();
    }
  };
  return (
    <div className={styles.composer} data-testid="case-chat-composer">
      {investigations.length > 0 ? (
        <button
          type="button"
          className={styles.investigationButton}
          aria-label="طلب فحص"
          title="طلب فحص"
          disabled={!canSend}
          onClick={() =>
            void openInvestigationPicker({
              investigations,
              requestedNames,
              onRequest: (name) => void controller.requestInvestigation(name),
            })
          }
        >
          <Icon name="science" />
        </button>
      ) : null}
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        dir="auto"
        value={draft}
        placeholder={reachable ? composerHintOnline : composerHintOffline}
        aria-label={reachable ? composerHintOnline : composerHintOffline}
        disabled={!reachable}
        maxLength={caseMessageLimit}
        aria-describedby={counterId}
        onChange={(event) => controller.setDraft(event.target.value)}
        onKeyDown={onKeyDown}
        data-testid="case-chat-field"
      />
      <TextLimitCounter
        id={counterId}
        className={styles.counter}
        length={draft.length}
        limit={caseMessageLimit}
      />
      <button
        type="button"
        className={`${styles.sendButton} ${sending ? styles.sendBusy : ''}`}
        aria-label="إرسال"
        title="إرسال"
        disabled={!canSend}
        onClick={send}
      >
        {sending ? (
          <span className={styles.smallProgress} role="progressbar" aria-label="جارٍ الإرسال" />
        ) : (
          <Icon name="arrow_upward" />
        )}
      </button>
    </div>
  );
}

/**
 * Builds the controller from the session it is given and from then on draws only the controller's
 * state. The session's status decides what is offered: the composer and the finish button while
 * active, the way back once it is over.
 */
export function CaseChat({
  session: initial,
  handedOver,
}: {
  session: SimulationSession;
  /** Pushed by the page that started it (it leads back to the cases); else opened by its address. */
  handedOver: boolean;
}) {
  const controller = useCaseChatController(initial);
  const state = useCaseChatState(controller);
  const reachable = useAtomValue(serverReachableProvider);
  const listRef = useListScrolling(controller);
  const page = usePage();
  const navigate = useNavigate();
  const { session, usage, reveals, requestedNames, notice, sending, finishing } = state;
  // One value for the whole page: it switches the finish button, the foot of the page and whether
  // the information sheet's chips can request anything.
  const active = isSessionActive(session);
  // The usage ring needs both usage and its virtual lab part; it is left out for staff and for an
  // unlimited allowance, where a percentage would say nothing.
  const virtualLab = usage?.virtualLab;
  // Reveals are looked up by a message's index in this list, the same index that serves as React
  // key. Removing or inserting a message in the middle would hang a result under the wrong answer.
  const messages = session.messages;

  // A chat that was handed over pops with a result for the page beneath it. One opened by its
  // address has no such page, so the catalogue replaces the chat in the history and the back
  // button does not return to it.
  const backToCases = useCallback(() => {
    if (handedOver && page.canGoBack) page.popWith(backToCasesResult);
    else navigate(caseCatalogueLocation, { replace: true });
  }, [handedOver, page, navigate]);

  // Leaving onRequest out after the end turns the chips into plain marks of what was asked.
  const showInfo = () =>
    void openCaseInfo({
      virtualCase: session.virtualCase,
      requestedNames,
      onRequest: active ? (name) => void controller.requestInvestigation(name) : undefined,
    });

  return (
    <div className={styles.page} data-testid="case-chat">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="رجوع"
          title="رجوع"
          onClick={() => page.goBack()}
        >
          <Icon name="arrow_back" className={styles.backIcon} />
        </button>
        <h1 className={styles.title} dir="auto">
          {session.virtualCase.title}
        </h1>
        {usage && virtualLab && !usage.staff && !virtualLab.unlimited ? (
          <UsageRingButton
            percent={virtualLab.percent}
            size={28}
            onTap={() => void showAiUsageSheet('virtual_lab', usage)}
          />
        ) : null}
        <button
          type="button"
          className={styles.iconButton}
          aria-label="معلومات الحالة"
          title="معلومات الحالة"
          onClick={showInfo}
        >
          <Icon name="monitor_heart" />
        </button>
        {active ? (
          <button
            type="button"
            className={styles.finishButton}
            disabled={finishing}
            onClick={() => void controller.confirmFinish()}
            aria-label="إنهاء"
          >
            {finishing ? (
              <span className={styles.smallProgress} role="progressbar" aria-label="جارٍ الإنهاء" />
            ) : (
              'إنهاء'
            )}
          </button>
        ) : null}
      </header>
      <div ref={listRef} className={styles.list} data-testid="case-chat-list" role="log">
        {messages.map((message, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: messages only grow at the end; the index is their place
            key={index}
            className={styles.item}
            data-last-message={index === messages.length - 1 ? 'true' : undefined}
          >
            <ChatItem message={message} reveal={reveals.get(index)} />
          </div>
        ))}
        {session.evaluation ? <SimulationEvaluationCard evaluation={session.evaluation} /> : null}
      </div>
      <div className={styles.foot}>
        {notice ? (
          <p className={styles.notice} role="alert" data-testid="case-chat-notice">
            {notice}
          </p>
        ) : null}
        {active ? (
          <Composer
            controller={controller}
            session={session}
            sending={sending}
            reachable={reachable}
            requestedNames={requestedNames}
          />
        ) : (
          <div className={styles.backRow}>
            <button type="button" className={styles.backToCases} onClick={backToCases}>
              العودة إلى الحالات
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
