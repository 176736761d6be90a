// @vitest-environment node
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findLabRuntimeFolder, labRuntimeFolderName } from './lab-runtime-build.mjs';

const bytes = (text: string) => new TextEncoder().encode(text);
const base: [string, Uint8Array][] = [
  ['index.html', bytes('<html>')],
  ['runtime.js', bytes('run()')],
];

describe('the lab runtime folder name', () => {
  const name = labRuntimeFolderName('2.26.0', base);

  it('is the version and a hash that ignores the order the files come in', () => {
    expect(name).toMatch(/^2\.26\.0-[0-9a-f]{10}$/);
    // Reverses a copy, because reverse works in place and base is shared with the rows below.
    expect(labRuntimeFolderName('2.26.0', [...base].reverse())).toBe(name);
  });

  // Moving the r changes the sizes from 6 and 5 bytes to 7 and 4 while the total stays 11. The
  // added file is empty, so only its name and zero length can change the hash.
  it.each<[string, [string, Uint8Array][]]>([
    ['a byte of one file changes', [base[0] as [string, Uint8Array], ['runtime.js', bytes('run(')]]],
    [
      'bytes move from one file to the next',
      [
        ['index.html', bytes('<html>r')],
        ['runtime.js', bytes('un()')],
      ],
    ],
    ['a file is renamed', [base[0] as [string, Uint8Array], ['runtime2.js', bytes('run()')]]],
    ['a file is added', [...base, ['ct-room.js', bytes('')]]],
  ])('changes when %s', (_, files) => {
    expect(labRuntimeFolderName('2.26.0', files)).not.toBe(name);
  });
});

describe('finding the folder in a build', () => {
  // Empty folders are enough, since the search reads names only. With no arguments even the
  // runtime root is absent, which takes the path where nothing is listed.
  const build = (...folders: string[]) => {
    const dist = mkdtempSync(path.join(tmpdir(), 'lab-runtime-dist-'));
    for (const f of folders) mkdirSync(path.join(dist, 'assets/lab-runtime', f), { recursive: true });
    return dist;
  };

  it('takes the one hashed folder, past a plain one', () => {
    expect(findLabRuntimeFolder(build('2.26.0', '2.26.0-0123456789'))).toBe(
      'assets/lab-runtime/2.26.0-0123456789',
    );
  });

  // Each row is wrapped once more because it.each spreads a row into arguments; the test then gets
  // the whole folder list as one. The rows give no root, no hashed folder and two hashed folders.
  it.each([[[]], [['2.26.0']], [['2.26.0-0123456789', '2.27.0-abcdefabcd']]])(
    'fails plainly for %j',
    (folders) => {
      expect(() => findLabRuntimeFolder(build(...folders))).toThrow(/expected one hashed lab runtime folder/);
    },
  );
});
