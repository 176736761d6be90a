// Rules the two script editors share: what counts as a change, and how the last save is written.

/** The summary differs from what was last stored; surrounding blanks are not a change. */
export function isSummaryDirty(text: string, stored: string): boolean {
  return text.trim() !== stored.trim();
}

/** "HH:MM" of the local clock, two digits each. */
export function formatSavedTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
