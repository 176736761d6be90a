// index.html paints the splash's first frame before any script runs, over the still empty root. It stays
// until the app's first screen (a `main` landmark: the splash page, which starts on the same picture, or
// the start-up failure page) is in the root, so the app's own empty first render never shows.

const bootFrameId = 'boot-frame';

/** Removes the first frame as soon as the root holds the first screen. */
export function dismissBootFrameOnceDrawn(doc: Document): void {
  const frame = doc.getElementById(bootFrameId);
  const root = doc.getElementById('root');
  if (!frame || !root) return;
  const screenShown = () => root.querySelector('main') !== null;
  if (screenShown()) {
    frame.remove();
    return;
  }
  // Observer callbacks run before the browser paints, so the screen and the frame never both go missing.
  const observer = new MutationObserver(() => {
    if (!screenShown()) return;
    observer.disconnect();
    frame.remove();
  });
  observer.observe(root, { childList: true, subtree: true });
}
