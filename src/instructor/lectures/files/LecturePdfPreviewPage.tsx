// "/professor-console/lectures/<id>/pdf": the lecture's PDF in the app's reader, with annotations.
export function LecturePdfPreviewRoute() {
  return null;
}
