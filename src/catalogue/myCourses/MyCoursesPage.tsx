// "كورساتي": the enrolled and the favourite courses.
export function MyCoursesPage() {
  return null;
}
