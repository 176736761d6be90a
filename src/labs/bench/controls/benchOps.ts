// A bench op: the flat, JSON-ready map that every bench control and panel sends to the runtime.
/** Flat, except for the two port references of a "connect". */
type BenchOpValue = string | number | boolean | null | { readonly [key: string]: string };

export interface BenchOp {
  readonly op: string;
  readonly [key: string]: BenchOpValue | undefined;
}

/** The op sender every control and panel receives: the bench throttle's `send`. */
export type BenchOpSender = (op: BenchOp) => void;

/**
 * Live value changes and pad deflections are held to one per control per frame; the key keeps a live
 * "set" and a "pad" of the same control apart.
 */
export function coalescingKey(op: BenchOp): string | null {
  const live = op.op === 'set' && op.live === true;
  if (!live && op.op !== 'pad') return null;
  return `${op.op}|${String(op.part ?? '')}|${String(op.control ?? '')}`;
}
