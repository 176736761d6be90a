// Runs one stand-in service in test mode as a child process on a free port.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A relative `LUMIDORA_DIST` resolves against the current working directory, not the repo root;
 * unset or empty gives `dist` under the root.
 */
export function distDirOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.LUMIDORA_DIST ? path.resolve(env.LUMIDORA_DIST) : path.join(repoRoot, 'dist');
}

export interface StandInProcess {
  url: string;
  stop(): Promise<void>;
}

const startTimeoutMs = 30_000;

/**
 * Resolves once the child has printed its URL; `extraEnv` is spread last, so it can override even
 * `PORT` and `LUMIDORA_TEST`.
 */
export async function startStandInProcess(extraEnv: Record<string, string> = {}): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', LUMIDORA_TEST: '1', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Port 0 lets the system pick a free port, so the address is known only from the child's
  // `LUMIDORA_URL=` line.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(`did not start within ${startTimeoutMs / 1000} s`), startTimeoutMs);
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(`exited early (${signal ?? `code ${code}`})`);
    // Kills the child so a failed start leaves no process behind; the exit this causes calls
    // `fail` again, harmlessly, as the promise is already settled.
    function fail(why: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`stand-in service ${why}\n${err.trim()}`));
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        // From here on an exit is no longer a failed start.
        child.off('exit', onExit);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', onExit);
  });
  // Keep the pipes flowing; the service's own errors still reach the test log.
  child.stdout?.resume();
  // Stops `err` growing, since only the start failure message uses it.
  child.stderr?.removeAllListeners('data');
  child.stderr?.pipe(process.stderr);
  return { url, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  // An ended child emits no second "exit", so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // SIGTERM gets 5 s before SIGKILL; either way the promise resolves on the actual exit.
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
