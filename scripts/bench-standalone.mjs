// Running one browser measurement by itself (`node scripts/bench-<x>.mjs`): against an already built app
// (LUMIDORA_DIST or dist/), with a test-mode stand-in of its own on a free port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumMissingMessage, findChromium } from './ensure-chromium.mjs';

/** True when the module of `moduleUrl` is the script node was started with. */
export function isMainModule(moduleUrl) {
  return Boolean(process.argv[1]) && moduleUrl === pathToFileURL(process.argv[1]).href;
}

/**
 * Starts the stand-in, runs `measure({ executablePath, testUrl })` (it prints its own result and gives
 * whether the run met its goals) and stops the stand-in; a failure or a missed goal sets the exit code.
 */
export async function runStandaloneBench(label, measure) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage);
    process.exit(1);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', LUMIDORA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const testUrl = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
        if (match) resolve(match[1]);
      });
      child.once('exit', () => reject(new Error('the test-mode stand-in did not start')));
    });
    child.stdout.resume();
    if ((await measure({ executablePath, testUrl })) === false) process.exitCode = 1;
  } catch (err) {
    console.error(`bench: ${label}: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
    process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}
