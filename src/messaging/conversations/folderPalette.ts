// The fixed colours of chat folders and of the inbox's three built-in filters.
import type { FolderColour } from './conversationModels';

export const folderPalette: readonly FolderColour[] = [
  { name: 'sky', label: 'سماوي', strong: '#1668F6', soft: '#2A72F8' },
  { name: 'blue', label: 'أزرق', strong: '#0048C4', soft: '#005CF4' },
  { name: 'indigo', label: 'نيلي', strong: '#033B9C', soft: '#0048C4' },
  { name: 'teal', label: 'فيروزي', strong: '#075A67', soft: '#006F7E' },
  { name: 'cyan', label: 'لازوردي', strong: '#006F7E', soft: '#008A9B' },
  { name: 'navy', label: 'كحلي', strong: '#0A1F4E', soft: '#082F78' },
  { name: 'slate', label: 'رمادي', strong: '#334155', soft: '#475569' },
];

/** The Arabic label of each palette name, in palette order. */
export const folderColourLabels: Readonly<Record<string, string>> = Object.fromEntries(
  folderPalette.map((colour) => [colour.name, colour.label]),
);

const slate = folderPalette[folderPalette.length - 1] as FolderColour;

/** The entry of that name; slate for an unknown name or none. */
export function folderColourOf(name: string | null | undefined): FolderColour {
  return folderPalette.find((colour) => colour.name === name) ?? slate;
}
