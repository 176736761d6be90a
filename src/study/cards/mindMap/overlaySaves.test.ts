/*
 * Drives the queue with a service whose answers the test releases by hand, so overlapping saves
 * can be observed. The first of three saves fails, and the other two share one later send.
 */
import { describe, expect, it } from 'vitest';
import { OverlaySaveQueue } from './overlaySaves';

/** A service whose every PUT waits until the test lets it answer. */
function slowService() {
  const sent: { overlay: unknown; finish: (ok: boolean) => void }[] = [];
  const send = (overlay: unknown) =>
    new Promise<void>((resolve, reject) => {
      sent.push({ overlay, finish: (ok) => (ok ? resolve() : reject(new Error('offline'))) });
    });
  return { sent, send };
}

describe('the overlay saves', () => {
  it('keeps one save in flight and sends the newest overlay once it ends', async () => {
    const overlay = { notes: {} as Record<string, string>, extra: 1 };
    const service = slowService();
    const failures: unknown[] = [];
    const queue = new OverlaySaveQueue(
      () => overlay,
      service.send,
      (e) => failures.push(e),
    );

    overlay.notes['r.0'] = 'أ';
    // This send starts at once with a clone, so the edits below cannot alter it.
    const first = queue.save();
    overlay.notes['r.1'] = 'ب';
    const second = queue.save();
    overlay.notes['r.2'] = 'ج';
    const third = queue.save();
    expect(service.sent).toHaveLength(1);

    service.sent[0]?.finish(false);
    // A failed save resolves to false instead of rejecting. The queue answers its waiters and
    // starts the next send in one callback, so the second send already exists when this await
    // continues.
    expect(await first).toBe(false);
    expect(queue.changed).toBe(false);
    expect(failures).toHaveLength(1);
    // The two waiting edits travel together, after the first PUT has ended.
    expect(service.sent).toHaveLength(2);
    expect(service.sent[1]?.overlay).toEqual({ notes: { 'r.0': 'أ', 'r.1': 'ب', 'r.2': 'ج' }, extra: 1 });
    service.sent[1]?.finish(true);
    expect([await second, await third, queue.changed]).toEqual([true, true, true]);
    expect(service.sent).toHaveLength(2);
  });
});
