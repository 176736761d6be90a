// Compiles the Android app's Java (android/app/src/main/java) with javac against hand-written stand-ins of
// the platform, androidx and Capacitor types it uses (scripts/android/java-stubs), since this machine has no
// Android SDK. The stand-ins also hold a small R; R is generated from res/ by the real build, so every
// R.string / R.drawable id the Java names must also be a resource there.
// Usage: node scripts/android/javac-check.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const JAVA_ROOT = 'android/app/src/main/java';
export const RES_ROOT = 'android/app/src/main/res';
export const STUBS_ROOT = 'scripts/android/java-stubs';

/** The R types the check knows how to find in res/. */
const checkedTypes = ['string', 'drawable'];

export function hasJavac() {
  const probe = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return !probe.error && probe.status === 0;
}

/** Every file under dir (absolute paths, sorted by folder) whose name ends with `ending`. */
export function filesUnder(dir, ending) {
  const out = [];
  const walk = (current) => {
    for (const name of readdirSync(current).sort()) {
      const child = path.join(current, name);
      if (statSync(child).isDirectory()) walk(child);
      else if (name.endsWith(ending)) out.push(child);
    }
  };
  walk(dir);
  return out;
}

function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** The distinct R.string / R.drawable ids of the app a Java source names (not android.R's), as "type.name". */
export function resourceReferences(source) {
  const found = new Set();
  for (const m of withoutComments(source).matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g)) {
    if (checkedTypes.includes(m[1])) found.add(`${m[1]}.${m[2]}`);
  }
  return [...found];
}

/**
 * The ids a res folder defines, as "type.name": string elements of values*\/*.xml and the files of
 * drawable*\/ (the name before the first dot, so "x.9.png" is "x").
 */
export function definedResources(resDir) {
  const defined = new Set();
  for (const folder of readdirSync(resDir).sort()) {
    const dir = path.join(resDir, folder);
    if (!statSync(dir).isDirectory()) continue;
    const type = folder.split('-')[0];
    for (const file of readdirSync(dir)) {
      if (type === 'values' && file.endsWith('.xml')) {
        const xml = withoutXmlComments(readFileSync(path.join(dir, file), 'utf8'));
        for (const m of xml.matchAll(/<(string|drawable)\s[^>]*\bname\s*=\s*"([^"]+)"/g))
          defined.add(`${m[1]}.${m[2]}`);
      } else if (type === 'drawable') {
        defined.add(`drawable.${file.split('.')[0]}`);
      }
    }
  }
  return defined;
}

function withoutXmlComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Each "file: R.type.name" a Java source names that res/ does not define. */
export function missingResources(javaFiles, defined) {
  const missing = [];
  for (const { file, source } of javaFiles) {
    for (const ref of resourceReferences(source)) if (!defined.has(ref)) missing.push(`${file}: R.${ref}`);
  }
  return missing;
}

/** The app's Java sources, paths relative to root and "/"-separated. */
export function appJavaFiles(root = repoRoot) {
  return filesUnder(path.join(root, JAVA_ROOT), '.java').map((file) => ({
    file: path.relative(root, file).split(path.sep).join('/'),
    source: readFileSync(file, 'utf8'),
  }));
}

/**
 * Runs javac over the app's Java with the stand-ins on the source path (classes go to a temporary folder
 * that is removed), and the resource check. `ok` is true when both pass.
 */
export function checkJavaSources(root = repoRoot) {
  const javaFiles = appJavaFiles(root);
  const sources = javaFiles.map(({ file }) => path.join(root, file));
  const missing = missingResources(javaFiles, definedResources(path.join(root, RES_ROOT)));

  const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumidora-javac-'));
  try {
    // An argument file keeps long lists and odd paths out of the command line.
    const argFile = path.join(scratch, 'sources.txt');
    writeFileSync(argFile, sources.map((file) => JSON.stringify(file)).join('\n'));
    const run = spawnSync(
      'javac',
      [
        '--release',
        '17',
        '-proc:none',
        '-Xlint:none',
        '-encoding',
        'UTF-8',
        '-d',
        path.join(scratch, 'classes'),
        '-sourcepath',
        path.join(root, STUBS_ROOT),
        `@${argFile}`,
      ],
      { encoding: 'utf8', timeout: 120_000 },
    );
    const javacOutput = run.error
      ? String(run.error.message)
      : `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
    const compiled = !run.error && run.status === 0;
    return { ok: compiled && missing.length === 0, compiled, javacOutput, missing, files: sources.length };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!hasJavac()) {
    console.error('javac is not on PATH: the Java check needs a JDK (17 or later).');
    process.exit(2);
  }
  const result = checkJavaSources();
  if (result.javacOutput) console.error(result.javacOutput);
  for (const line of result.missing) console.error(`no such resource in ${RES_ROOT}: ${line}`);
  if (!result.ok) process.exit(1);
  console.log(
    `javac: ${result.files} Java files compile against the stand-ins; their R ids are all in res/.`,
  );
}
