// One timeline row: spacing by run, the highlight tint, my rows at the left edge and the other's at the
// right, the long press that opens the message menu, and the swipe that replies.
import { memo, useRef } from 'react';
import { useLongPress } from '@/ui';
import { openMessageMenu } from '../actions/messageMenu';
import { SwipeToReply } from '../bubbles/SwipeToReply';
import { TimelineRowContent } from '../bubbles/TimelineRowContent';
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import type { ChatMessage } from '../messages/messageModels';
import styles from './ConversationPage.module.css';
import type { ConversationController } from './conversationController';
import { sameTimelineItem, type TimelineItem } from './timeline';

const longPressMs = 400;

/** The message a row stands for (an album's last), and every message it holds. */
function rowMessages(item: TimelineItem): readonly ChatMessage[] {
  if (item.kind === 'message') return [item.message];
  if (item.kind === 'album') return item.messages;
  return [];
}

export interface TimelineRowProps {
  item: TimelineItem;
  page: ConversationController;
  context: TimelineRowContext;
  highlighted: boolean;
}

export const TimelineRow = memo(function TimelineRow({ item, page, context, highlighted }: TimelineRowProps) {
  const messages = rowMessages(item);
  const message = messages.at(-1);
  if (message === undefined) {
    return (
      <div className={styles.dividerRow} data-row-key={item.key}>
        <TimelineRowContent item={item} context={context} />
      </div>
    );
  }
  const run = item.kind === 'message' || item.kind === 'album' ? item.run : 'single';
  const server = message.id >= 0;
  return (
    <div
      className={styles.row}
      data-row-key={item.key}
      data-run={run}
      data-mine={message.sentByMe}
      data-highlighted={highlighted}
      data-testid="timeline-row"
    >
      <SwipeToReply enabled={server && !message.hidden} onReply={() => page.sender.startReply(message)}>
        <MessageHolder item={item} page={page} context={context} message={message} messages={messages} />
      </SwipeToReply>
    </div>
  );
}, sameRowProps);

function sameRowProps(a: TimelineRowProps, b: TimelineRowProps): boolean {
  return (
    a.page === b.page &&
    a.context === b.context &&
    a.highlighted === b.highlighted &&
    sameTimelineItem(a.item, b.item)
  );
}

interface MessageHolderProps {
  item: TimelineItem;
  page: ConversationController;
  context: TimelineRowContext;
  message: ChatMessage;
  messages: readonly ChatMessage[];
}

function MessageHolder({ item, page, context, message, messages }: MessageHolderProps) {
  const bubble = useRef<HTMLDivElement>(null);
  const canOpenMenu = message.id >= 0;

  const openMenu = () => {
    const anchor = bubble.current;
    if (!canOpenMenu || anchor === null) return;
    void openMessageMenu(page, { message, rowMessages: messages, item, anchor }, context);
  };
  const longPress = useLongPress(canOpenMenu ? openMenu : undefined, longPressMs);

  return (
    <div className={styles.align} data-mine={message.sentByMe}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the long press has its accessible twin, the "خيارات الرسالة" button below */}
      <div
        ref={bubble}
        className={styles.holder}
        onPointerDown={longPress.onPointerDown}
        onPointerMove={longPress.onPointerMove}
        onPointerUp={longPress.onPointerUp}
        onPointerCancel={longPress.onPointerCancel}
        onPointerLeave={longPress.onPointerLeave}
        onContextMenu={longPress.onContextMenu}
        // The tap that ends a long press is not a tap on the bubble.
        onClickCapture={(event) => {
          if (longPress.consumeLongPress()) {
            event.stopPropagation();
            event.preventDefault();
          }
        }}
      >
        <TimelineRowContent item={item} context={context} />
      </div>
      {canOpenMenu ? (
        <button type="button" className={styles.menuAction} aria-label="خيارات الرسالة" onClick={openMenu} />
      ) : null}
    </div>
  );
}
