// Every change a pack save makes under "ct_offline" runs through here, so that a sign-out can stop them:
// it raises the generation (no write of an older one starts after that) and waits for the ones already
// running before it deletes the folder. Nothing of a signed-out user lands after the wipe.

/** Thrown in place of a change that the wipe overtook. */
export class CtOfflineWipedError extends Error {
  constructor() {
    super('the offline CT data was wiped');
    this.name = 'CtOfflineWipedError';
  }
}

let generation = 0;
const running = new Set<Promise<unknown>>();

export function ctOfflineGeneration(): number {
  return generation;
}

/**
 * Runs `change` unless a wipe came after `startedIn`; `change` gets a check to call between its own
 * steps (a rename after a write) that throws once a wipe has begun.
 */
export function ctOfflineChange<T>(
  startedIn: number,
  change: (stillCurrent: () => void) => Promise<T>,
): Promise<T> {
  if (startedIn !== generation) return Promise.reject(new CtOfflineWipedError());
  const stillCurrent = () => {
    if (startedIn !== generation) throw new CtOfflineWipedError();
  };
  const task = change(stillCurrent);
  running.add(task);
  const done = () => running.delete(task);
  task.then(done, done);
  return task;
}

/** Raises the generation and waits until every change started before settles (failures ignored). */
export async function endCtOfflineChanges(): Promise<void> {
  generation += 1;
  // Every change of an older generation is in the set now: they are added as they start.
  await Promise.allSettled([...running]);
}
