// The icon font the app ships: only the Material Symbols Rounded icons that the source names, cut from the
// package's full variable font when the app is built. Dev and tests keep the full font.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseSync } from 'vite';

const require = createRequire(import.meta.url);

/** The full font of the package, as fonts.css would otherwise load it. */
export const fullIconFontPath = require.resolve('material-symbols/material-symbols-rounded.woff2');

/** What fonts.css names; the build points it at the cut font, dev and tests at the full one. */
export const iconFontSpecifier = '@icon-font/material-symbols-rounded.woff2';

// Nobody sets the grade, and one optical size (24, the design size) keeps the file at a third of its size;
// fill and weight are styled by the app, so they stay variable.
export const pinnedAxes = { GRAD: 0, opsz: 24 };

// Ligature components: every icon name is spelled with these.
const nameLetters = 'abcdefghijklmnopqrstuvwxyz0123456789_';

/** The app's own source files: everything under src/ that ships, tests and test helpers left out. */
export function appSourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (
        /\.(ts|tsx)$/.test(entry.name) &&
        !/\.test\.tsx?$|^testing\.tsx?$|^testSetup\.ts$/.test(entry.name)
      )
        files.push(full);
    }
  };
  walk(path.join(root, 'src'));
  return files.sort();
}

function parse(file, source) {
  const { program, errors } = parseSync(file, source);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  return program;
}

/** Calls `visit` on every node of an ESTree program, outer nodes first. */
function walk(node, visit) {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
    return;
  }
  if (!node || typeof node.type !== 'string') return;
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && value && typeof value === 'object') walk(value, visit);
  }
}

function lineAt(source, offset) {
  let line = 1;
  for (let i = 0; i < offset && i < source.length; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * Every word of a source file that could name an icon: the whole text of a quoted string and a lone word
 * between two tags. Broad on purpose (comments count too): an icon handed through a positional argument
 * or a lookup table must count as much as one written in an icon element, and a spare icon costs little.
 */
export function candidateWords(source) {
  const words = new Set();
  for (const m of source.matchAll(/(['"`])([a-z0-9][a-z0-9_]*[a-z0-9])\1/g)) words.add(m[2]);
  for (const m of source.matchAll(/>\s*([a-z0-9][a-z0-9_]*[a-z0-9])\s*</g)) words.add(m[1]);
  return [...words];
}

const iconKey = (name) => name === 'icon' || /^[a-z][A-Za-z]*Icon$/.test(name);
const iconTable = (name) => name === 'icons' || /^[a-z][A-Za-z]*Icons$/.test(name);

function keyName(node) {
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** The texts an expression can evaluate to, as far as they are written in it. */
function possibleTexts(node, tables = false) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'TemplateLiteral':
      return node.expressions.length === 0 ? [node] : [];
    case 'ConditionalExpression':
      return [...possibleTexts(node.consequent, tables), ...possibleTexts(node.alternate, tables)];
    case 'LogicalExpression':
      return [...possibleTexts(node.left, tables), ...possibleTexts(node.right, tables)];
    case 'JSXExpressionContainer':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return possibleTexts(node.expression, tables);
    case 'ObjectExpression':
      return tables ? node.properties.flatMap((p) => possibleTexts(p.value, tables)) : [];
    case 'ArrayExpression':
      return tables ? node.elements.flatMap((e) => possibleTexts(e, tables)) : [];
    default:
      return [];
  }
}

const textOf = (node) => (node.type === 'Literal' ? node.value : (node.quasis[0]?.value.cooked ?? ''));

function classNames(element) {
  const attribute = element.openingElement.attributes.find(
    (a) => a.type === 'JSXAttribute' && keyName(a.name) === 'className',
  );
  if (!attribute?.value) return '';
  const texts = [];
  walk(attribute.value, (node) => {
    if (node.type === 'Literal' && typeof node.value === 'string') texts.push(node.value);
    if (node.type === 'TemplateElement') texts.push(node.value.cooked ?? '');
  });
  return texts.join(' ');
}

/**
 * The icon names a source file writes where an icon is drawn: the text of an element with the icon class,
 * an `icon`/`…Icon` prop, field or default, the `name` of an `…Icon` component and the values of an
 * `…Icons` table. Each comes with its line, so a name the font lacks can be found.
 */
export function iconUsages(file, source) {
  const found = [];
  const add = (nodes) => {
    for (const node of nodes) {
      const name = textOf(node).trim();
      if (name) found.push({ name, line: lineAt(source, node.start) });
    }
  };
  walk(parse(file, source), (node) => {
    switch (node.type) {
      case 'JSXElement': {
        if (/(^|\s)material-symbols-rounded(\s|$)/.test(classNames(node))) {
          for (const child of node.children) {
            if (child.type === 'JSXText') {
              const name = child.value.trim();
              if (name) found.push({ name, line: lineAt(source, child.start + child.value.indexOf(name)) });
            } else add(possibleTexts(child));
          }
        }
        const tag = keyName(node.openingElement.name);
        if (tag && /Icon$/.test(tag)) {
          for (const a of node.openingElement.attributes) {
            if (a.type === 'JSXAttribute' && keyName(a.name) === 'name') add(possibleTexts(a.value));
          }
        }
        break;
      }
      case 'JSXAttribute':
        if (iconKey(keyName(node.name) ?? '')) add(possibleTexts(node.value));
        break;
      case 'Property':
        if (!node.computed && iconKey(keyName(node.key) ?? '')) add(possibleTexts(node.value));
        if (!node.computed && iconTable(keyName(node.key) ?? '')) add(possibleTexts(node.value, true));
        break;
      case 'AssignmentPattern':
        if (node.left.type === 'Identifier' && iconKey(node.left.name)) add(possibleTexts(node.right));
        break;
      case 'VariableDeclarator':
        if (node.id.type === 'Identifier' && iconKey(node.id.name)) add(possibleTexts(node.init));
        if (node.id.type === 'Identifier' && iconTable(node.id.name)) add(possibleTexts(node.init, true));
        break;
    }
  });
  return found;
}

/** A font opened for shaping: which glyph a name ligates into, and which character reaches a glyph. */
export class IconFace {
  constructor(hb, sfnt) {
    this.hb = hb;
    this.sfnt = sfnt;
    this.face = new hb.Face(new hb.Blob(sfnt));
    this.font = new hb.Font(this.face);
  }

  // The shaping and conversion modules load only when a font is opened: a build that reuses its cut
  // never needs them.
  static async open(bytes) {
    const [hb, { default: fontverter }] = await Promise.all([import('harfbuzzjs'), import('fontverter')]);
    return new IconFace(hb, await fontverter.convert(bytes, 'truetype'));
  }

  /** The single glyph the name shapes into, or null when the font spells it out letter by letter. */
  glyphOf(name) {
    const buffer = new this.hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    this.hb.shape(this.font, buffer);
    const glyphs = buffer.getGlyphInfos();
    if (glyphs.length !== 1 || [...name].length < 2) return null;
    return glyphs[0].codepoint;
  }

  /** The tags of the font's variation axes. */
  axes() {
    return Object.keys(this.face.getAxisInfos()).sort();
  }

  /** The character the font maps straight to each glyph (the icons' private-use code points). */
  characters() {
    const byGlyph = new Map();
    for (const codepoint of this.face.collectUnicodes()) {
      const glyph = this.font.nominalGlyph(codepoint);
      if (glyph !== undefined && !byGlyph.has(glyph)) byGlyph.set(glyph, codepoint);
    }
    return byGlyph;
  }
}

/** Every candidate word of the given files, each once, in order. */
export function candidateWordsOf(files) {
  const words = new Set();
  for (const file of files) for (const word of candidateWords(readFileSync(file, 'utf8'))) words.add(word);
  return [...words].sort();
}

/** The words that the font draws as one icon each: the app's icon names. */
export const iconNamesAmong = (words, face) => words.filter((word) => face.glyphOf(word) !== null);

/**
 * The full font cut down to `names`. Layout closure is off, so only the ligatures whose icon is kept
 * survive; the icons themselves come in through their own code points, the letters as ligature parts.
 */
export async function cutIconFont(face, names) {
  const characters = face.characters();
  const codepoints = names.map((name) => {
    const codepoint = characters.get(face.glyphOf(name));
    if (codepoint === undefined) throw new Error(`icon font: "${name}" has no code point to keep it by`);
    return String.fromCodePoint(codepoint);
  });
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(face.sfnt, nameLetters + codepoints.join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: pinnedAxes,
  });
}

/**
 * Cuts the app's icon font into the cache and gives its path and icon names. A cut is kept by the words
 * it was made from, so an unchanged source reuses it without opening the full font.
 */
export async function buildIconFont(root) {
  const full = readFileSync(fullIconFontPath);
  const words = candidateWordsOf(appSourceFiles(root));
  const key = createHash('sha256')
    .update(JSON.stringify({ words, pinnedAxes, tool: require('subset-font/package.json').version }))
    .update(full)
    .digest('hex')
    .slice(0, 16);
  const folder = path.join(root, 'node_modules', '.cache', 'lumidora-icon-font', key);
  const target = path.join(folder, 'material-symbols-rounded.woff2');
  const namesFile = path.join(folder, 'names.json');
  if (existsSync(target) && existsSync(namesFile)) {
    return { path: target, names: JSON.parse(readFileSync(namesFile, 'utf8')) };
  }
  const face = await IconFace.open(full);
  const names = iconNamesAmong(words, face);
  const bytes = await cutIconFont(face, names);
  mkdirSync(folder, { recursive: true });
  // Builds may run side by side: each writes its own files and moves them into place whole.
  const place = (file, content) => {
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, content);
    renameSync(partial, file);
  };
  place(namesFile, JSON.stringify(names));
  place(target, bytes);
  return { path: target, names };
}

/** The Vite plugin: points fonts.css at the cut font for a build and at the full font otherwise. */
export function iconFontPlugin(root) {
  return {
    name: 'lumidora-icon-font',
    async config(_config, { command }) {
      const file = command === 'build' ? (await buildIconFont(root)).path : fullIconFontPath;
      return { resolve: { alias: [{ find: iconFontSpecifier, replacement: file }] } };
    },
  };
}
