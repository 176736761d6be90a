// The film sheet: rows × columns cells on black, filled row by row. The same grid shows in the step's
// main area, where the wheel over it moves the current slice, and in the preview dialog.
import { type CSSProperties, useEffect, useRef } from 'react';
import { type CtSeries, CtSliceImage } from '@/ct/data';
import {
  CtConsoleText,
  CtIcon,
  CtStepAccumulator,
  CtTooltip,
  ctScrollSteps,
  isShiftPressed,
  wheelStepEventOf,
} from '@/ct/kit';
import { type CtFilmFormat, ctFilmCapacity, ctFilmCellImage, ctFilmSheetTooltip } from './filmingRules';

const pictureGlyph = 0xf03e;
const gap = 4;

export interface CtFilmSheetGridProps {
  readonly format: CtFilmFormat;
  readonly cells: readonly number[];
  readonly selectedCell: number | null;
  readonly series: CtSeries | null;
  readonly onTapCell: (index: number) => void;
}

/** The grid alone; it fills the box it is given. */
export function CtFilmSheetGrid({ format, cells, selectedCell, series, onTapCell }: CtFilmSheetGridProps) {
  return (
    <div
      data-testid="ct-film-grid"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: gap,
        background: '#000000',
        display: 'grid',
        gap,
        gridTemplateColumns: `repeat(${format.columns}, minmax(0, 1fr))`,
        gridTemplateRows: `repeat(${format.rows}, minmax(0, 1fr))`,
      }}
    >
      {Array.from({ length: ctFilmCapacity(format) }, (_, i) => (
        <CtFilmCell
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place on the sheet
          key={i}
          index={i}
          slice={cells[i] ?? null}
          series={series}
          selected={i === selectedCell && i < cells.length}
          onTap={onTapCell}
        />
      ))}
    </div>
  );
}

interface CtFilmCellProps {
  readonly index: number;
  readonly slice: number | null;
  readonly series: CtSeries | null;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
}

function CtFilmCell({ index, slice, series, selected, onTap }: CtFilmCellProps) {
  const testId = `ct-film-cell-${index}`;
  const frame: CSSProperties = {
    position: 'relative',
    minWidth: 0,
    minHeight: 0,
    boxSizing: 'border-box',
    borderRadius: 4,
    overflow: 'hidden',
  };
  if (slice === null) {
    return (
      <div
        data-testid={testId}
        data-empty="true"
        style={{ ...frame, background: '#000000', border: '1px solid rgba(30, 41, 59, 0.6)' }}
      />
    );
  }
  const image = ctFilmCellImage(series, slice);
  return (
    <button
      type="button"
      data-testid={testId}
      data-slice={slice}
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      style={{
        ...frame,
        appearance: 'none',
        margin: 0,
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        background: '#0F172A',
        border: selected ? '2px solid #5A90FB' : '1px solid #64748B',
      }}
    >
      {image !== null ? (
        <CtSliceImage url={image} fit="contain" />
      ) : (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            opacity: 0.8,
          }}
        >
          <CtIcon codePoint={pictureGlyph} size={13} color="#CBD5E1" />
          <CtConsoleText text={`#${slice}`} size={10} weight={700} color="#CBD5E1" />
        </span>
      )}
    </button>
  );
}

export interface CtFilmSheetProps extends CtFilmSheetGridProps {
  /** Moves the current slice; none with fewer than two slices, when the wheel does nothing. */
  readonly onStepSlices: ((delta: number) => void) | null;
}

/** The sheet in the step's main area. */
export function CtFilmSheet({ onStepSlices, ...grid }: CtFilmSheetProps) {
  const area = useRef<HTMLDivElement>(null);
  const stepRef = useRef(onStepSlices);
  stepRef.current = onStepSlices;
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const steps = new CtStepAccumulator(20);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const step = stepRef.current;
      if (step === null) return;
      const n = ctScrollSteps(steps, wheelStepEventOf(event), event.shiftKey || isShiftPressed());
      if (n !== 0) step(n);
    };
    // Not passive: the wheel over the sheet moves slices and must not scroll the page.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <CtTooltip text={ctFilmSheetTooltip} display="block">
      <div
        ref={area}
        data-testid="ct-film-sheet"
        style={{ position: 'absolute', inset: 0, background: '#000000' }}
      >
        <CtFilmSheetGrid {...grid} />
      </div>
    </CtTooltip>
  );
}
