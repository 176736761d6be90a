// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appSourceFiles, buildIconFont, candidateWords, IconFace, iconUsages } from './icon-font.mjs';

/**
 * The folder above scripts/, taken from this module's own URL so the tests don't depend on the
 * working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('candidateWords', () => {
  it('takes whole quoted words and lone words between tags', () => {
    const source = [
      'const tabs = [{ icon: \'home\' }, { icon: "school" }];',
      'builtInSlide(`auto_awesome`, title);',
      '<span className="material-symbols-rounded">',
      '  chevron_left',
      '</span>',
      "const text = 'two words'; const path = '/home'; const x = 'a';",
    ].join('\n');
    // Sorted because quoted words are collected before words between tags. The last source line
    // must add nothing: a space, a slash and a single character each fail the word pattern.
    expect(candidateWords(source).sort()).toEqual(['auto_awesome', 'chevron_left', 'home', 'school']);
  });
});

describe('iconUsages', () => {
  // Rows with an empty list guard against matching too much: iconColor and iconSize don't end in
  // Icon, and a bare identifier holds no text to read.
  it.each([
    [
      'icon element text',
      '<span className="material-symbols-rounded" aria-hidden>\n  lock\n</span>',
      ['lock'],
    ],
    [
      'a class among others, with a choice',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the snippet is source text holding a template
      "<span className={`material-symbols-rounded ${s.x}`}>{open ? 'visibility_off' : 'visibility'}</span>",
      ['visibility_off', 'visibility'],
    ],
    ['an icon prop', '<GlassInputField prefixIcon="person" label="x" />', ['person']],
    ['an icon field', "const tabs = [{ icon: 'home', label: 'الرئيسية' }];", ['home']],
    ['a default', "function Tile({ icon = 'info' }) {}", ['info']],
    ['an icon component', '<Icon name="school" size={13} />', ['school']],
    [
      'a table of icons',
      "const noticeIcons = { warn: 'warning', done: 'check_circle' };",
      ['warning', 'check_circle'],
    ],
    ['not a colour or a size', "const t = { iconColor: '#005CF4', iconSize: 20, label: 'lock' };", []],
    ['not a value passed through', '<span className="material-symbols-rounded">{icon}</span>', []],
  ])('finds %s', (_what, source, names) => {
    // The .tsx name lets the parser accept JSX. Order counts too: a conditional yields its first
    // branch before its second.
    expect(iconUsages('x.tsx', source).map((u) => u.name)).toEqual(names);
  });

  it('gives the line of each name', () => {
    expect(iconUsages('x.tsx', "const a = 1;\nconst b = { icon: 'home' };")).toEqual([
      { name: 'home', line: 2 },
    ]);
  });
});

describe('the built icon font', () => {
  // Without a cached cut, this run shapes the candidate words and subsets the full font, hence the
  // long timeout.
  it('draws every icon the app names, and keeps fill and weight variable', { timeout: 120_000 }, async () => {
    const built = await buildIconFont(root);
    const face = await IconFace.open(readFileSync(built.path));
    // Checks the strict finder against a font cut from the broad word search, so a name that only
    // the strict one sees shows up here with its file and line.
    const missing = appSourceFiles(root).flatMap((file) =>
      iconUsages(file, readFileSync(file, 'utf8'))
        .filter((usage) => face.glyphOf(usage.name) === null)
        .map((usage) => `${path.relative(root, file)}:${usage.line} ${usage.name}`),
    );
    expect(missing, 'icon names the built font does not draw (misspelt, or not in Material Symbols)').toEqual(
      [],
    );
    // GRAD and opsz are pinned during the cut and so drop out of the axis list.
    expect(face.axes()).toEqual(['FILL', 'wght']);
  });
});
