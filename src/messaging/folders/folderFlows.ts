// The folder tools shared by the inbox and the conversation page: the picker with its add and remove
// calls, the editor, the actions of a folder chip and the reorder sheet. Each gives whether anything changed,
// so the caller reloads its folders and list only then; every change also marks the cached folders stale.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { isolateText } from '@/core';
import { showConfirmDialog, showErrorSnackBar } from '@/ui';
import type { ChatFolder, ChatFolderList, Conversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { showFolderActionsSheet } from './FolderActionsSheet';
import { showFolderEditor } from './FolderEditorSheet';
import { showFolderPicker } from './FolderPickerSheet';
import { defaultFolderColour, fallbackFolderColour, folderChanges } from './folderRules';

export interface FolderFlowOptions {
  /** The calling page is still there; a flow whose page went stops at its next step, silently. */
  isMounted?: () => boolean;
}

const always = () => true;

const messageFoldersKey = ['messageFolders'] as const;

/** The chat folders with their counts; a picker or a chip row opened again asks again. */
export function messageFoldersQuery(repository: Pick<MessagingRepository, 'listFolders'>) {
  return queryOptions({
    queryKey: messageFoldersKey,
    queryFn: ({ signal }) => repository.listFolders(signal),
    staleTime: 0,
  });
}

/** After a folder is made, renamed, reordered or deleted, or a conversation goes in or out of one. */
function foldersChanged(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: messageFoldersKey });
}

/** "مجلد جديد": the editor, then the create call; the new folder, or none (cancelled, refused, at the limit). */
export async function createFolderFlow(
  repository: MessagingRepository,
  client: QueryClient,
  folders: ChatFolderList,
  options: FolderFlowOptions = {},
): Promise<ChatFolder | null> {
  const mounted = options.isMounted ?? always;
  if (folders.folders.length >= folders.max) return null;
  const result = await showFolderEditor({ name: null, colour: defaultFolderColour(folders.folders) });
  if (!result || !mounted()) return null;
  try {
    const created = await repository.createFolder(result.name, result.color);
    foldersChanged(client);
    return created;
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
    return null;
  }
}

/**
 * "نقل إلى مجلد": ticks and unticks folders of one conversation (a new folder may be made from it). With
 * no folder yet the editor comes first. `folders` as the caller holds them; left out, they are loaded.
 */
export async function moveConversationToFolders(
  repository: MessagingRepository,
  client: QueryClient,
  conversation: Conversation,
  folders?: ChatFolderList,
  options: FolderFlowOptions = {},
): Promise<boolean> {
  const mounted = options.isMounted ?? always;
  let changed = false;
  let list: ChatFolderList;
  try {
    list = folders ?? (await client.fetchQuery(messageFoldersQuery(repository)));
    if (!mounted()) return false;
    if (list.folders.length === 0) {
      const created = await createFolderFlow(repository, client, list, options);
      if (!created || !mounted()) return created !== null;
      changed = true;
      list = await client.fetchQuery(messageFoldersQuery(repository));
      if (!mounted()) return true;
      // A list that lags behind the create still offers the new folder.
      if (list.folders.length === 0) list = { ...list, folders: [created] };
    }
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
    return changed;
  }

  const members = new Set(conversation.folderIds);
  const choice = await showFolderPicker({
    canCreate: list.folders.length < list.max,
    folders: list.folders,
    isMember: (folderId) => members.has(folderId),
    add: (folderId) => repository.addToFolder(folderId, conversation.id),
    remove: (folderId) => repository.removeFromFolder(folderId, conversation.id),
    onChanged: () => {
      changed = true;
      foldersChanged(client);
    },
  });
  // The new folder is not ticked for the conversation: the picker closed before it was made.
  if (choice === 'create' && mounted()) {
    if (await createFolderFlow(repository, client, list, options)) changed = true;
  }
  return changed;
}

/**
 * A folder chip's long press (the chip plays the haptic): rename and recolour, reorder, delete. Only
 * what changed is sent; a rename that changes nothing sends nothing.
 */
export async function folderActionsFlow(
  repository: MessagingRepository,
  client: QueryClient,
  folder: ChatFolder,
  folders: ChatFolderList,
  options: FolderFlowOptions = {},
): Promise<boolean> {
  const mounted = options.isMounted ?? always;
  const action = await showFolderActionsSheet(folder);
  if (!action || !mounted()) return false;
  try {
    switch (action) {
      case 'rename': {
        const result = await showFolderEditor({
          name: folder.name,
          colour: folder.color ?? fallbackFolderColour,
        });
        if (!result || !mounted()) return false;
        const changes = folderChanges(folder, result);
        if (!changes) return false;
        await repository.updateFolder(folder.id, changes);
        foldersChanged(client);
        return true;
      }
      case 'reorder': {
        const { showFolderReorder } = await import('./FolderReorderSheet');
        if (!mounted()) return false;
        const ids = await showFolderReorder(folders.folders);
        if (!ids || !mounted()) return false;
        await repository.reorderFolders(ids);
        foldersChanged(client);
        return true;
      }
      case 'delete': {
        const confirmed = await showConfirmDialog({
          title: 'حذف المجلد',
          message: `سيُحذف المجلد «${isolateText(folder.name)}» فقط، وتبقى كل المحادثات في «الكل».`,
          confirmLabel: 'حذف المجلد',
          destructive: true,
        });
        if (!confirmed || !mounted()) return false;
        await repository.deleteFolder(folder.id);
        foldersChanged(client);
        return true;
      }
    }
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
    return false;
  }
}
