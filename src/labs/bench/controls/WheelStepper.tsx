// Placeholder: mouse-wheel stepping of one control.
import type { ReactNode } from 'react';
import type { BenchOpSender } from './benchOps';

export interface WheelStepperProps {
  part: string;
  control: string;
  send: BenchOpSender;
  children: ReactNode;
}

export function WheelStepper({ children }: WheelStepperProps) {
  return <div>{children}</div>;
}
