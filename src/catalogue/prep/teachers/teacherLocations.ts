// Where a preparatory teacher's page lives in the router.

export function teacherPageLocation(publicId: string): string {
  return `/prep/teachers/${encodeURIComponent(publicId)}`;
}

/** Pushes the teacher page for a public id; returns at once. */
export function openTeacherPage(navigate: (location: string) => void, publicId: string): void {
  navigate(teacherPageLocation(publicId));
}
