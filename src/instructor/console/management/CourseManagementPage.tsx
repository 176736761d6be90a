// TODO(management page work): "/professor-console/courses/<id>", built by the management page work. It pops
// with true when anything changed inside it, so the dashboard under it reloads.
export function CourseManagementRoute() {
  return null;
}
