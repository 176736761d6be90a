// What a view hands its editor page in the navigation state: the text it shows and the lecture's title.
// History keeps that state across a reload, when the text may be old; so the text counts only within the
// app run that pushed the page, and otherwise the editor loads it from the service.

export interface EditorOpening {
  /** The text to edit, or null when the page must load it. */
  readonly text: string | null;
  readonly title: string | null;
}

// Differs for every load of the document, and survives structured cloning into history.
const appRun = typeof performance === 'undefined' ? 0 : performance.timeOrigin;

export function editorOpeningState(text: string, title: string): unknown {
  return { text, title, run: appRun };
}

/** Reads the navigation state strictly: anything unexpected is simply not there. */
export function readEditorOpening(state: unknown): EditorOpening {
  if (state === null || typeof state !== 'object') return { text: null, title: null };
  const { text, title, run } = state as { text?: unknown; title?: unknown; run?: unknown };
  return {
    text: typeof text === 'string' && run === appRun ? text : null,
    title: typeof title === 'string' && title.trim() !== '' ? title : null,
  };
}
