// What a timeline row needs from its page: the state the bubbles show and the actions they run.
import type {
  ChatMessage,
  SharedContentRef,
  SharedLectureRef,
  SharedStoryRef,
} from '../messages/messageModels';

export interface TimelineRowContext {
  otherName: string;
  otherLastReadId: number;
  /** By client nonce, 0..1. */
  uploadProgress: ReadonlyMap<string, number>;
  /** By client nonce, or an album's send key. */
  sendErrors: ReadonlyMap<string, string>;
  /** The in-chat search text while search mode is on, else empty. */
  searchQuery: string;
  onRetry: (message: ChatMessage) => void;
  onRetryAlbum: (messages: readonly ChatMessage[]) => void;
  onOpenPhotos: (messages: readonly ChatMessage[], index: number) => void;
  onOpenLecture: (lecture: SharedLectureRef) => void;
  onOpenShared: (share: SharedContentRef) => void;
  /** Opens a live story; `focusReply` puts the viewer's reply field in focus. */
  onOpenStory: (story: SharedStoryRef, focusReply?: boolean) => void;
  /** Reshares a story from its card (the card knows when that is allowed). */
  onReshareStory: (message: ChatMessage) => void;
  onJumpTo: (messageId: number) => void;
}
