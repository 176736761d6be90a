// "/professor-console/lectures/<id>/podcast": the podcast script editor.
export function PodcastScriptEditorRoute() {
  return null;
}
