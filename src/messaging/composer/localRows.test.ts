/*
 * Checks that a sent row gives way to the service's copy, with the order kept and the copy's id
 * present exactly once.
 */
import { describe, expect, it } from 'vitest';
import { settleByNonce } from './localRows';
import { serverMessage } from './testComposerPage';

const local = (id: number, nonce: string) => ({
  ...serverMessage(0),
  id,
  clientNonce: nonce,
  sendState: 'sending' as const,
});

describe('settleByNonce', () => {
  // In the second case the list 1, 9, -1 first loses the 9 already there, then -1 becomes 9,
  // leaving 1, 9.
  it.each([
    ['replaces the row of the nonce', [serverMessage(1), local(-1, 'n1')], [1, 9]],
    ['drops a copy a catch-up brought first', [serverMessage(1), serverMessage(9), local(-1, 'n1')], [1, 9]],
    ['appends when the row is gone', [serverMessage(1)], [1, 9]],
    ['leaves other local rows alone', [local(-1, 'n1'), local(-2, 'n2')], [9, -2]],
  ])('%s', (_name, list, ids) => {
    const settled = settleByNonce(list, 'n1', serverMessage(9));
    expect(settled.map((m) => m.id)).toEqual(ids);
    expect(settled.filter((m) => m.id === 9)).toHaveLength(1);
  });
});
