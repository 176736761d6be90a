// "/stories/<id>" (being built).
export function StoryRoute() {
  return null;
}
