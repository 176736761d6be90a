// Who owns the keyboard right now: the runtime's page (its worksheet fields need the keys) or the bench.
export class BenchKeyGate {
  /** The keyboard belongs to the runtime's page. */
  keysSuspended = false;
  /** The last pointer down landed in the runtime's page. */
  pointerConsumed = false;
}
