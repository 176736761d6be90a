// The dependency rule over import lines of src/ and service/:
// - src/ and service/ never import each other;
// - platform and ui know no feature; core knows neither shell nor a feature;
// - a subsystem reaches another only through that subsystem's index.ts
//   (core, ui and platform are the base layers and may be imported freely).
// Usage: node scripts/check-imports.mjs  (exit 1 with "file:line: message" lines)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const subsystemFolders = [
  'core',
  'ui',
  'platform',
  'shell',
  'catalogue',
  'lectures',
  'offline',
  'pdf',
  'study',
  'labs/bench',
  'labs/patients',
  'ct/data',
  'ct/room',
  'ct/console',
  'payments',
  'store',
  'instructor/console',
  'instructor/lectures',
  'messaging',
  'social',
  'support',
];

const baseLayers = new Set(['core', 'ui', 'platform']);

/** Top folders that hold features (everything but the base layers and the shell). */
const featureRoots = new Set([
  'catalogue',
  'lectures',
  'offline',
  'pdf',
  'study',
  'labs',
  'ct',
  'payments',
  'store',
  'instructor',
  'messaging',
  'social',
  'support',
]);

const sourceExtensions = /\.(?:[cm]?[jt]sx?)$/;

/**
 * Every module specifier with the line it sits on: `import … from`,
 * `export … from`, side-effect `import '…'` and dynamic `import('…')`.
 */
export function importsOf(source) {
  const patterns = [
    /(?<![\w$.])(?:import|export)\s+(?:type\s+)?[^'"`;]*?\sfrom\s*(['"])([^'"\n]+)\1/g,
    /(?<![\w$.])import\s*(['"])([^'"\n]+)\1/g,
    /(?<![\w$.])import\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g,
  ];
  const found = [];
  for (const pattern of patterns) {
    for (const match of source.matchAll(pattern)) {
      const line = source.slice(0, match.index).split('\n').length;
      found.push({ specifier: match[2], line });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

const posix = path.posix;

/** The repository path an import points at, or null for a package. */
function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return posix.join('src', specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    return posix.normalize(posix.join(posix.dirname(file), specifier));
  }
  return null;
}

function subsystemOf(srcPath) {
  let best = null;
  for (const folder of subsystemFolders) {
    if ((srcPath === folder || srcPath.startsWith(`${folder}/`)) && (!best || folder.length > best.length)) {
      best = folder;
    }
  }
  return best;
}

function isPublicSurface(srcPath, subsystem) {
  const rest = srcPath.slice(subsystem.length);
  return rest === '' || /^\/index(?:\.[cm]?[jt]sx?)?$/.test(rest);
}

/**
 * Checks files given as { path (repository-relative, "/"-separated), source }.
 * Gives the violations as { path, line, message }.
 */
export function checkImports(files) {
  const violations = [];
  for (const { path: file, source } of files) {
    const inSrc = file.startsWith('src/');
    const inService = file.startsWith('service/');
    if (!inSrc && !inService) continue;
    const fromSub = inSrc ? subsystemOf(file.slice(4)) : null;
    for (const { specifier, line } of importsOf(source)) {
      const report = (message) => violations.push({ path: file, line, message });
      const target = targetOf(file, specifier);
      if (target === null) continue;
      if (inService) {
        if (specifier.startsWith('@/') || target.startsWith('src/') || target === 'src') {
          report(`service/ must not import from src/ ("${specifier}")`);
        }
        continue;
      }
      if (target.startsWith('service/') || target === 'service') {
        report(`src/ must not import from service/ ("${specifier}")`);
        continue;
      }
      if (!target.startsWith('src/')) continue;
      const targetPath = target.slice(4);
      const toSub = subsystemOf(targetPath);
      const toRoot = targetPath.split('/')[0];
      const fromRoot = fromSub?.split('/')[0];
      if (
        (fromRoot === 'platform' || fromRoot === 'ui') &&
        (featureRoots.has(toRoot) || toRoot === 'shell')
      ) {
        report(`${fromRoot} must not import a feature or the shell ("${specifier}")`);
        continue;
      }
      if (fromRoot === 'core' && (featureRoots.has(toRoot) || toRoot === 'shell')) {
        report(`core must not import the shell or a feature ("${specifier}")`);
        continue;
      }
      if (!fromSub || !toSub || toSub === fromSub || baseLayers.has(toSub)) continue;
      if (!isPublicSurface(targetPath, toSub)) {
        report(
          `${fromSub} reaches into ${toSub}: import "@/${toSub}" (its index.ts) instead of "${specifier}"`,
        );
      }
    }
  }
  return violations;
}

function* sourceFiles(root, dir) {
  let entries;
  try {
    entries = readdirSync(path.join(root, dir), { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const rel = posix.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(root, rel);
    else if (sourceExtensions.test(entry.name)) yield rel;
  }
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const files = [...sourceFiles(root, 'src'), ...sourceFiles(root, 'service')].map((rel) => ({
    path: rel,
    source: readFileSync(path.join(root, rel), 'utf8'),
  }));
  const violations = checkImports(files);
  for (const v of violations) console.error(`${v.path}:${v.line}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`check-imports: ${violations.length} import(s) break the dependency rule`);
    process.exit(1);
  }
  console.log(`check-imports: ${files.length} files follow the dependency rule`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
