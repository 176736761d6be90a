// The folder tools shared by the inbox and the conversation page: the picker with its add and remove
// calls, the editor, the actions of a folder chip and the reorder sheet. Each gives whether anything changed.
import type { ChatFolder, ChatFolderList, Conversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';

/** "نقل إلى مجلد": ticks and unticks folders of one conversation (a new folder may be made from it). */
export async function moveConversationToFolders(
  _repository: MessagingRepository,
  _conversation: Conversation,
  _folders: ChatFolderList,
): Promise<boolean> {
  return false;
}

/** "مجلد جديد": the editor, then the create call; the new folder, or none. */
export async function createFolderFlow(
  _repository: MessagingRepository,
  _folders: ChatFolderList,
): Promise<ChatFolder | null> {
  return null;
}

/** A folder chip's long press: rename and recolour, reorder, delete. */
export async function folderActionsFlow(
  _repository: MessagingRepository,
  _folder: ChatFolder,
  _folders: ChatFolderList,
): Promise<boolean> {
  return false;
}
