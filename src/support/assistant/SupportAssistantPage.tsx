// "محادثة جديدة": the scripted help assistant. The student picks a section and a topic, reads the answer
// and, when it did not help, writes a ticket whose reference comes back into the chat.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  CentredProgress,
  Icon,
  ResponsivePageScaffold,
  TextLimitCounter,
  usePage,
  usePrefersReducedMotion,
} from '@/ui';
import { contactChannelsLocation, supportHomeLocation } from '../home/supportLocations';
import { SUPPORT_TEXT_LIMIT } from '../supportTextLimit';
import { AssistantLineBubble } from './AssistantLineBubble';
import {
  ANOTHER_PROBLEM_CHOICE,
  BACK_CHOICE,
  CHANNELS_CHOICE,
  LOAD_FAILED_TEXT,
  MY_TICKETS_CHOICE,
  NO_TICKET_CHOICE,
  NOT_SOLVED_CHOICE,
  OPEN_TICKET_CHOICE,
  SOLVED_CHOICE,
  TOO_SHORT_TEXT,
  ticketTextError,
} from './assistantText';
import styles from './SupportAssistantPage.module.css';
import {
  type SupportAssistantActions,
  type SupportAssistantState,
  useSupportAssistantState,
} from './useSupportAssistantState';

/**
 * One button under the chat. `key` only has to be unique within the list shown: fixed choices use
 * their label, while sections and topics use their index, as two titles could be the same.
 */
interface Choice {
  key: string;
  label: string;
  run: () => void;
}

/**
 * Turns the current stage into the buttons to show. `leave` and `openChannels` are passed in
 * because they navigate, which the state's own actions do not cover here.
 */
function choicesFor(
  state: SupportAssistantState,
  actions: SupportAssistantActions,
  leave: () => void,
  openChannels: () => void,
): Choice[] {
  switch (state.stage) {
    case 'pickSection':
      return state.sections.map((section, index) => ({
        key: `section:${index}`,
        label: section.title,
        run: () => actions.pickSection(section),
      }));
    case 'pickTopic':
      // The way back is added even when no section is selected or it has no topics, so this stage
      // is never without a button.
      return [
        ...(state.selectedSection?.topics ?? []).map((topic, index) => ({
          key: `topic:${index}`,
          label: topic.title,
          run: () => void actions.pickTopic(topic),
        })),
        { key: BACK_CHOICE, label: BACK_CHOICE, run: actions.backToSections },
      ];
    case 'answered':
      return [
        { key: SOLVED_CHOICE, label: SOLVED_CHOICE, run: actions.solved },
        { key: NOT_SOLVED_CHOICE, label: NOT_SOLVED_CHOICE, run: actions.notSolved },
      ];
    case 'offerTicket':
      return [
        { key: OPEN_TICKET_CHOICE, label: OPEN_TICKET_CHOICE, run: actions.openTicket },
        { key: NO_TICKET_CHOICE, label: NO_TICKET_CHOICE, run: actions.noTicket },
      ];
    case 'sent':
      return [
        { key: MY_TICKETS_CHOICE, label: MY_TICKETS_CHOICE, run: leave },
        { key: ANOTHER_PROBLEM_CHOICE, label: ANOTHER_PROBLEM_CHOICE, run: actions.anotherProblem },
        { key: CHANNELS_CHOICE, label: CHANNELS_CHOICE, run: openChannels },
      ];
    // While a ticket is being written the composer takes the place of the choices. During loading
    // and after a failed load the chat is not drawn at all, so an empty list is enough.
    default:
      return [];
  }
}

function AssistantLoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <Icon name="cloud_off" className={styles.failedIcon} />
      <p className={styles.failedText}>{LOAD_FAILED_TEXT}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}

function AssistantComposer({
  sending,
  error,
  onSubmit,
}: {
  sending: boolean;
  error: string | null;
  /**
   * Resolves to true only when the text may be cleared; on false it stays in the field for another
   * try.
   */
  onSubmit: (text: string) => Promise<boolean>;
}) {
  // The draft lives here and not in the page's state, so it is lost when the composer leaves the
  // screen.
  const [text, setText] = useState('');
  const send = async () => {
    if (await onSubmit(text)) setText('');
  };
  // A text too short to send is the field's own error, kept under it until the text is long enough; a
  // failed send is the form's.
  const fieldError = error === TOO_SHORT_TEXT && ticketTextError(text) !== null ? error : null;
  // A length error whose text has since grown long enough matches neither case, so it disappears
  // as the student types. Without the second check it would leave the field only to turn up as the
  // form's error.
  const formError = error !== null && error !== TOO_SHORT_TEXT ? error : null;
  // The error's id is listed only while its paragraph is drawn, as the reference would otherwise
  // point at nothing. The counter is always there, and comes second so that the error is read out
  // first.
  const describedBy = [fieldError ? 'assistant-field-error' : null, 'assistant-field-limit'].filter(Boolean);
  return (
    <form
      className={styles.composer}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // conversation.
        event.preventDefault();
        void send();
      }}
    >
      {formError ? (
        <p className={styles.composerError} role="alert">
          {formError}
        </p>
      ) : null}
      <div className={styles.composerRow}>
        <textarea
          className={styles.field}
          value={text}
          rows={1}
          dir="auto"
          placeholder="اكتب تفاصيل مشكلتك…"
          aria-label="تفاصيل المشكلة"
          required
          aria-invalid={fieldError ? true : undefined}
          aria-describedby={describedBy.join(' ')}
          maxLength={SUPPORT_TEXT_LIMIT}
          disabled={sending}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className={styles.send} disabled={sending}>
          {sending ? '...' : 'إرسال'}
        </button>
      </div>
      {fieldError ? (
        <p id="assistant-field-error" className={styles.composerError} role="alert">
          {fieldError}
        </p>
      ) : null}
      <TextLimitCounter id="assistant-field-limit" length={text.length} limit={SUPPORT_TEXT_LIMIT} />
    </form>
  );
}

/**
 * Joins the conversation's state to the screen: the stage decides between the spinner, the retry
 * view and the chat, with the composer added below the chat while a ticket is written. Actions go
 * back to the state hook, while navigation and scrolling are handled here.
 */
export function SupportAssistantPage() {
  const [state, actions] = useSupportAssistantState();
  const page = usePage();
  const navigate = useNavigate();
  const reducedMotion = usePrefersReducedMotion();
  // Null while the spinner or the retry view is shown, since the chat is not mounted then.
  const chat = useRef<HTMLDivElement>(null);

  // Each new line brings the chat to its end after it has been laid out; so does the composer coming in
  // or its error growing it, which shortens the chat.
  const lineCount = state.lines.length;
  const composing = state.stage === 'compose';
  const composerError = state.composerError;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the composer changes the chat's height, not the effect
  useEffect(() => {
    if (lineCount === 0) return;
    const frame = requestAnimationFrame(() => {
      const list = chat.current;
      // Asking for the full height goes past the last possible position and the browser stops at
      // the end: with 900 px of content in a 600 px chat it settles at 300. The optional call
      // covers environments whose elements have no `scrollTo`, such as a test DOM.
      list?.scrollTo?.({ top: list.scrollHeight, behavior: reducedMotion ? 'auto' : 'smooth' });
    });
    // Drops a scroll that has not run yet when another change follows or the page closes, so quick
    // successive lines do not each start their own.
    return () => cancelAnimationFrame(frame);
  }, [lineCount, composing, composerError, reducedMotion]);

  // Back to whoever opened the assistant; opened from a link, to the student's tickets.
  const leave = () => {
    // Replacing the entry keeps the browser's Back from leading out of the tickets into the
    // assistant again.
    if (page.canGoBack) page.goBack();
    else void navigate(supportHomeLocation, { replace: true });
  };
  // Adds a history entry instead of replacing this one, so Back from the channels returns to the
  // assistant's page.
  const openChannels = () => void navigate(contactChannelsLocation);

  // Built anew on each render, so every button acts on the sections and the topic list currently
  // shown.
  const choices = choicesFor(state, actions, leave, openChannels);

  return (
    <ResponsivePageScaffold title="محادثة جديدة" showBlobs={false}>
      <div className={styles.page}>
        {state.stage === 'loading' ? (
          <CentredProgress />
        ) : state.stage === 'failed' ? (
          <AssistantLoadFailedView onRetry={() => void actions.loadHelp()} />
        ) : (
          <div ref={chat} className={styles.chat} role="log" aria-label="المحادثة">
            {state.lines.map((line) => (
              <AssistantLineBubble key={line.id} line={line} />
            ))}
            {choices.length > 0 ? (
              <div className={styles.choices}>
                {choices.map((choice) => (
                  <button key={choice.key} type="button" className={styles.choice} onClick={choice.run}>
                    {choice.label}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        )}
        {state.stage === 'compose' ? (
          <AssistantComposer sending={state.sending} error={state.composerError} onSubmit={actions.submit} />
        ) : null}
      </div>
    </ResponsivePageScaffold>
  );
}
