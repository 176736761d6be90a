import { describe, expect, it } from 'vitest';
import { type PendingTicketMessage, reconcilePendingRows } from './pendingTicketMessages';

let nextId = 1;
function row(
  text: string,
  baseline: number,
  extra: Partial<PendingTicketMessage> = {},
): PendingTicketMessage {
  return {
    id: nextId++,
    text,
    baseline,
    internal: false,
    image: null,
    phase: 'sending',
    deliveredAfterLoad: 0,
    ...extra,
  };
}

const texts = (rows: readonly PendingTicketMessage[]) => rows.map((r) => r.text);

describe('reconcilePendingRows', () => {
  it('settles two rows of the same text only with two copies after their baseline', () => {
    const rows = [row('شكراً', 1), row('شكراً', 1)];
    // The student's earlier "شكراً" (before the baseline) settles nothing.
    expect(reconcilePendingRows(rows, ['شكراً'], 5)).toHaveLength(2);
    const one = reconcilePendingRows(rows, ['شكراً', 'شكراً'], 5);
    expect(one).toEqual([rows[1]]);
    expect(reconcilePendingRows(rows, ['شكراً', 'شكراً', ' شكراً '], 5)).toEqual([]);
  });

  it('drops a delivered row stored differently at the first load started after its delivery', () => {
    const delivered = row('  الدفع لم يظهر  ', 0, { phase: 'delivered', deliveredAfterLoad: 3 });
    const stored = ['الدفع لم يظهر بعد.'];
    // A poll that was already under way when the send succeeded may not hold the copy yet.
    expect(reconcilePendingRows([delivered], stored, 3)).toEqual([delivered]);
    expect(reconcilePendingRows([delivered], stored, 4)).toEqual([]);
  });

  it('keeps a failed or still-sending row whose text has no copy, and lets a delivered row claim first', () => {
    const failed = row('صورة مرفقة', 0, { phase: 'failed' });
    const sending = row('مرحبا', 0);
    expect(texts(reconcilePendingRows([failed, sending], ['نص آخر'], 9))).toEqual(['صورة مرفقة', 'مرحبا']);

    // The one copy belongs to the delivered row, sent later than the failed one with the same text.
    const again = row('صورة مرفقة', 0, { phase: 'delivered', deliveredAfterLoad: 8 });
    expect(reconcilePendingRows([failed, again], ['صورة مرفقة'], 8)).toEqual([failed]);
  });
});
