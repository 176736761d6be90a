// TODO(withdrawals core): the lenient number readers are filled in by the withdrawals core work.

/** Any JSON value as a double; 0 when it does not read as a number. */
export function jsonToDouble(_value: unknown): number {
  return 0;
}

/** Any JSON value as an integer, halves rounded away from zero; 0 when it does not read as one. */
export function jsonToInt(_value: unknown): number {
  return 0;
}
