/** The counted Arabic noun for lectures. */
export function lectureCountText(count: number): string {
  if (count === 1) return 'محاضرة واحدة';
  if (count === 2) return 'محاضرتان';
  if (count >= 3 && count <= 10) return `${count} محاضرات`;
  return `${count} محاضرة`;
}
