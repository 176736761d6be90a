// The reader's page area: the page view (pages under the ink) with its gestures wired to the editor, and
// the zoom controls on top. It also writes what it shows as data attributes (the view, the pages drawn,
// the ink), which the end-to-end tests and the bench read without reaching into the canvases.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PageRect } from '../../annotations/editing/editingHost';
import { paintCommittedInk, paintLiveInk } from '../../annotations/painting/inkPainter';
import type { PageInputHandlers } from '../gestures/pointerInput';
import { NoteEditorPanel } from '../notes/NoteEditorPanel';
import { TextNotesLayer } from '../notes/TextNotesLayer';
import type { ReaderSession } from '../PdfViewerState';
import { PdfReaderSession } from '../readerSession';
import { ReaderViewAdapter } from '../readerView';
import { type OverlayView, PdfPageView } from '../render/PdfPageView';
import styles from './PdfViewer.module.css';
import { ZoomControls } from './ZoomControls';

const overlaps = (a: PageRect, b: PageRect) =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

/**
 * A number that changes whenever a page's stroke list, one of its strokes (strokes are replaced, never
 * changed in place) or the page rectangles change: one pass over the references at each render.
 */
function useStrokesVersion(
  strokes: ReadonlyMap<number, readonly unknown[]>,
  pageRects: readonly PageRect[],
): number {
  const seen = useRef<{ items: unknown[]; version: number }>({ items: [], version: 0 });
  const items: unknown[] = [pageRects];
  for (const [page, list] of strokes) items.push(page, list.length, ...list);
  const previous = seen.current.items;
  if (items.length !== previous.length || items.some((item, i) => item !== previous[i])) {
    seen.current = { items, version: seen.current.version + 1 };
  }
  return seen.current.version;
}

export function ReaderPageArea({
  session,
  nightMode,
  tick,
}: {
  session: ReaderSession;
  nightMode: boolean;
  tick: number;
}) {
  if (!(session instanceof PdfReaderSession) || !(session.view instanceof ReaderViewAdapter)) {
    throw new Error('the reader session has no page layout');
  }
  const reader = session;
  const view = session.view;
  const marks = useRef<HTMLDivElement>(null);

  const input = useMemo<PageInputHandlers>(
    () => ({
      onGestureStart: (focal, count) => reader.editor.onGestureStart(focal, count),
      onGestureUpdate: (delta, focal, scale, count) =>
        reader.editor.onGestureUpdate(delta, focal, scale, count),
      onGestureEnd: (velocity) => reader.editor.onGestureEnd(velocity),
      onPointerSignal: (signal) =>
        reader.editor.onPointerSignal({
          kind: 'scroll',
          scrollDelta: signal.delta,
          position: signal.position,
          ctrlKey: signal.controlHeld,
        }),
      onQuickTap: () => view.showControls(),
    }),
    [reader, view],
  );

  // The stored strokes are repainted when they change (a stroke stored, undo or redo, an erase, a lasso
  // edit, loaded pages) and, through the page view, when the view does; other rebuilds (the tool, the
  // start of a stroke) and pointer moves leave them alone.
  const strokesVersion = useStrokesVersion(reader.pages.strokes, view.layout.pageRects);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the strokes having changed
  const paintStrokes = useCallback(
    (ctx: CanvasRenderingContext2D, shown: OverlayView) => {
      const scene = { ...reader.inkScene(), visible: shown.visibleRect };
      paintCommittedInk(ctx, scene);
      let strokes = 0;
      scene.pageRects.forEach((rect, page) => {
        if (overlaps(scene.visible, rect)) strokes += scene.strokes.get(page)?.length ?? 0;
      });
      marks.current?.setAttribute('data-ink-strokes', String(strokes));
    },
    [reader, strokesVersion],
  );

  // The live stroke, the lasso path and the laser trail, read from the editor at every repaint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tick stands for the scene having changed
  const paintOverlay = useCallback(
    (ctx: CanvasRenderingContext2D, shown: OverlayView) => {
      const scene = { ...reader.inkScene(), visible: shown.visibleRect };
      paintLiveInk(ctx, scene);
      let notes = 0;
      scene.pageRects.forEach((rect, page) => {
        if (!overlaps(scene.visible, rect)) return;
        notes += reader.pages.notesOf(page).filter((note) => note.text !== '').length;
      });
      marks.current?.setAttribute('data-ink-notes', String(notes));
    },
    [reader, tick],
  );

  useEffect(() => {
    const element = marks.current;
    if (!element) return;
    const { layout, renderer } = view;
    const writeView = () => {
      element.setAttribute('data-scale', String(layout.scale));
      element.setAttribute('data-offset-x', String(layout.offsetX));
      element.setAttribute('data-offset-y', String(layout.offsetY));
      element.setAttribute('data-fit-width', String(layout.fitWidthScale));
      // The page whose top part shows just under the view's upper edge.
      if (layout.scale > 0 && layout.pageRects.length > 0) {
        element.setAttribute(
          'data-top-page',
          String(layout.pageIndexAt((11 - layout.offsetY) / layout.scale) + 1),
        );
      }
    };
    const writeRendered = () =>
      element.setAttribute('data-rendered', [...renderer.pageImages.keys()].sort((a, b) => a - b).join(' '));
    writeView();
    writeRendered();
    const stops = [layout.transform.listen(writeView), renderer.repaintTick.listen(writeRendered)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [view]);

  return (
    <div ref={marks} className={styles.pageArea} data-testid="pdf-page-view" data-night={nightMode}>
      <PdfPageView
        layout={view.layout}
        renderer={view.renderer}
        nightMode={nightMode}
        input={input}
        paintStrokes={paintStrokes}
        paintOverlay={paintOverlay}
        overlayRepaint={view.inkTick}
        pageLayers={
          <TextNotesLayer
            notes={reader.editor.tools.notes}
            pages={reader.pages}
            view={view.layout}
            pageCount={reader.pageCount}
            tick={tick}
          />
        }
      >
        <NoteEditorPanel notes={reader.editor.tools.notes} view={view.layout} tick={tick} />
        <ZoomControls view={view} visible={view.controlsVisible} />
      </PdfPageView>
    </div>
  );
}
