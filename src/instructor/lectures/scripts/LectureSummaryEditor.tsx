// "/professor-console/lectures/<id>/summary": the summary's Markdown editor.
export function LectureSummaryEditorRoute() {
  return null;
}
