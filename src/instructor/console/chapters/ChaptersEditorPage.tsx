// TODO(chapters work): "/professor-console/courses/<id>/chapters", built by the chapters work.
export function ChaptersEditorRoute() {
  return null;
}
