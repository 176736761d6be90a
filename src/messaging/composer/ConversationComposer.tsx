// The bottom of the conversation page: the reply or edit bar, the text field, the attach and send buttons.

import { type RefObject, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { isolateText } from '@/core';
import { platform } from '@/platform';
import { Icon, TextLimitCounter } from '@/ui';
import type { ConversationController, ConversationPageState } from '../conversation/conversationController';
import { pickImages } from '../images/imageMessages';
import { releaseLocalImages } from '../images/localImages';
import { previewText } from '../messages/messageModels';
import styles from './ConversationComposer.module.css';
import { composerDisabledText, composerTextLimit, messageTextLimit } from './composerLimits';
import { DirectMessageDraftStore } from './draftStore';

/**
 * Counted from the latest change: typing again within this time restarts the wait, so a burst of
 * keystrokes ends in one write.
 */
const draftSaveDelayMs = 400;
const lineHeightPx = 21;
const fieldPaddingPx = 22;
/**
 * With the line height and padding above, the field's tallest size is 6 × 21 + 22 = 148 px.
 */
const maxLines = 6;

/**
 * Plain data and callbacks, so the bar can be drawn without knowing the page or whether it stands
 * for a reply or an edit.
 */
export interface ComposerContextBarData {
  title: string;
  preview: string;
  closeLabel: string;
  onClose: () => void;
  icon: 'reply' | 'edit';
  /** A picture's blur data URI, or empty. */
  thumbnail: string;
  /**
   * Null draws the main part as plain content instead of a button.
   */
  onTap: (() => void) | null;
}

/** The bar of edit mode, else of reply mode, else none. */
function composerContextBar(
  page: ConversationController,
  state: ConversationPageState,
): ComposerContextBarData | null {
  // Checked before the reply, so if both targets are set the edit bar is the one shown.
  const edit = state.editTarget;
  if (edit) {
    return {
      title: 'تعديل الرسالة',
      preview: previewText(edit),
      closeLabel: 'إلغاء التعديل',
      onClose: () => page.sender.cancelEdit(),
      icon: 'edit',
      thumbnail: '',
      onTap: null,
    };
  }
  const reply = state.replyTarget;
  if (!reply) return null;
  return {
    title: reply.sentByMe ? 'الردّ على نفسك' : `الردّ على ${isolateText(page.other.name)}`,
    preview: previewText(reply),
    closeLabel: 'إلغاء الرد',
    onClose: () => page.sender.cancelReply(),
    icon: 'reply',
    thumbnail: reply.kind === 'image' ? (reply.image?.blur ?? '') : '',
    // Tapping the bar goes to the message being answered; the returned promise is deliberately not
    // awaited.
    onTap: () => void page.jumpToMessage(reply.id),
  };
}

function ComposerContextBar({ data }: { data: ComposerContextBarData }) {
  // Built once because it goes inside either a button or a plain box. The thumbnail needs a
  // `data:image/` prefix, so the empty string used for "no picture" draws no image.
  const content = (
    <>
      <Icon name={data.icon} className={styles.contextIcon} />
      <span className={styles.contextLine} aria-hidden />
      <span className={styles.contextTexts}>
        <span className={styles.contextTitle}>{data.title}</span>
        <span className={styles.contextPreview}>{data.preview}</span>
      </span>
      {data.thumbnail.startsWith('data:image/') && (
        <img className={styles.contextThumb} src={data.thumbnail} alt="" aria-hidden />
      )}
    </>
  );
  // The close button stands beside the main part, not inside it, since HTML does not allow a
  // button within a button.
  return (
    <div className={styles.contextBar} data-testid="composer-context-bar">
      {data.onTap ? (
        <button type="button" className={styles.contextMain} onClick={data.onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.contextMain}>{content}</div>
      )}
      <button
        type="button"
        className={styles.contextClose}
        aria-label={data.closeLabel}
        title={data.closeLabel}
        onClick={data.onClose}
      >
        <Icon name="close" />
      </button>
    </div>
  );
}

function ComposerSendButton({
  enabled,
  editing,
  onSend,
}: {
  enabled: boolean;
  editing: boolean;
  onSend: () => void;
}) {
  const label = editing ? 'حفظ التعديل' : 'إرسال';
  return (
    <button
      type="button"
      className={styles.send}
      aria-label={label}
      title={label}
      disabled={!enabled}
      // Keeps the focus (and the phone's keyboard) in the text field.
      onPointerDown={(e) => e.preventDefault()}
      onClick={onSend}
    >
      <Icon name={editing ? 'check' : 'send'} className={styles.sendIcon} />
    </button>
  );
}

/**
 * The text is owned by the caller: the field shows `text` and reports typing through
 * `onTextChange`. `enabled` replaces the whole composer with a notice when false, whereas `busy`
 * blocks just the send button and `picking` just the attach button.
 */
export interface ChatComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  enabled: boolean;
  busy: boolean;
  onSend: () => void;
  picking: boolean;
  onAttach: () => void;
  disabledText: string | null;
  contextBar: ComposerContextBarData | null;
  editing: boolean;
  /** The length the service takes for what the field sends (a message, or a picture's caption). */
  limit?: number;
  /**
   * Gives the caller the textarea itself, for instance to focus it.
   */
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

/**
 * Links the field to its length counter through `aria-describedby`, so both must use this same id.
 */
const counterId = 'chat-composer-limit';

export function ChatComposer(props: ChatComposerProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const { text, limit = messageTextLimit } = props;

  // Grows from one line to six, then scrolls inside.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    // No field exists while the composer is disabled. This hook still has to stand above that
    // early return, because React needs the same hooks on every render.
    const el = field.current;
    if (!el) return;
    // The height is released first: scrollHeight does not drop below the element's current height,
    // so without this the field would grow but not shrink after text is deleted. A layout effect
    // does both steps before the browser paints, which avoids a flicker.
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, maxLines * lineHeightPx + fieldPaddingPx)}px`;
  }, [text]);

  if (!props.enabled) {
    return (
      <div className={styles.disabled} data-testid="chat-composer">
        <p className={styles.disabledText}>{props.disabledText ?? 'لا يمكن إرسال رسائل في هذه المحادثة.'}</p>
      </div>
    );
  }
  // One element has to fill two refs, the local one for measuring and the caller's for focusing.
  // React also calls this with null when the field goes, which clears both.
  const setField = (el: HTMLTextAreaElement | null) => {
    field.current = el;
    if (props.fieldRef) props.fieldRef.current = el;
  };
  // "   " trims to nothing and cannot be sent as a new message, but an edit may be saved empty,
  // and busy blocks both.
  const canSend = !props.busy && (text.trim() !== '' || props.editing);
  return (
    <div className={styles.composer} data-testid="chat-composer">
      {props.contextBar && <ComposerContextBar data={props.contextBar} />}
      <div className={styles.inputRow}>
        {!props.editing && (
          <button
            type="button"
            className={styles.attach}
            aria-label="إرفاق صورة"
            title="إرفاق صورة"
            disabled={props.picking}
            aria-busy={props.picking || undefined}
            onClick={props.onAttach}
          >
            {props.picking ? (
              <span className={styles.ring} role="progressbar" aria-label="جارٍ اختيار الصور" />
            ) : (
              <Icon name="add_photo_alternate" className={styles.attachIcon} />
            )}
          </button>
        )}
        <div className={styles.fieldBox}>
          <textarea
            ref={setField}
            className={styles.field}
            value={text}
            rows={1}
            dir="auto"
            placeholder="رسالة"
            aria-label="رسالة"
            autoCapitalize="off"
            enterKeyHint="enter"
            maxLength={limit}
            aria-describedby={counterId}
            onChange={(e) => props.onTextChange(e.target.value)}
          />
          <TextLimitCounter id={counterId} className={styles.counter} length={text.length} limit={limit} />
        </div>
        <ComposerSendButton enabled={canSend} editing={props.editing} onSend={props.onSend} />
      </div>
    </div>
  );
}

/**
 * Keeps the unsent text on the device: read once when the composer opens, written 400 ms after the last
 * change, when the page goes and when the app is put away. Storage failures leave the composer working.
 */
function useConversationDraft(page: ConversationController): void {
  // Opening the store and reading from it are asynchronous, while the listeners below are attached
  // at once, so changes made in the meantime are noticed. The effect belongs to one page and is
  // set up anew if the page object changes.
  useEffect(() => {
    let store: DirectMessageDraftStore | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let active = true;
    // Drops the pending timer first, so a save forced early is not repeated by it. It writes the
    // text as it stands at the time of the call, and does nothing until the store has opened.
    const saveNow = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!store) return;
      store.save(page.userKey, page.conversationId, page.state.composerText).catch(() => {});
    };
    DirectMessageDraftStore.open()
      .then(async (opened) => {
        // Set before the read is awaited, so a save that falls due during the read already has a
        // store.
        store = opened;
        const draft = await opened.read(page.userKey, page.conversationId);
        // The read may end late: the draft is dropped if the composer or page has gone meanwhile,
        // and text typed during the wait wins over it.
        if (!active || !page.alive || draft === '' || page.state.composerText !== '') return;
        page.setState({ composerText: draft });
      })
      .catch(() => {});
    // The page reports other state changes too, such as busy or a new reply target; comparing with
    // the last text keeps those from restarting the timer.
    let lastText = page.state.composerText;
    const stopListening = page.subscribe(() => {
      const next = page.state.composerText;
      if (next === lastText) return;
      lastText = next;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(saveNow, draftSaveDelayMs);
    });
    // Leaving the page or putting the app away may not unmount the composer, so the cleanup below
    // cannot be relied on for these saves.
    window.addEventListener('pagehide', saveNow);
    const stopLifecycle = platform().lifecycle.listen((state) => {
      if (state === 'paused' || state === 'hidden') saveNow();
    });
    return () => {
      // Cleared first so that a read still running cannot put its draft into the page. The save
      // then runs at once instead of waiting out the delay, and it cancels the timer too.
      active = false;
      saveNow();
      stopListening();
      window.removeEventListener('pagehide', saveNow);
      stopLifecycle();
    };
  }, [page]);
}

/** The composer of one conversation page, drawn from the page's state. */
export function ConversationComposer({ page }: { page: ConversationController }) {
  // Both functions are handed over detached from `page`, so they must work without `this`, and the
  // snapshot must keep its identity until the state changes, or React would render again and
  // again.
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot);
  const field = useRef<HTMLTextAreaElement | null>(null);
  useConversationDraft(page);

  useEffect(() => {
    // Lets the sender ask for focus without holding the field; the registered function looks the
    // field up at call time, so a disabled composer is simply skipped.
    const stop = page.sender.registerFocus(() => {
      const el = field.current;
      if (!el) return;
      el.focus();
      // Puts the caret after the existing text, so typing continues at its end.
      el.setSelectionRange(el.value.length, el.value.length);
    });
    return () => {
      stop();
      // Once the page itself has gone, no row shows the pictures being sent any more.
      setTimeout(() => {
        // The check waits for a 0 ms timeout so that a teardown of the page in the same turn can
        // finish first. If the page is still alive, only the composer has gone and the rows still
        // need the local pictures.
        if (page.alive) return;
        releaseLocalImages(page.state.messages.flatMap((m) => (m.localImagePath ? [m.localImagePath] : [])));
      }, 0);
    };
  }, [page]);

  // Null means writing is allowed; a text both disables the composer and becomes its notice.
  // Typing goes into the page's state and comes back through the snapshot, which is also how the
  // draft listener learns of it.
  const disabledText = composerDisabledText(state.conversation, page.other.name);
  return (
    <ChatComposer
      text={state.composerText}
      onTextChange={(text) => page.setState({ composerText: text })}
      enabled={disabledText === null}
      busy={state.busy}
      onSend={() => void page.sender.sendComposerText()}
      picking={state.picking}
      onAttach={() => void pickImages(page)}
      disabledText={disabledText}
      contextBar={composerContextBar(page, state)}
      editing={state.editTarget !== null}
      limit={composerTextLimit(state.editTarget)}
      fieldRef={field}
    />
  );
}
