// Placeholder: the digit drum.
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOpSender } from './benchOps';

export interface DrumControlProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
}

export function DrumControl({ control }: DrumControlProps) {
  return <div>{control.name}</div>;
}
