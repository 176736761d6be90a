// Finds the Chromium the end-to-end tests use: CHROMIUM_PATH, else chromium or
// chromium-browser on PATH. Run directly, it installs Debian's package when it
// may (root with apt-get) and prints the path; otherwise it stops with one line.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const chromiumMissingMessage =
  'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The full path of Chromium, or null. A CHROMIUM_PATH that is set must be right: no fallback behind it. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? path.resolve(configured) : null;
  return onPath('chromium', env) ?? onPath('chromium-browser', env);
}

function missingMessage(env) {
  const configured = env.CHROMIUM_PATH?.trim();
  return configured
    ? `CHROMIUM_PATH=${configured} is not an executable file: point it at Chromium or unset it.`
    : chromiumMissingMessage;
}

/**
 * Chromium's path; installs Debian's package first when it is missing and this
 * process may (root, apt-get present). Throws with one line otherwise.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  const mayInstall =
    !env.CHROMIUM_PATH?.trim() && process.getuid?.() === 0 && onPath('apt-get', env) !== null;
  if (!mayInstall) throw new Error(missingMessage(env));
  console.log('Chromium not found: installing Debian\'s "chromium" package…');
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env: aptEnv });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed; ${chromiumMissingMessage}`);
  }
  const installed = findChromium(env);
  if (!installed) throw new Error(chromiumMissingMessage);
  return installed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    console.log(ensureChromium());
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
