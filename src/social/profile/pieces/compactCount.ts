// Counts on profiles: digits up to 9,999, then thousands and millions in words. (Being built.)

export function formatCompactCount(count: number): string {
  return String(count);
}
