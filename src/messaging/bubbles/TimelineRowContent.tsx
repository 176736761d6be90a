// One timeline item drawn: a day divider, the unread divider, a bubble, a picture, a story card or an album.

import type { TimelineItem } from '../conversation/timeline';
import type { RunPosition } from '../conversations/conversationModels';
import { albumSendKey, type ChatMessage, isSharedStory } from '../messages/messageModels';
import { ChatDayDivider, UnreadDivider } from './bubbleParts';
import { ImageMessageBubble, MessageBubble, MessagePhotoGroup } from './MessageBubble';
import { StoryRefCard } from './StoryCards';
import type { TimelineRowContext } from './timelineRowContext';

/**
 * The item is one entry of the timeline; the context carries what the rows share, such as the read
 * position, errors, upload progress and callbacks.
 */
export interface TimelineRowContentProps {
  item: TimelineItem;
  context: TimelineRowContext;
}

/** My message the other person has read up to. */
function readByOther(message: ChatMessage, otherLastReadId: number): boolean {
  // Ids below zero belong to local rows. Without the lower bound an unsent message with id -1
  // would pass as read, since -1 <= 0.
  return message.sentByMe && message.id >= 0 && message.id <= otherLastReadId;
}

/**
 * Error text for a send key, or null when there is no key or no error stored under it.
 */
function failureOf(context: TimelineRowContext, key: string | null): string | null {
  return key === null ? null : (context.sendErrors.get(key) ?? null);
}

/**
 * Picks the component by the item's kind. Albums are prepared here, while single messages go on to
 * MessageRow.
 */
export function TimelineRowContent({ item, context }: TimelineRowContentProps) {
  switch (item.kind) {
    case 'day':
      return <ChatDayDivider date={item.date} />;
    case 'unread':
      return <UnreadDivider />;
    case 'message':
      return <MessageRow message={item.message} run={item.run} context={context} />;
    case 'album': {
      // The last message speaks for the album: its read state, failure text and reply quote are
      // the ones used. The cast relies on an album item holding at least one message.
      const last = item.messages.at(-1) as ChatMessage;
      // One failed picture is enough to offer a retry, and the retry passes the whole album.
      const failed = item.messages.some((m) => m.sendState === 'failed');
      return (
        <MessagePhotoGroup
          messages={item.messages}
          run={item.run}
          read={readByOther(last, context.otherLastReadId)}
          otherName={context.otherName}
          progress={context.uploadProgress}
          failureText={failureOf(context, albumSendKey(last))}
          onOpenViewer={(index) => context.onOpenPhotos(item.messages, index)}
          onRetry={failed ? () => context.onRetryAlbum(item.messages) : undefined}
          onJumpToQuote={last.replyTo ? () => context.onJumpTo(last.replyTo?.id ?? 0) : undefined}
        />
      );
    }
  }
}

/**
 * Chooses between picture, story card and ordinary bubble. A hidden message skips the first two,
 * whatever its kind, and falls through to MessageBubble.
 */
function MessageRow({
  message,
  run,
  context,
}: {
  message: ChatMessage;
  run: RunPosition;
  context: TimelineRowContext;
}) {
  const read = readByOther(message, context.otherLastReadId);
  const failed = message.sendState === 'failed';
  // Left undefined unless the send failed; the retry button depends on the handler being there.
  const onRetry = failed ? () => context.onRetry(message) : undefined;
  const reply = message.replyTo;
  const onJumpToQuote = reply ? () => context.onJumpTo(reply.id) : undefined;
  // Looked up by the nonce given to the message when it was sent, not by its id.
  const failureText = failureOf(context, message.clientNonce);

  // Upload progress below falls back to null with ??, so a fraction of 0 stays 0 and isn't taken
  // for unknown.
  if (message.kind === 'image' && !message.hidden) {
    return (
      <ImageMessageBubble
        message={message}
        run={run}
        read={read}
        otherName={context.otherName}
        failureText={failureText}
        progress={message.clientNonce ? (context.uploadProgress.get(message.clientNonce) ?? null) : null}
        onOpenViewer={() => context.onOpenPhotos([message], 0)}
        onRetry={onRetry}
        onJumpToQuote={onJumpToQuote}
      />
    );
  }
  const story = message.story;
  if (isSharedStory(message) && !message.hidden) {
    // An ended story gets no callbacks at all, so its card has nothing to open, answer or reshare.
    // Resharing further needs the story's own permission.
    const live = story?.live === true && story !== null;
    return (
      <StoryRefCard
        message={message}
        run={run}
        readByPeer={read}
        peerName={context.otherName}
        onOpen={live ? () => context.onOpenStory(story) : undefined}
        onReply={live ? () => context.onOpenStory(story, true) : undefined}
        onReshare={live && story.reshareAllowed ? () => context.onReshareStory(message) : undefined}
      />
    );
  }
  // Held in constants so that the null checks below still hold inside the callbacks, which run
  // later.
  const lecture = message.lecture;
  const share = message.share;
  return (
    <MessageBubble
      message={message}
      run={run}
      read={read}
      otherName={context.otherName}
      failureText={failureText}
      searchQuery={context.searchQuery}
      onRetry={onRetry}
      onOpenLecture={lecture ? () => context.onOpenLecture(lecture) : undefined}
      onOpenShare={share ? () => context.onOpenShared(share) : undefined}
      onOpenStory={story?.live ? () => context.onOpenStory(story) : undefined}
      onJumpToQuote={onJumpToQuote}
    />
  );
}
