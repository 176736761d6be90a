// One task at a time per owner, in the order asked, whether the one before succeeded or failed.
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs the task after the previous one has settled; the caller sees the task's own outcome. */
  runAfterPrevious<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => {});
    return run;
  }

  /** Settles once everything queued so far has settled. */
  idle(): Promise<void> {
    return this.tail.then(() => {});
  }
}
