// The dependency rule over the import lines of src/ and service/:
// - src/ and service/ never import each other;
// - layers depend one way: platform imports nothing of ours; core imports platform only; ui imports
//   platform and core; account imports those three; the features import those and each other; nothing
//   imports the shell, which composes them all;
// - a subsystem reaches another only through that subsystem's index.ts (tests also through its
//   testing.ts), the base layers included;
// - the subsystem folders import each other in one direction only: no circle, however long;
// - nor do files, inside a folder or across folders: no file reaches itself through its static imports
//   (a lazy `import()` loads later and ties no circle);
// - the CT room page (src/ct/room/page/) is a script of its own that runs in the sandboxed frame: it
//   imports only its own files, three.js and CT data's vocabulary (src/ct/data/vocabulary.ts), and
//   nothing outside it imports it. The vocabulary holds the CT keys and labels the app and the page
//   both read, and imports nothing, so the page bundles it alone; the room reads it straight from its
//   file, the one import past CT data's index.ts, in the direction the room already depends on data.
// Usage: node scripts/check-imports.mjs  (exit 1 with "file:line: message" lines)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const subsystemFolders = [
  'platform',
  'core',
  'ui',
  'account',
  'shell',
  'catalogue',
  'courses',
  'lectures',
  'offline',
  'pdf',
  'study',
  'labs/bench',
  'labs/patients',
  'ct/kit',
  'ct/data',
  'ct/viewer',
  'ct/room',
  'ct/console',
  'payments',
  'store',
  'instructor/authoring',
  'instructor/console',
  'instructor/lectures',
  'messaging',
  'social',
  'support',
];

/** The layer of each top folder, lowest first; every other top folder is a feature. */
const layerOf = (root) => ({ platform: 0, core: 1, ui: 2, account: 3, shell: 5 })[root] ?? 4;
const layerNames = ['platform', 'core', 'ui', 'account', 'a feature', 'the shell'];
/** What each layer may import besides itself (the features also import other features). */
const allowedBelow = [[], [0], [0, 1], [0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3, 4]];

const roomPagePrefix = 'src/ct/room/page/';
const roomPrefix = 'src/ct/room/';
/** CT data's one import-free file, which the room page and the rest of the room read (keys and labels). */
const ctVocabulary = 'src/ct/data/vocabulary';

/** Whether an import's target (a path with or without its extension) is CT data's vocabulary. */
const isRoomVocabulary = (target) => target.replace(/\.[cm]?[jt]sx?$/, '') === ctVocabulary;

const sourceExtensions = /\.(?:[cm]?[jt]sx?)$/;

/** Tests and their fixtures may use a subsystem's test helpers. */
function isTestFile(file) {
  const name = path.posix.basename(file);
  return /\.test\.[cm]?[jt]sx?$/.test(name) || /^test[A-Z0-9]/.test(name) || name === 'testing.ts';
}

const isUnitTest = (file) => /\.test\.[cm]?[jt]sx?$/.test(file);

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
  for (const [i, pattern] of patterns.entries()) {
    for (const match of source.matchAll(pattern)) {
      const line = source.slice(0, match.index).split('\n').length;
      found.push({ specifier: match[2], line, lazy: i === 2 });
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

/** The subsystem's index, or its testing.ts for a test file. */
function isPublicSurface(srcPath, subsystem, fromTest) {
  const rest = srcPath.slice(subsystem.length);
  if (rest === '' || /^\/index(?:\.[cm]?[jt]sx?)?$/.test(rest)) return true;
  return fromTest && /^\/testing(?:\.[cm]?[jt]sx?)?$/.test(rest);
}

/** The circles of a directed graph given as Map<node, Map<node, witness>>: its strongly connected parts. */
function circlesOf(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const order = new Map();
  const low = new Map();
  const circles = [];
  const visit = (node) => {
    order.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) circles.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return circles;
}

/**
 * Checks files given as { path (repository-relative, "/"-separated), source }.
 * Gives the violations as { path, line, message }.
 */
export function checkImports(files) {
  const violations = [];
  /** Subsystem → subsystem → the first import seen that ties them. */
  const graph = new Map();
  /** File → file → the import that ties them (static imports of product files). */
  const fileGraph = new Map();
  const byStem = new Map(files.map((f) => [f.path.replace(sourceExtensions, ''), f.path]));
  const fileOf = (target) =>
    byStem.get(target.replace(sourceExtensions, '')) ?? byStem.get(`${target}/index`);
  for (const { path: file, source } of files) {
    const inSrc = file.startsWith('src/');
    const inService = file.startsWith('service/');
    if (!inSrc && !inService) continue;
    const fromSub = inSrc ? subsystemOf(file.slice(4)) : null;
    const fromLayer = fromSub ? layerOf(fromSub.split('/')[0]) : null;
    const fromTest = isTestFile(file);
    const isVocabulary = isRoomVocabulary(file);
    for (const { specifier, line, lazy } of importsOf(source)) {
      const report = (message) => violations.push({ path: file, line, message });
      // Test helpers (testMode.ts, testing.ts) are files like any other here; only the tests stand apart.
      const targetFile = lazy || isUnitTest(file) ? undefined : fileOf(targetOf(file, specifier) ?? '');
      if (targetFile && !isUnitTest(targetFile)) {
        if (!fileGraph.has(file)) fileGraph.set(file, new Map());
        const edges = fileGraph.get(file);
        if (!edges.has(targetFile)) edges.set(targetFile, { path: file, line, specifier });
      }
      if (isVocabulary) {
        report(`the room page's vocabulary is shared with the app and imports nothing ("${specifier}")`);
        continue;
      }
      const target = targetOf(file, specifier);
      const fromRoomPage = file.startsWith(roomPagePrefix);
      if (
        fromRoomPage &&
        !fromTest &&
        target === null &&
        specifier !== 'three' &&
        !specifier.startsWith('three/')
      ) {
        report(`the room page imports only its own files and three.js ("${specifier}")`);
        continue;
      }
      const isThree = specifier === 'three' || specifier.startsWith('three/');
      if (target === null && isThree && !fromRoomPage && file.startsWith('src/')) {
        report(`three.js belongs to the room page alone; the app's chunks never carry it ("${specifier}")`);
        continue;
      }
      if (target === null) continue;
      const sharedVocabulary = file.startsWith(roomPrefix) && isRoomVocabulary(target);
      if (
        fromRoomPage !== target.startsWith(roomPagePrefix) &&
        !(fromTest && fromRoomPage) &&
        !sharedVocabulary
      ) {
        report(
          fromRoomPage
            ? `the room page imports only its own files and three.js ("${specifier}")`
            : `the room page is bundled on its own; nothing imports it ("${specifier}")`,
        );
        continue;
      }
      // An import-free file, read past CT data's index so the page bundles it alone; still the room's
      // tie to CT data, in the direction the room already depends on it.
      if (sharedVocabulary) {
        if (!graph.has('ct/room')) graph.set('ct/room', new Map());
        const edges = graph.get('ct/room');
        if (!edges.has('ct/data')) edges.set('ct/data', { path: file, line, specifier });
        continue;
      }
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
      if (!fromSub || !toSub || toSub === fromSub) continue;
      const toLayer = layerOf(toSub.split('/')[0]);
      if (fromLayer !== toLayer && !allowedBelow[fromLayer].includes(toLayer)) {
        const what = toLayer === 5 ? 'the shell' : layerNames[toLayer];
        report(`${fromSub} (${layerNames[fromLayer]}) must not import ${what} ("${specifier}")`);
        continue;
      }
      if (!isPublicSurface(targetPath, toSub, fromTest)) {
        report(
          `${fromSub} reaches into ${toSub}: import "@/${toSub}" (its index.ts) instead of "${specifier}"`,
        );
        continue;
      }
      if (!graph.has(fromSub)) graph.set(fromSub, new Map());
      const edges = graph.get(fromSub);
      if (!edges.has(toSub)) edges.set(toSub, { path: file, line, specifier });
    }
  }
  for (const circle of circlesOf(graph)) {
    const members = new Set(circle);
    for (const from of circle) {
      for (const [to, witness] of graph.get(from) ?? []) {
        if (!members.has(to)) continue;
        violations.push({
          path: witness.path,
          line: witness.line,
          message: `${from} and ${to} import each other (circle: ${circle.join(', ')}); move the shared piece down or hand it over through a provider ("${witness.specifier}")`,
        });
      }
    }
  }
  for (const circle of circlesOf(fileGraph)) {
    const members = new Set(circle);
    for (const from of circle) {
      for (const [to, witness] of fileGraph.get(from) ?? []) {
        if (!members.has(to)) continue;
        violations.push({
          path: witness.path,
          line: witness.line,
          message: `files import each other (circle: ${circle.join(', ')}); move what both need into a file of its own ("${witness.specifier}")`,
        });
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
