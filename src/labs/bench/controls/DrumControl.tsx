// A knob with digits, drawn as one wheel per digit of the runtime's reading. Each wheel names its digit's
// place in the "step" op, and the runtime answers with the new reading.
import { useRef } from 'react';
import { useElementWidth } from '@/courses';
import type { BenchControl } from '../runtime/labHostController';
import { playBenchHaptic } from './benchHaptics';
import type { BenchOpSender } from './benchOps';
import styles from './DrumControl.module.css';
import { DrumWheel } from './DrumWheel';
import { drumCells, drumDigits, drumLayout, drumUnit } from './drumRules';
import { useTextWidth } from './measureText';
import { ValueEditButton } from './ValueEditButton';
import { showValueEntrySheet } from './ValueEntrySheet';
import { formatEntryReadout } from './valueEntry';

export interface DrumControlProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
}

/**
 * The font used to measure the unit. It has to agree with the style of the drawn unit, or
 * drumLayout judges the room from a wrong width.
 */
const unitFont = { size: 14, weight: 900 };

/**
 * Holds no value of its own. A turn sends a step op, and the digits change when the runtime hands
 * back a control with new text, which is split into digits and cells again.
 */
export function DrumControl({ part, control, send }: DrumControlProps) {
  const box = useRef<HTMLDivElement>(null);
  // Not laid out yet (0) reads as room for everything, so the first frame does not scroll.
  const width = useElementWidth(box) || Number.POSITIVE_INFINITY;
  // Pads the reading to control.digits digits: "12.5 mL" with 4 becomes "012.5". The number of
  // wheels then stays the same while the value changes.
  const reading = drumDigits(control.text, control.digits);
  // One cell per character. Digit cells carry their place counted from the right without the
  // point, so 012.5 gives 3, 2, 1, the point, then 0.
  const cells = drumCells(reading);
  const unit = drumUnit(control.text);
  const entry = control.entry;
  // Measured even when the unit is empty, since a hook has to run on each render.
  const unitWidth = useTextWidth(unit, unitFont);
  // Decides wheel size, unit and scrolling together. With an entry the unit may be dropped when
  // space is short, because the header readout still shows it; without one it is kept and the row
  // scrolls instead.
  const layout = drumLayout({
    width,
    wheels: cells.filter((c) => c.kind === 'digit').length,
    hasPoint: reading.includes('.'),
    unitWidth,
    hasEntry: entry !== null,
  });

  // A drag's steps carry live: true; a tap or key press leaves the field out rather than sending
  // false. Both give one haptic click per step.
  const step = (mag: number, dir: 1 | -1, live: boolean) => {
    playBenchHaptic('selection');
    send(
      live
        ? { op: 'step', part, control: control.id, dir, mag, live: true }
        : { op: 'step', part, control: control.id, dir, mag },
    );
  };

  // Forced left to right so the digits keep their order on a right-to-left page. Keying by
  // position lets a changed digit update its wheel in place; a key that followed the digit would
  // remount the wheel in mid-drag and send an early commit.
  const row = (
    <div className={styles.row} dir="ltr">
      {cells.map((cell, index) =>
        cell.kind === 'point' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the reading
          <span key={index} className={styles.point} aria-hidden>
            .
          </span>
        ) : (
          <DrumWheel
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the reading
            key={index}
            digit={cell.digit}
            label={control.name}
            width={layout.wheelWidth}
            margin={layout.margin}
            testId={`lab-drum-${control.id}-${cell.mag}`}
            onStep={(dir, live) => step(cell.mag, dir, live)}
            onDragStart={() => send({ op: 'begin' })}
            onDragEnd={() => send({ op: 'commit' })}
          />
        ),
      )}
      {layout.showUnit && unit !== '' && <span className={styles.unit}>{unit}</span>}
    </div>
  );

  // The measured box sits outside the scroller, so width is the room available and not the width
  // of the row that has to fit in it.
  return (
    <div className={styles.drum}>
      {entry ? (
        <div className={styles.header}>
          <span className={styles.headerName}>{control.name}</span>
          <ValueEditButton
            name={control.name}
            readout={formatEntryReadout(entry)}
            onEdit={() => void showValueEntrySheet(control, part, send)}
          />
        </div>
      ) : (
        <span className={styles.name}>{control.name}</span>
      )}
      <div ref={box} className={styles.box}>
        {layout.scrolls ? (
          <div className={styles.scroll} data-testid="lab-drum-scroll">
            {row}
          </div>
        ) : (
          row
        )}
      </div>
    </div>
  );
}
