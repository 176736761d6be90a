import { reportToolkitError } from './toolkitErrors';

const STARTUP_TASK_TIMEOUT_MS = 8000;

class StartupTaskTimeout extends Error {
  constructor(label: string, ms: number) {
    super(`Start-up task "${label}" did not finish within ${ms} ms.`);
    this.name = 'TimeoutException';
  }
}

/**
 * Runs one start-up task with its time-out. Never fails: a throw (synchronous or not) or a time-out is
 * reported to the global error handler and yields false.
 */
export async function runStartupTask(
  label: string,
  action: () => Promise<void> | void,
  timeoutMs: number = STARTUP_TASK_TIMEOUT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const run = Promise.resolve().then(action);
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StartupTaskTimeout(label, timeoutMs)), timeoutMs);
    });
    await Promise.race([run, deadline]);
    return true;
  } catch (error) {
    reportToolkitError({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      library: 'lumidora start-up',
      context: `while starting: ${label}`,
    });
    return false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
