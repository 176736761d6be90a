// TODO(dashboard work): the instructor dashboard is built by the dashboard work.
export function MyCoursesHubPage() {
  return null;
}
