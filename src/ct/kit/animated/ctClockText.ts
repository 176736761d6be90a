// The status clock's texts, in the console's own format (it is an English, left-to-right device).

const two = (n: number): string => String(n).padStart(2, '0');

/** "hh:mm:ss AM" on a 12-hour clock, midnight and noon as 12. */
export function ctStatusClockTimeText(time: Date): string {
  const hour = time.getHours();
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(twelve)}:${two(time.getMinutes())}:${two(time.getSeconds())} ${hour <= 11 ? 'AM' : 'PM'}`;
}

/** "dd/mm/yyyy", day first. */
export function ctStatusClockDateText(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${String(time.getFullYear()).padStart(4, '0')}`;
}
