/** The integer's decimal text, left-padded with "0" to at least two characters (5 → "05"). */
export function padTwoDigits(value: number): string {
  return String(Math.trunc(value)).padStart(2, '0');
}
