// TODO(course editor work): the course editor is built by the course editor work.
// "/professor-console/courses/new" and "/professor-console/courses/<id>/edit": the page loads the allowed
// scopes itself and answers true to its opener when the course changed.
export function NewCourseEditorRoute() {
  return null;
}

export function CourseEditorRoute() {
  return null;
}
