// Pure rules of the folder tools: the colour proposed for a new folder and the reorder sheet's move.
import type { ChatFolder } from '../conversations/conversationModels';
import { folderPalette } from '../conversations/folderPalette';

/** A folder without a colour is drawn, and counted, as slate. */
export const fallbackFolderColour = 'slate';

/** The palette names the given folders use. */
function coloursInUse(folders: readonly ChatFolder[]): Set<string> {
  return new Set(folders.map((folder) => folder.color ?? fallbackFolderColour));
}

/**
 * The colour offered for a new folder: the first palette colour after sky that no folder uses yet
 * (sky is the "الكل" chip's own), slate once every one is taken.
 */
export function defaultFolderColour(folders: readonly ChatFolder[]): string {
  const used = coloursInUse(folders);
  const free = folderPalette.slice(1).find((colour) => !used.has(colour.name));
  return free?.name ?? fallbackFolderColour;
}

/** The list with the item at `from` taken out and put back at `to`; positions outside leave it as it was. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as T);
  return next;
}

/** The reorder sheet's working copy; "حفظ الترتيب" is offered once something moved. */
export interface ReorderState<T> {
  list: T[];
  changed: boolean;
}

/** A drop reported as old and new position (both before the move); a drop in place changes nothing. */
export function reorderMoved<T>(state: ReorderState<T>, from: number, to: number): ReorderState<T> {
  const list = moveItem(state.list, from, to);
  const moved = list.some((item, index) => item !== state.list[index]);
  return moved ? { list, changed: true } : state;
}

/** Only the keys that changed, for the folder update. */
export function folderChanges(
  folder: ChatFolder,
  result: { name: string; color: string },
): { name?: string; color?: string } | null {
  const changes: { name?: string; color?: string } = {};
  if (result.name !== folder.name) changes.name = result.name;
  if (result.color !== (folder.color ?? fallbackFolderColour)) changes.color = result.color;
  return changes.name === undefined && changes.color === undefined ? null : changes;
}
