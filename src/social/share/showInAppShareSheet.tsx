// Sharing a lecture, course or book with people on the platform. The sheet's code loads when it opens,
// so the pages that offer sharing carry none of it.
import { showSheet } from '@/ui';
import type { InAppShareKind } from './shareRepository';

export type { InAppShareKind } from './shareRepository';

/** Resolves to the number of people the item was sent to, or null when the sheet was closed without sharing. */
export async function showInAppShareSheet(
  kind: InAppShareKind,
  itemId: number,
  title: string,
): Promise<number | null> {
  const { ShareToPeopleSheet, shareSheetTitle } = await import('./ShareToPeopleSheet');
  const count = await showSheet<number>(
    (close) => <ShareToPeopleSheet kind={kind} itemId={itemId} title={title} onClose={close} />,
    { label: shareSheetTitle, dismissOnBackdropTap: false },
  );
  return count ?? null;
}
