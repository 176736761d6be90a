// Sending from the conversation page: local rows, their replacement by the service's copy, retries, and
// the reply and edit modes.
import type { ConversationController } from '../conversation/conversationController';
import type { ChatMessage } from '../messages/messageModels';

export async function sendComposerText(_page: ConversationController): Promise<void> {}

/** Sends a local row and settles it; the retry of a failed row. Never throws. */
export async function sendPendingMessage(_page: ConversationController, _row: ChatMessage): Promise<void> {}

/** Retries a whole album being sent, by its send key. Never throws. */
export async function sendPendingAlbum(_page: ConversationController, _albumSendKey: string): Promise<void> {}

export function startReply(_page: ConversationController, _message: ChatMessage): void {}

export function startEdit(_page: ConversationController, _message: ChatMessage): void {}

export function cancelReply(_page: ConversationController): void {}

export function cancelEdit(_page: ConversationController): void {}
