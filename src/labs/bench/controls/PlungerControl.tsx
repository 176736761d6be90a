// Placeholder: the sprung plunger with stops.
import type { ReactNode } from 'react';
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOpSender } from './benchOps';

export interface PlungerControlProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
  /** 220 alone; the part card passes its own. */
  height: number;
  /** The part's other controls, in a column beside the plunger. */
  extra?: ReactNode;
}

export function PlungerControl({ control, extra }: PlungerControlProps) {
  return (
    <div>
      {control.name}
      {extra}
    </div>
  );
}
