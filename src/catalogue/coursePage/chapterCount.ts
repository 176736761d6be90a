/** The counted Arabic noun for chapters: own words for 1 and 2, the plural for 3 to 10. */
export function chapterCountText(count: number): string {
  if (count === 1) return 'فصل واحد';
  if (count === 2) return 'فصلان';
  if (count >= 3 && count <= 10) return `${count} فصول`;
  return `${count} فصلاً`;
}
