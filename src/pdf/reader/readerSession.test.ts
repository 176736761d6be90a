/*
 * Opens real sessions over a fake platform, a stub view and a stub document, then checks loading,
 * late owner, laser, note and closing behaviour. The box is filled before the session opens,
 * because opening reads it when the owner is known. Time and animation frames are moved by hand
 * through `setNow` and `frames`. The session starts its late load and its storing without awaiting
 * them, so those results are polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import type { InkAnnotation } from '../annotations/model/annotationModels';
import { inkAnnotationToJson } from '../annotations/model/annotationModels';
import type { ReaderDocument } from './openPdfDocument';
import type { PdfViewerInputs } from './pdfViewerInputs';
import { PdfReaderSession, type ReaderViewParts } from './readerSession';

/**
 * Strokes differ only by id and all sit on page 0, so the order of ids shows how kept and drawn
 * ones were joined.
 */
function stroke(id: string): InkAnnotation {
  return {
    id,
    page: 0,
    color: 0xff111827,
    size: 3,
    type: 'pen',
    category: null,
    points: [{ x: 0.1, y: 0.1, p: 0.5 }],
  };
}

/**
 * `disposed` and `ink` count calls. At scale 1 with no offset, view points equal layout points, so
 * the notes placed at y 100 and 300 both land on the page spanning 12 to 854.
 */
function fakeView(): ReaderViewParts & { disposed: number; ink: number } {
  return {
    disposed: 0,
    ink: 0,
    currentPage: 1,
    controlsVisible: true,
    laidOut: true,
    pageRects: [{ left: 0, top: 12, right: 595, bottom: 854 }],
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    zoomBy: () => {},
    toggleFit: () => {},
    jumpToPage: () => {},
    thumbnail: () => null,
    stopMotion: () => {},
    panZoomBy: () => {},
    toggleZoomAt: () => {},
    wheelScroll: () => {},
    startFling: () => {},
    showControls: () => {},
    visibleContentRect: () => ({ left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 }),
    bumpRepaintTick() {
      this.ink++;
    },
    dispose() {
      this.disposed++;
    },
  };
}

function fakeDocument(): ReaderDocument & { closes: number } {
  return {
    pageCount: 2,
    closes: 0,
    closed: false,
    pageSize: async () => ({ width: 595, height: 842 }),
    renderPage: () => ({ promise: new Promise(() => {}), cancel: () => {} }),
    releasePage: () => {},
    async close() {
      this.closes++;
    },
  };
}

const baseInputs: PdfViewerInputs = {
  loadBytes: async () => new Uint8Array(1),
  ownerId: null,
  kind: 'lecture',
  documentId: 34,
  readOnly: false,
  showFullscreenButton: true,
  isFullscreen: false,
  onToggleFullscreen: () => {},
  saveRemote: async () => true,
  loadRemote: async () => null,
};

/**
 * With an owner the session reads the box while opening; with null it leaves the box alone until
 * `inputsChanged` brings an id.
 */
async function setUp(ownerId: number | null) {
  const fake = createFakePlatform();
  await fake.fakes.boxStore.init({ path: '/home' } as never);
  installPlatform(fake);
  // The name joins owner 7, the kind and document 34, so the session finds this box only when its
  // inputs carry the same three values.
  const box = await fake.boxStore.openBox('pdf_annotations_7_lecture_34');
  await box.put('page_0', JSON.stringify({ strokes: [inkAnnotationToJson(stroke('kept'))], notes: [] }));
  const view = fakeView();
  const document = fakeDocument();
  const rebuild = vi.fn();
  const frames: (() => void)[] = [];
  let now = 0;
  const session = await PdfReaderSession.open(
    document,
    { ...baseInputs, ownerId },
    { rebuild, nightMode: false },
    new AbortController().signal,
    {
      createView: async () => view,
      isControlPressed: (event) => event?.ctrlKey === true,
      now: () => now,
      // `push` returns the new length, which doubles as the frame id; being a number and not null,
      // it marks the ticker as running.
      requestFrame: (callback) => frames.push(callback),
      cancelFrame: () => {},
    },
  );
  return { session, view, document, rebuild, box, frames, setNow: (t: number) => (now = t) };
}

// A fresh platform keeps one test's boxes from reaching the next.
afterEach(() => {
  installPlatform(createFakePlatform());
});

describe('PdfReaderSession', () => {
  it('loads the kept pages before it is handed over', async () => {
    const { session } = await setUp(7);
    expect(session.pages.strokesOf(0).map((s) => s.id)).toEqual(['kept']);
    expect(session.inkScene().strokes.get(0)).toHaveLength(1);
  });

  it('puts what was drawn before the owner was known after the kept strokes, and stores it', async () => {
    const { session, rebuild, box } = await setUp(null);
    expect(session.pages.strokesOf(0)).toEqual([]);
    // Put straight into the map without `persistPage`, so the stored copy checked below has to
    // come from the late attach.
    session.pages.strokes.set(0, [stroke('drawn')]);
    session.inputsChanged({ ...baseInputs, ownerId: 7 });
    await vi.waitFor(() => expect(session.pages.strokesOf(0).map((s) => s.id)).toEqual(['kept', 'drawn']));
    expect(rebuild).toHaveBeenCalled();
    await vi.waitFor(async () => expect(String(await box.get('page_0'))).toContain('"drawn"'));
  });

  it('runs the laser ticker until the trail has faded, then stops', async () => {
    const { session, view, frames, setNow } = await setUp(7);
    session.editor.laserTrail.push({ x: 10, y: 10, time: 0 });
    session.startLaserTicker();
    // The second start finds a frame already pending and returns, so one callback is queued, not
    // two.
    session.startLaserTicker();
    expect(frames).toHaveLength(1);
    setNow(500);
    // `shift` takes the callback out before running it, so the length afterwards counts only a
    // newly requested frame. The point from time 0 is still alive at 500 and gone at 901.
    frames.shift()?.();
    expect(frames).toHaveLength(1);
    setNow(901);
    frames.shift()?.();
    expect(frames).toHaveLength(0);
    expect(session.editor.laserTrail).toEqual([]);
    // One repaint for each tick, including the last, which clears the faded trail from the screen.
    expect(view.ink).toBe(2);
  });

  it('keeps a note still open in the editor when full screen changes or the reader closes', async () => {
    const { session, box } = await setUp(7);
    const notes = session.editor.tools.notes;
    session.editor.selectTool('text');
    // Leaves the note open in the editor: nothing here commits it, so keeping it is up to the
    // session.
    const typeNote = (text: string, at: { x: number; y: number }) => {
      notes.createNoteAt(at);
      notes.editNote({ text });
    };
    typeNote(' أذين ', { x: 100, y: 100 });
    // Only a change of `isFullscreen` commits the open note here; the owner is the same as before.
    session.inputsChanged({ ...baseInputs, ownerId: 7, isFullscreen: true });
    expect(notes.editedNote).toBeNull();
    typeNote('بطين  ', { x: 100, y: 300 });
    // The commit has to come before the session is marked gone, since `persistPage` does nothing
    // after that.
    session.dispose();
    await vi.waitFor(async () => {
      const stored = JSON.parse(String(await box.get('page_0'))) as { notes: { t: string }[] };
      expect(stored.notes.map((note) => note.t)).toEqual(['أذين', 'بطين']);
    });
  });

  it('closes the view and the document once', async () => {
    const { session, view, document } = await setUp(7);
    session.dispose();
    // The second call returns at the `gone` check, so neither the view nor the document is
    // released twice.
    session.dispose();
    await vi.waitFor(() => expect(document.closes).toBe(1));
    expect(view.disposed).toBe(1);
  });
});
