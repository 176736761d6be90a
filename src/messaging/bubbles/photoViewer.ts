// The full-screen photo viewer of a conversation's pictures, over the page.
import type { ChatMessage } from '../messages/messageModels';

export async function openChatPhotoViewer(_messages: readonly ChatMessage[], _index: number): Promise<void> {}
