// "/my-booklets": the booklets an instructor wrote and, with review rights, the review queue.
export function MyBookletsScreen() {
  return null;
}
