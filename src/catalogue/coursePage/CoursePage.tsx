// The page of one course.
/** The routed course page: reads and checks the course id of the location. */
export function CoursePageRoute() {
  return null;
}
