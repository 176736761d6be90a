// A lock for asynchronous work: tasks run one after another, in the order they were given.

export class SerialTaskQueue {
  /** Settles when the last task given so far has finished; it never rejects. */
  private tail: Promise<void> = Promise.resolve();

  /** Runs `task` after every earlier task has finished; its failure reaches only this caller. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
