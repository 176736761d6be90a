// A control's reading: the runtime's text, or, when the control takes typed values, the button that opens
// the entry sheet with that text on it.
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOpSender } from './benchOps';
import { benchValueText } from './benchText';
import styles from './InstrumentControl.module.css';
import { ValueEditButton } from './ValueEditButton';
import { showValueEntrySheet } from './ValueEntrySheet';

function BenchReading({ text, className }: { text: string; className?: string }) {
  const shown = benchValueText(text);
  return (
    <span className={className ?? styles.value} dir={shown.dir}>
      {shown.text}
    </span>
  );
}

export function InstrumentValue({
  part,
  control,
  send,
  readout,
}: {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
  /** What the edit button shows; the control's own text by default. */
  readout?: string;
}) {
  if (control.entry === null) return <BenchReading text={control.text} />;
  return (
    <ValueEditButton
      name={control.name}
      readout={readout ?? control.text}
      onEdit={() => void showValueEntrySheet(control, part, send)}
    />
  );
}
