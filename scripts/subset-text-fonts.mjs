// The text fonts the app ships: each face of the Arabic sans, Inter and JetBrains Mono cut down to the
// characters the app can show, with a unicode-range of exactly what the cut holds, so a screen fetches a
// weight's file only when it draws a character of it. Texts from the service are open-ended, so the cut keeps
// the Arabic, Persian and Kurdish letters, the digits and the common punctuation beside every character the
// app's own source writes. A character outside the cut falls back to the system face instead of going blank.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { appSourceFiles } from './icon-font.mjs';

const require = createRequire(import.meta.url);

/** What fonts.css imports; the plugin points it at the generated faces. */
export const textFontsSpecifier = '@text-fonts/faces.css';

const span = (from, to) => {
  let text = '';
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
};

/** What a text from the service may hold whether or not the app's source writes it. */
export const serviceAlphabet = [
  span(0x20, 0x7e),
  '\u00a0\u00ab\u00bb\u00b0\u00b7\u00d7\u00f7',
  // Arabic punctuation, letters, tatweel, harakat, Arabic-Indic digits and signs, dagger alif, alif wasla.
  '\u060c\u061b\u061f',
  span(0x0621, 0x063a),
  span(0x0640, 0x0655),
  span(0x0660, 0x066d),
  '\u0670\u0671',
  // The letters Persian and Kurdish add, with their digits.
  '\u067e\u0686\u0692\u0695\u0698\u06a4\u06a9\u06af\u06b5\u06be\u06c1\u06c6\u06cc\u06ce\u06d2\u06d5',
  span(0x06f0, 0x06f9),
  // Joiners, direction marks and isolates, dashes, quotes, ellipsis, bullet.
  '\u200c\u200d\u200e\u200f\u2066\u2067\u2068\u2069',
  '\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026',
].join('');

/** Spacing and control characters every face of a family shares: the Arabic cut serves them alone. */
const sharedByArabic = new Set([0x20, 0xa0, 0x200c, 0x200d, 0x200e, 0x200f, 0x2066, 0x2067, 0x2068, 0x2069]);

const fontsource = (file) => require.resolve(`@fontsource/${file}`);

/** Every face the app declares: family, CSS weight, and the package files it is cut from (first wins). */
export const textFaces = [
  ...[
    ['400', 400],
    ['500', 500],
    ['600', 600],
    // The heaviest cut also serves 800 and 900 instead of a synthesised bold.
    ['700 900', 700],
  ].map(([weight, cut]) => ({
    family: 'LumidraSans',
    weight,
    sources: [
      fontsource(`ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-${cut}-normal.woff2`),
      fontsource(`ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-${cut}-normal.woff2`),
    ],
    file: `lumidra-sans-${cut}`,
  })),
  ...[
    ['400', 400],
    ['500', 500],
    ['600', 600],
    ['700', 700],
    ['800 900', 800],
  ].map(([weight, cut]) => ({
    family: 'Inter',
    weight,
    sources: [fontsource(`inter/files/inter-latin-${cut}-normal.woff2`)],
    file: `inter-${cut}`,
  })),
  ...[
    ['400', 400],
    ['500', 500],
    ['600', 600],
    ['700 900', 700],
  ].map(([weight, cut]) => ({
    family: 'JetBrainsMono',
    weight,
    sources: [fontsource(`jetbrains-mono/files/jetbrains-mono-latin-${cut}-normal.woff2`)],
    file: `jetbrains-mono-${cut}`,
  })),
  // The splash's version line, drawn from the page's first frame on while the start-up script is still on
  // its way: the same glyphs as the app font's 600, cut to what the line can hold, so it costs a few hundred
  // bytes instead of a whole weight that no sign-in screen needs.
  {
    family: 'LumidraSansVersion',
    weight: '600',
    sources: [
      fontsource('ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-600-normal.woff2'),
      fontsource('ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-600-normal.woff2'),
    ],
    file: 'lumidra-sans-version-600',
    characters: 'الإصدار 0123456789.\u2066\u2069',
  },
];

/** The code points of `text` that a font can show, each once, in order: no controls, no line ends. */
export function shownCodePoints(text) {
  const points = new Set();
  for (const ch of text) {
    const c = ch.codePointAt(0);
    if (c >= 0x20 && c !== 0x7f && !(c >= 0x80 && c < 0xa0)) points.add(c);
  }
  return [...points].sort((a, b) => a - b);
}

/** Every character the app's source and its page write, with what the service may send. */
export function appCharacters(root) {
  let text = serviceAlphabet + readFileSync(path.join(root, 'index.html'), 'utf8');
  for (const file of appSourceFiles(root)) text += readFileSync(file, 'utf8');
  return shownCodePoints(text);
}

/** A unicode-range value: runs of consecutive code points written as one span. */
export function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts = [];
  const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * Which source file of a face draws each wanted character: the first that has it, except that the shared
 * spacing and control characters stay with the first file, so an Arabic-only screen needs one file.
 */
export function assignCharacters(wanted, coverages) {
  const parts = coverages.map(() => []);
  for (const c of wanted) {
    const index = coverages.findIndex((covered) => covered.has(c));
    if (index < 0) continue;
    parts[sharedByArabic.has(c) && coverages[0]?.has(c) ? 0 : index].push(c);
  }
  return parts;
}

/** The code points a font file maps to glyphs. */
export async function cmapOf(bytes) {
  const [hb, { default: fontverter }] = await Promise.all([import('harfbuzzjs'), import('fontverter')]);
  const sfnt = await fontverter.convert(bytes, 'truetype');
  const face = new hb.Face(new hb.Blob(sfnt));
  return new Set(face.collectUnicodes());
}

/** One face cut from each of its files: the file name, the characters it draws and its woff2 bytes. */
export async function cutFace(face, wanted) {
  const { default: subsetFont } = await import('subset-font');
  const sources = face.sources.map((source) => readFileSync(source));
  // One at a time: the shaping library's conversions do not run side by side.
  const coverages = [];
  for (const bytes of sources) coverages.push(await cmapOf(bytes));
  const cuts = [];
  for (const [i, points] of assignCharacters(wanted, coverages).entries()) {
    if (points.length === 0) continue;
    const file = `${face.file}${face.sources.length > 1 ? `-${i}` : ''}.woff2`;
    const bytes = await subsetFont(sources[i], String.fromCodePoint(...points), { targetFormat: 'woff2' });
    cuts.push({ file, points, bytes });
  }
  return cuts;
}

function faceRule(face, file, points) {
  return [
    '@font-face {',
    `  font-family: "${face.family}";`,
    '  font-style: normal;',
    `  font-weight: ${face.weight};`,
    '  font-display: swap;',
    `  src: url("./${file}") format("woff2");`,
    `  unicode-range: ${unicodeRange(points)};`,
    '}',
  ].join('\n');
}

/**
 * Cuts every face into the cache and writes the stylesheet that declares them; gives the stylesheet's path.
 * A cut is kept by the characters and files it was made from, so an unchanged source reuses it.
 */
export async function buildTextFonts(root) {
  const wanted = appCharacters(root);
  const hash = createHash('sha256').update(
    JSON.stringify({ wanted, faces: textFaces, tool: require('subset-font/package.json').version }),
  );
  for (const face of textFaces) for (const source of face.sources) hash.update(readFileSync(source));
  const folder = path.join(
    root,
    'node_modules',
    '.cache',
    'lumidora-text-fonts',
    hash.digest('hex').slice(0, 16),
  );
  const sheet = path.join(folder, 'faces.css');
  if (existsSync(sheet)) return sheet;
  mkdirSync(folder, { recursive: true });
  // Builds may run side by side: each writes its own files and moves them into place whole.
  const place = (file, content) => {
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, content);
    renameSync(partial, file);
  };
  const rules = [];
  for (const face of textFaces) {
    for (const cut of await cutFace(face, face.characters ? shownCodePoints(face.characters) : wanted)) {
      place(path.join(folder, cut.file), cut.bytes);
      rules.push(faceRule(face, cut.file, cut.points));
    }
  }
  place(sheet, `/* Generated by scripts/subset-text-fonts.mjs. */\n\n${rules.join('\n\n')}\n`);
  return sheet;
}

/** The Vite plugin: points fonts.css's import of the text faces at the generated stylesheet. */
export function textFontsPlugin(root) {
  return {
    name: 'lumidora-text-fonts',
    async config() {
      // Unit tests load no stylesheets.
      if (process.env.VITEST) return {};
      const sheet = await buildTextFonts(root);
      return { resolve: { alias: [{ find: textFontsSpecifier, replacement: sheet }] } };
    },
  };
}
