// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  appCharacters,
  assignCharacters,
  cmapOf,
  cutFace,
  shownCodePoints,
  textFaces,
  unicodeRange,
} from './subset-text-fonts.mjs';

/**
 * The path of the folder above scripts/, as a plain string because appCharacters is handed a path;
 * it comes from this module's own place, so the working directory does not matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Spreading a string walks it by code point, not by UTF-16 unit, so U+1F44B would give one number
 * and not two surrogates. The `?? 0` is there for the type checker, since a spread character is
 * never empty.
 */
const points = (text: string) => [...text].map((ch) => ch.codePointAt(0) ?? 0);

describe('text font cuts', () => {
  it.each([
    [[0x41], 'U+0041'],
    [[0x43, 0x41, 0x42, 0x42], 'U+0041-0043'],
    [[0x20, 0x627, 0x628, 0x62a, 0x1f44b], 'U+0020, U+0627-0628, U+062A, U+1F44B'],
  ])('writes %j as the range %s', (given, range) => {
    // The second case is out of order and repeats 0x42, yet gives one run, 0041-0043. In the
    // third, the missing 0x629 breaks the run, so 062A stands alone.
    expect(unicodeRange(given)).toBe(range);
  });

  it('keeps what a font can draw, each once, without controls or line ends', () => {
    // Line feed, tab and U+0085 drop out, while the space and the invisible right-to-left mark
    // U+200F stay. The result is in ascending order, not in the order of the text.
    expect(shownCodePoints('ب\na\tب\u0085 a\u200f')).toEqual([0x20, 0x61, 0x628, 0x200f]);
  });

  it('gives each character to the first file that has it, the shared spaces and marks to the first', () => {
    const arabic = new Set([0x20, 0xa0, 0x200f, 0x627]);
    const latin = new Set([0x20, 0xa0, 0x41, 0x627]);
    // 0x627 is in both sets and goes to the first; 0x4e00 is in neither and is left out of both
    // lists without an error.
    expect(assignCharacters([0x20, 0x41, 0xa0, 0x627, 0x200f, 0x4e00], [arabic, latin])).toEqual([
      [0x20, 0xa0, 0x627, 0x200f],
      [0x41],
    ]);
    // A space the first file lacks stays with the file that has it.
    expect(assignCharacters([0x20], [new Set([0x627]), latin])).toEqual([[], [0x20]]);
  });

  it('holds every character of the sign-in page and texts the service may send', () => {
    const wanted = new Set(appCharacters(root));
    const login = readFileSync(new URL('../src/account/auth/LoginPage.tsx', import.meta.url), 'utf8');
    for (const c of shownCodePoints(login)) expect(wanted.has(c)).toBe(true);
    // Letters no source file writes but a name or a course title may hold.
    for (const c of points('پچژگکیۆێڕ٩۹')) expect(wanted.has(c)).toBe(true);
  });

  it('cuts a weight into an Arabic file that draws the spaces and a Latin file for the rest', async () => {
    const face = textFaces.find((f) => f.family === 'LumidraSans' && f.weight === '400');
    if (!face) throw new Error('no 400 face');
    const wanted = appCharacters(root);
    const [arabic, latin] = await cutFace(face, wanted);
    expect(arabic?.points).toEqual(expect.arrayContaining(points(' أهلاً بعودتك')));
    expect(latin?.points).toEqual(expect.arrayContaining(points('name@lumidora.iq')));
    // The space is declared by the Arabic file alone, so the two ranges do not both claim it.
    expect(latin?.points).not.toContain(0x20);
    // Each file draws exactly what its range declares, and is smaller than the file it was cut from.
    for (const [i, cut] of [arabic, latin].entries()) {
      // `i` pairs each cut with the source it came from, so cutFace has to return its cuts in the
      // order of `face.sources`.
      if (!cut) throw new Error('a cut is missing');
      const drawn = await cmapOf(cut.bytes);
      for (const c of cut.points) expect(drawn.has(c)).toBe(true);
      expect(cut.bytes.length).toBeLessThan(readFileSync(face.sources[i] ?? '').length);
    }
  });
});
