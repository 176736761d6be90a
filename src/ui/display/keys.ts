/**
 * A text usable as a file name or storage key: every UTF-16 code unit other than an ASCII letter, digit,
 * ".", "_" or "-" becomes "_" (so a character outside the basic plane becomes two).
 */
export function safeFileKey(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_');
}
