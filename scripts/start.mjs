// npm start: installs the packages when they are missing, builds the app and
// runs the stand-in service in the foreground (PORT, default 8080).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function runOrExit(cmd, args, what, env = process.env) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`npm start: ${what} failed.`);
    process.exit(result.status ?? 1);
  }
}

// One line per step; a step's own output shows only when it fails or warns.
function step(what) {
  const started = performance.now();
  process.stdout.write(`${what}…`);
  return () => console.log(` done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

if (!existsSync(path.join(root, 'node_modules', '.bin', 'vite'))) {
  const lock = existsSync(path.join(root, 'package-lock.json'));
  const done = step(`Installing packages (npm ${lock ? 'ci' : 'install'})`);
  runOrExit(
    npm,
    [lock ? 'ci' : 'install', '--no-audit', '--no-fund', '--loglevel=error'],
    'installing the packages',
  );
  done();
}

// The demo build signs in with Google through the stand-in's own provider.
const built = step('Building the app into dist/');
runOrExit(
  path.join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--logLevel', 'error'],
  'building the app',
  {
    ...process.env,
    VITE_GOOGLE_SIGNIN: process.env.VITE_GOOGLE_SIGNIN ?? 'standin',
  },
);
built();
console.log('Starting the stand-in service…');

// The stand-in prints its address and the demo accounts itself.
const service = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
