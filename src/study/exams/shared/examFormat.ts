// Number and date texts of the exam cards.

/** A percentage with exactly one decimal: 66.666 gives "66.7%". */
export function oneDecimalPercent(value: number): string {
  return `${value.toFixed(1)}%`;
}

/** A date in local time as year/month/day with two-digit month and day: "2024/03/07". */
export function formatAttemptDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}
