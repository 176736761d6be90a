/** Isolates a left-to-right run (numbers, sizes, dates) inside an Arabic sentence. */
export function isolateLtr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Marks a Latin or numeric run that stands alone in an Arabic label. */
export function wrapLtr(text: string): string {
  return `\u200E${text}\u200E`;
}
