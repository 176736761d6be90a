// The foot of the staff ticket page: the power strip, the "#" panel, the reply/note switch with the
// saved replies button, and the field with its photo and send buttons.
import { type KeyboardEvent, type SyntheticEvent, useId, useLayoutEffect, useRef } from 'react';
import { detectTextDirection, Icon, TextLimitCounter } from '@/ui';
import { SavedReplySuggestions, suggestionOptionId } from '../aids/SavedReplySuggestions';
import { StaffTicketActionRow } from '../aids/StaffTicketActionRow';
import { SupportPowerStrip } from '../aids/SupportPowerStrip';
import type { StaffTicketDetail, SupportPower } from '../staffModels';
import styles from './composer.module.css';
import { COMPOSER_MAX_LENGTH, type ComposerSelection } from './staffReplyComposer';
import type { StaffReplyComposerState } from './useStaffReplyComposer';

/**
 * `busy` locks the send and saved replies buttons, while the photo button follows
 * `composer.picking` instead. `detail` may be null, and the composer still works then.
 */
export interface StaffReplyComposerProps {
  composer: StaffReplyComposerState;
  detail: StaffTicketDetail | null;
  busy: boolean;
  powers: readonly SupportPower[];
  powersLoading: boolean;
  runningPowerKey: string | null;
  onRunPower: (power: SupportPower) => void;
}

/**
 * With the 20 added in the height effect, these cap the field at 22 × 5 + 20 = 130 px.
 */
const LINE_PX = 22;
const MAX_LINES = 5;

/**
 * `base` is the end where the selection began. Dragging from 8 back to 3 gives start 3, end 8,
 * base 8; dragging forward over the same text gives base 3. For a bare caret all three are equal.
 */
function selectionOf(field: HTMLTextAreaElement): ComposerSelection {
  const { selectionStart: start, selectionEnd: end, selectionDirection } = field;
  return { start, end, base: selectionDirection === 'backward' ? end : start };
}

/**
 * Keeps no text of its own. Edits, caret moves and keys go to the controller, and the result comes
 * back through `composer` as the next text, token and panel state. Only the field's height and
 * caret are set directly on the element, in the two layout effects.
 */
export function StaffReplyComposer({
  composer,
  detail,
  busy,
  powers,
  powersLoading,
  runningPowerKey,
  onRunPower,
}: StaffReplyComposerProps) {
  const { controller, internal, text, token } = composer;
  const field = useRef<HTMLTextAreaElement>(null);
  // Shared by the field's aria-controls, the list and, with an index added, the option ids. All
  // three must build on the same value, or the field would point at no element.
  const listId = useId();
  // Both conditions are needed: the panel reads `token.query`, so an open flag without a token
  // must not render it.
  const panelShown = composer.panelOpen && token !== null;
  // The keys move through the panel while the caret stays in the field: a reader hears the highlighted row.
  const activeOption =
    panelShown && composer.suggestions.length > 0
      ? suggestionOptionId(listId, Math.min(composer.highlighted, composer.suggestions.length - 1))
      : undefined;

  // Grows with the text from one line to five, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height is released first because scrollHeight is never less than the element's current
    // height; without this the field would grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // A scrollHeight of 64 gives 64px, one of 400 stops at 130px.
    el.style.height = `${Math.min(el.scrollHeight, LINE_PX * MAX_LINES + 20)}px`;
  }, [text]);

  // After the composer wrote a saved reply in, the caret stands right after it.
  const caretSeq = composer.caretRequest?.seq;
  // biome-ignore lint/correctness/useExhaustiveDependencies: applied once per request
  useLayoutEffect(() => {
    // Runs once React has put the new text into the field; earlier, an offset past the end of the
    // old text would be cut back. The effect depends on `seq`, so a re-render with the same
    // request leaves the caret alone, while a new one moves it even to the same offset.
    const el = field.current;
    const request = composer.caretRequest;
    if (!el || !request) return;
    el.focus();
    el.setSelectionRange(request.at, request.at);
  }, [caretSeq]);

  const onChange = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    // Text and selection are read from the element together, so the offsets always belong to the
    // text they are sent with.
    controller.change(el.value, selectionOf(el));
  };
  // Forwards the selection only while the field and the controller hold the same text. When they
  // differ, an edit is still under way and onChange delivers it.
  const onSelect = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    // A caret moved by the keys or a tap may enter or leave a "#" word.
    if (el.value === controller.state.text) controller.change(el.value, selectionOf(el));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // During input method composition, Enter and the arrows belong to the candidate list, so they
    // must not reach the panel.
    if (event.nativeEvent.isComposing) return;
    // The browser's default is stopped only when the controller reports that it used the key;
    // otherwise Enter still breaks the line and the arrows still move the caret.
    if (controller.onComposerKey(event.key)) event.preventDefault();
  };

  // Without a detail the status is undefined, so the closed note stays hidden until the ticket is
  // known.
  const status = detail?.ticket.status;
  const closed = status === 'resolved' || status === 'closed';
  const hint = internal ? 'ملاحظة للموظفين فقط…' : 'اكتب ردّك، أو # لاستدعاء ردّ جاهز…';

  // The panel counts as loading while `savedReplies` is null; an empty array counts as loaded, so
  // the panel can then say that nothing matches. The strip is left out entirely when there are no
  // powers and none are being read.
  return (
    <div className={styles.composer} data-testid="staff-reply-composer">
      {powersLoading || powers.length > 0 ? (
        <SupportPowerStrip
          powers={powers}
          loading={powersLoading}
          runningKey={runningPowerKey}
          onTap={onRunPower}
        />
      ) : null}
      {panelShown ? (
        <SavedReplySuggestions
          listId={listId}
          query={token.query}
          results={composer.suggestions}
          loading={composer.savedReplies === null}
          highlighted={composer.highlighted}
          onPick={(reply) => controller.insertSavedReply(reply)}
          onBrowseAll={() => void controller.openSavedReplies(true)}
        />
      ) : null}
      <div className={styles.modeRow}>
        <StaffTicketActionRow internal={internal} onChange={(value) => controller.setInternal(value)} />
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.repliesButton}
          disabled={busy}
          onClick={() => void controller.openSavedReplies()}
        >
          <Icon name="bolt" className={styles.smallIcon} />
          الردود
        </button>
      </div>
      {closed ? (
        <p className={styles.closedNote}>التذكرة مُغلقة، الردّ هنا يعيد فتح الحوار مع الطالب.</p>
      ) : null}
      <div className={styles.fieldRow}>
        <textarea
          ref={field}
          className={`${styles.field} ${internal ? styles.fieldInternal : ''}`}
          rows={1}
          dir={detectTextDirection(text)}
          maxLength={COMPOSER_MAX_LENGTH}
          enterKeyHint="enter"
          value={text}
          placeholder={hint}
          aria-label={hint}
          aria-controls={panelShown ? listId : undefined}
          aria-activedescendant={activeOption}
          aria-describedby="staff-composer-limit"
          onChange={onChange}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
        />
        <TextLimitCounter
          id="staff-composer-limit"
          className={styles.counter}
          length={text.length}
          limit={COMPOSER_MAX_LENGTH}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="إرفاق صورة"
          title="إرفاق صورة"
          disabled={composer.picking}
          onClick={() => void controller.attachImage()}
        >
          <Icon name="image" />
        </button>
        <button
          type="button"
          className={`${styles.sendButton} ${internal ? styles.sendInternal : ''}`}
          aria-label={internal ? 'إرسال الملاحظة' : 'إرسال'}
          title={internal ? 'إرسال الملاحظة' : 'إرسال'}
          disabled={busy}
          onClick={() => controller.sendReply()}
        >
          {busy ? (
            <span className={styles.ring} role="progressbar" aria-label="جارٍ التنفيذ" />
          ) : (
            <Icon name={internal ? 'push_pin' : 'send'} className={internal ? '' : styles.sendIcon} />
          )}
        </button>
      </div>
    </div>
  );
}
