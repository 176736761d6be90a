// npm run dev: the stand-in service and Vite's dev server (which proxies /api
// to it) together; Ctrl-C stops both. PORT is the app's port (default 5173); the stand-in keeps 8080 (or
// LUMIDORA_STANDIN's port).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// vite.config.ts reads the same LUMIDORA_STANDIN address for its proxy.
function standInPort() {
  const configured = process.env.LUMIDORA_STANDIN;
  if (!configured) return '8080';
  try {
    const url = new URL(configured);
    return url.port || (url.protocol === 'https:' ? '443' : '80');
  } catch {
    console.error(`LUMIDORA_STANDIN must be an address such as http://127.0.0.1:8080, not "${configured}"`);
    process.exit(1);
  }
}

function appPort() {
  const raw = process.env.PORT?.trim();
  if (!raw) return '5173';
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    console.error(`PORT must be a port number, not "${raw}"`);
    process.exit(1);
  }
  return raw;
}

const app = appPort();
const port = standInPort();
if (port === app) {
  console.error(
    `The app and the stand-in cannot share port ${app}: set PORT or LUMIDORA_STANDIN to another.`,
  );
  process.exit(1);
}
const appUrl = `http://127.0.0.1:${app}`;
const children = [
  spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    // The stand-in's banner then names the address to open, not its own.
    env: { ...process.env, PORT: port, LUMIDORA_APP_URL: appUrl },
  }),
  spawn(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['--host', '127.0.0.1', '--port', app, '--strictPort'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, LUMIDORA_STANDIN: process.env.LUMIDORA_STANDIN ?? `http://127.0.0.1:${port}` },
    },
  ),
];

let exitCode = null;
function stopAll(code) {
  if (exitCode !== null) return;
  exitCode = code;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, 5_000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    // When one of the two ends, the other is of no use alone.
    stopAll(code ?? 1);
    running -= 1;
    if (running === 0) process.exit(exitCode ?? 0);
  });
}
