// The two value ops every instrument face sends for its control.
import type { BenchControl } from '../runtime/labHostController';
import { playBenchHaptic } from './benchHaptics';
import type { BenchOpSender } from './benchOps';

export interface InstrumentOps {
  /** An absolute value; live while a gesture is open. */
  set(value: number, live: boolean): void;
  /** A relative change; a deliberate single step clicks, a streamed one does not. */
  step(dir: 1 | -1, live: boolean): void;
  begin(): void;
  commit(): void;
}

export function instrumentOps(
  part: string,
  control: Pick<BenchControl, 'id'>,
  send: BenchOpSender,
): InstrumentOps {
  const id = control.id;
  return {
    set: (value, live) =>
      send(
        live ? { op: 'set', part, control: id, value, live: true } : { op: 'set', part, control: id, value },
      ),
    step: (dir, live) => {
      if (!live) playBenchHaptic('selection');
      send(
        live ? { op: 'step', part, control: id, dir, live: true } : { op: 'step', part, control: id, dir },
      );
    },
    begin: () => send({ op: 'begin' }),
    commit: () => send({ op: 'commit' }),
  };
}
