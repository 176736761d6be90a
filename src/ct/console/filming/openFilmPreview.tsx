// The film preview: the sheet in a console dialog, at the sheet's own aspect ratio. It follows the
// step's sheet while open (queued work may arrive meanwhile), and its cells select like the sheet's.
import { useSyncExternalStore } from 'react';
import type { CtSeries } from '@/ct/data';
import { CtConsoleText, showCtConsoleDialog } from '@/ct/kit';
import { CtFilmSheetGrid } from './CtFilmSheet';
import type { CtFilmSheetStore } from './ctFilmSheetStore';
import {
  type CtPlane,
  ctFilmFormatFor,
  ctFilmPreviewEmptyHint,
  ctFilmPreviewTitle,
  ctTapCell,
} from './filmingRules';

/**
 * Holds the live store rather than a snapshot of the sheet, so the dialog body can subscribe to it
 * and write selections back.
 */
export interface CtFilmPreviewSource {
  readonly sheet: CtFilmSheetStore;
  /**
   * Asked again on each render with the plane in the store's state. A null result goes to the grid
   * as it is, so the grid has to cope with a missing series.
   */
  readonly seriesOf: (plane: CtPlane) => CtSeries | null;
}

/**
 * Resolves once the dialog's promise does; the closing then drops its value, so callers learn that
 * the preview ended and nothing more.
 */
export function openFilmPreview(source: CtFilmPreviewSource): Promise<void> {
  return showCtConsoleDialog<void>({
    title: ctFilmPreviewTitle,
    width: 640,
    testId: 'ct-film-preview',
    body: () => <CtFilmPreviewBody {...source} />,
  }).then(() => undefined);
}

function CtFilmPreviewBody({ sheet, seriesOf }: CtFilmPreviewSource) {
  // React calls both functions without a receiver, so neither may depend on "this", and get must
  // return the same object until something changes or the body would render endlessly. Taps read
  // sheet.get() afresh, so a selection builds on the newest sheet, not the rendered one.
  const state = useSyncExternalStore(sheet.subscribe, sheet.get);
  const format = ctFilmFormatFor(state.formatKey);
  return (
    <div
      data-testid="ct-film-preview-sheet"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${format.columns} / ${format.rows}`,
        background: '#000000',
      }}
    >
      {state.cells.length === 0 ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
            textAlign: 'center',
          }}
        >
          <CtConsoleText text={ctFilmPreviewEmptyHint} size={11} weight={600} color="#94A3B8" />
        </div>
      ) : (
        <CtFilmSheetGrid
          format={format}
          cells={state.cells}
          selectedCell={state.selectedCell}
          series={seriesOf(state.plane)}
          onTapCell={(index) => sheet.set(ctTapCell(sheet.get(), index))}
        />
      )}
    </div>
  );
}
