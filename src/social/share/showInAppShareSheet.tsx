// Sharing a lecture, course or book with people on the platform. (Being built.)

export type InAppShareKind = 'course' | 'lecture' | 'book';

/** Resolves to the number of people the item was sent to, or null when nothing was sent. */
export async function showInAppShareSheet(
  _kind: InAppShareKind,
  _itemId: number,
  _title: string,
): Promise<number | null> {
  return null;
}
