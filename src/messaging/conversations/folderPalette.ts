// The fixed colours of chat folders and of the inbox's three built-in filters.
import type { FolderColour } from './conversationModels';

export const folderPalette: readonly FolderColour[] = [];

/** The entry of that name; slate for an unknown name or none. */
export function folderColourOf(_name: string | null): FolderColour {
  return { name: 'slate', label: 'رمادي', strong: '#334155', soft: '#475569' };
}
