// Where the preparatory subject and chapter pages live in the router.

export function prepSubjectLocation(subjectId: number): string {
  return `/prep/subjects/${encodeURIComponent(String(subjectId))}`;
}

export function prepChapterLocation(chapterId: number): string {
  return `/prep/chapters/${encodeURIComponent(String(chapterId))}`;
}
