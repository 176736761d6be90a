// The home tabs' stories row (being built).
export function StoriesStrip() {
  return null;
}
