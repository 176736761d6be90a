// One place to attach a media element's listeners and take them all off again.
export type MediaEventHandlers = Partial<Record<keyof HTMLMediaElementEventMap, () => void>>;

/** Attaches every handler; the returned function removes them. */
export function listenToMedia(media: HTMLMediaElement, handlers: MediaEventHandlers): () => void {
  const entries = Object.entries(handlers) as [string, () => void][];
  for (const [name, handler] of entries) media.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of entries) media.removeEventListener(name, handler);
  };
}
