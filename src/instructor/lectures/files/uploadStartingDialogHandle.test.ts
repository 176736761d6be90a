import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '@/platform';
import { startingDialogLimitMs, UploadStartingDialogHandle } from './uploadStartingDialogHandle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openHandle() {
  const removed = vi.fn();
  const handle = UploadStartingDialogHandle.open('pdf', () => removed);
  const changes = new Emitter<void>();
  let ready = false;
  const wait = () =>
    handle.waitUntil(
      (onChange) => changes.listen(onChange),
      () => ready,
    );
  return { handle, removed, changes, wait, setReady: () => (ready = true) };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('UploadStartingDialogHandle', () => {
  it('waits for a change after which the condition holds', async () => {
    const { changes, wait, setReady } = openHandle();
    const waiting = wait();
    changes.emit();
    expect(await settled(waiting)).toBe(false);
    setReady();
    changes.emit();
    expect(await settled(waiting)).toBe(true);
  });

  it('gives up after 90 seconds without a change', async () => {
    const { wait } = openHandle();
    const waiting = wait();
    await vi.advanceTimersByTimeAsync(startingDialogLimitMs - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles at once when the condition already holds or the dialog is closed', async () => {
    const first = openHandle();
    first.setReady();
    expect(await settled(first.wait())).toBe(true);
    const second = openHandle();
    second.handle.close();
    expect(await settled(second.wait())).toBe(true);
  });

  it('closes once: the wait ends, the dialog goes, a late cancel action is ignored', async () => {
    const { handle, removed, changes, wait } = openHandle();
    const waiting = wait();
    handle.close();
    handle.close();
    expect(await settled(waiting)).toBe(true);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // The listener went with the wait.
    expect(() => changes.emit()).not.toThrow();
    handle.setCancelAction(() => {});
    expect(handle.started.value).toBe(false);
    expect(handle.cancelAction.value).toBeNull();
  });

  it('switches to the starting texts when the cancel action arrives', () => {
    const { handle } = openHandle();
    const cancel = () => {};
    handle.setCancelAction(cancel);
    expect(handle.started.value).toBe(true);
    expect(handle.cancelAction.value).toBe(cancel);
  });
});
