// Placeholder: one control of the selected part.
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOpSender } from './benchOps';

export interface InstrumentControlProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
}

export function InstrumentControl({ control }: InstrumentControlProps) {
  return <div>{control.name}</div>;
}
