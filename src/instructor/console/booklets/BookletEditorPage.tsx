// "/my-booklets/new" and "/my-booklets/<id>": the booklet editor.
export function NewBookletEditorRoute() {
  return null;
}

export function BookletEditorRoute() {
  return null;
}
