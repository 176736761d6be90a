// One control of the selected part, in the face its record asks for. It shows what the runtime last said
// and only keeps a value of its own while a gesture is under way; the next manifest has the last word.
import type { BenchControl } from '../runtime/labHostController';
import { playBenchHaptic } from './benchHaptics';
import type { BenchOpSender } from './benchOps';
import { DialControl } from './DialControl';
import { DrumControl } from './DrumControl';
import styles from './InstrumentControl.module.css';
import { InstrumentValue } from './InstrumentValue';
import { instrumentOps } from './instrumentOps';
import { instrumentPresentation, selectedChipIndex, switchIsOn } from './instrumentRules';
import { PadControl } from './PadControl';
import { PlungerControl } from './PlungerControl';
import { SelectorChip } from './SelectorChip';
import { SliderControl } from './SliderControl';
import { formatEntryReadout } from './valueEntry';

/**
 * `control` is the runtime's record as last reported, and both the choice of face and what the
 * face displays are worked out from it on each render. Changes leave through `send`; nothing in
 * these components writes to the record.
 */
export interface InstrumentControlProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
}

/** Alone, a plunger gets this height; the part card gives its own. */
const plungerHeight = 220;

/**
 * Four presentations have a component of their own, and the other four share `SimpleFace` with the
 * entry button under it. The switch has no default, so a presentation added to the rules needs a
 * case here too, or nothing is returned for it.
 */
export function InstrumentControl({ part, control, send }: InstrumentControlProps) {
  const presentation = instrumentPresentation(control);
  switch (presentation) {
    case 'plunger':
      return <PlungerControl part={part} control={control} send={send} height={plungerHeight} />;
    case 'drum':
      return <DrumControl part={part} control={control} send={send} />;
    case 'dial':
      return <DialControl part={part} control={control} send={send} />;
    case 'slider':
      return <SliderControl part={part} control={control} send={send} />;
    case 'selector':
    case 'push':
    case 'switch':
    case 'pad':
      // The reading appears under a simple face only when the control takes typed values. The null
      // check also narrows `control.entry` for `formatEntryReadout`, whose text replaces the
      // control's own text on the button.
      return (
        <div className={styles.control}>
          <SimpleFace part={part} control={control} send={send} presentation={presentation} />
          {control.entry !== null && (
            <InstrumentValue
              part={part}
              control={control}
              send={send}
              readout={formatEntryReadout(control.entry)}
            />
          )}
        </div>
      );
  }
}

/**
 * Selector, push and switch each send a single value per press through `pick`. The pad is the
 * exception: it gets `send` itself, because it opens and closes a gesture around a stream of
 * deflections.
 */
function SimpleFace({
  part,
  control,
  send,
  presentation,
}: InstrumentControlProps & { presentation: 'selector' | 'push' | 'switch' | 'pad' }) {
  const ops = instrumentOps(part, control, send);
  // Nothing is stored here, so a chip or switch looks different only once a new `control.value`
  // arrives.
  const pick = (value: number) => {
    playBenchHaptic('selection');
    ops.set(value, false);
  };
  switch (presentation) {
    case 'selector': {
      // An option's position doubles as its value: pressing the third label sends 2, and that chip
      // lights up when `selectedChipIndex` gives 2 for the reported value.
      const chosen = selectedChipIndex(control.value);
      return (
        <>
          <span className={styles.name}>{control.name}</span>
          <fieldset className={styles.chips} aria-label={control.name}>
            {control.labels.map((label, i) => (
              <SelectorChip
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's identity
                key={i}
                label={label}
                selected={i === chosen}
                testId={`lab-chip-${control.id}-${i}`}
                onPress={() => pick(i)}
              />
            ))}
          </fieldset>
        </>
      );
    }
    // Each click sends 1, and no 0 follows on release.
    case 'push':
      return (
        <div className={styles.row}>
          <span className={`${styles.name} ${styles.grow}`}>{control.name}</span>
          <button
            type="button"
            className={styles.push}
            data-testid={`lab-press-${control.id}`}
            onClick={() => pick(1)}
          >
            {control.name}
          </button>
        </div>
      );
    case 'switch': {
      // The click asks for a definite state, not a toggle: 0 when the last report says on, 1
      // otherwise. A second click before the next report therefore repeats the same request.
      const on = switchIsOn(control.value);
      return (
        <div className={styles.row}>
          <span className={`${styles.name} ${styles.grow}`}>{control.name}</span>
          <button
            type="button"
            role="switch"
            className={styles.switch}
            aria-checked={on}
            aria-label={control.name}
            data-testid={`lab-switch-${control.id}`}
            onClick={() => pick(on ? 0 : 1)}
          />
        </div>
      );
    }
    case 'pad':
      return (
        <>
          <span className={styles.name}>{control.name}</span>
          <PadControl part={part} control={control} send={send} />
        </>
      );
  }
}
