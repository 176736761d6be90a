// Where the course pages live in the router.

export function coursePageLocation(courseId: number): string {
  return `/courses/${encodeURIComponent(String(courseId))}`;
}

/** Pushes the course page for a course id; returns at once. */
export function openCoursePage(navigate: (location: string) => void, courseId: number): void {
  navigate(coursePageLocation(courseId));
}
