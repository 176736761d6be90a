// @vitest-environment node
// The app's Java cannot be built here (no Android SDK): it is compiled against the stand-ins, and every
// resource id it names must exist in res/, where the real build generates R from.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  appJavaFiles,
  checkJavaSources,
  definedResources,
  filesUnder,
  hasJavac,
  JAVA_ROOT,
  missingResources,
  RES_ROOT,
  repoRoot,
  resourceReferences,
  STUBS_ROOT,
} from './javac-check.mjs';

/**
 * Looked up at load time because skipIf needs its condition while tests are being collected,
 * before any hook runs.
 */
const javac = hasJavac();
/**
 * The reason goes into the test's title, so the report says why it was skipped.
 */
const needsJavac = javac ? '' : ' (skipped: javac is not on PATH)';
/**
 * One folder serves the whole file; tests stay apart by using their own subfolder, `broken` or
 * `res`.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumidora-java-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Missing parent folders are created first, so callers can name deep paths directly; an existing
 * file is overwritten.
 */
function write(root: string, rel: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  writeFileSync(path.join(root, rel), text);
}

describe('the app Java', () => {
  it.skipIf(!javac)(
    `compiles against the stand-ins and names only resources res/ defines${needsJavac}`,
    () => {
      const result = checkJavaSources();
      // The compiler output is compared before the overall verdict, so a failure prints javac's
      // messages instead of a bare false.
      expect(result.javacOutput).toBe('');
      expect(result.missing).toEqual([]);
      // With no source files there would be nothing to complain about, so at least one is
      // required.
      expect(result.files).toBeGreaterThan(0);
      expect(result.ok).toBe(true);
    },
  );

  it('names only resources res/ defines (checked without javac too)', () => {
    const files = appJavaFiles();
    // Without a single reference the next expectation would hold trivially.
    expect(files.some(({ source }) => resourceReferences(source).length > 0)).toBe(true);
    expect(missingResources(files, definedResources(path.join(repoRoot, RES_ROOT)))).toEqual([]);
  });

  it.skipIf(!javac)(`fails on a member the stand-ins lack, with javac output${needsJavac}`, () => {
    const root = path.join(scratch, 'broken');
    // symlinkSync does not create parent folders, so this one has to exist first.
    mkdirSync(path.join(root, 'scripts/android'), { recursive: true });
    symlinkSync(path.join(repoRoot, STUBS_ROOT), path.join(root, STUBS_ROOT));
    write(
      root,
      `${RES_ROOT}/values/strings.xml`,
      '<resources><string name="lumidora_cancel">x</string></resources>',
    );
    write(
      root,
      `${JAVA_ROOT}/com/lumidora/app/Broken.java`,
      'package com.lumidora.app;\nclass Broken { int a = R.string.lumidora_cancel; int b = R.drawable.ic_gone; }\n',
    );
    const result = checkJavaSources(root);
    expect(result.ok).toBe(false);
    expect(result.compiled).toBe(false);
    expect(result.javacOutput).toMatch(/ic_gone/);
    // Of the two ids in Broken.java, `lumidora_cancel` is defined in the scratch strings.xml, so
    // only the drawable may be listed, with its file's path relative to the given root.
    expect(result.missing).toEqual([`${JAVA_ROOT}/com/lumidora/app/Broken.java: R.drawable.ic_gone`]);
  });
});

describe('resourceReferences', () => {
  // The first column is only the test's title; expected ids keep the order in which the source
  // names them.
  it.each([
    [
      'a string and a drawable',
      'getString(R.string.a); setSmallIcon(R.drawable.b);',
      ['string.a', 'drawable.b'],
    ],
    ['repeats counted once', 'R.string.a + R.string.a', ['string.a']],
    ['the platform R is not the app', 'android.R.string.ok; android.R.drawable.x', []],
    ['other R types are not checked', 'R.layout.main; R.id.view', []],
    ['comments are skipped', '// R.string.old\n/* R.drawable.gone */ R.string.kept', ['string.kept']],
  ])('%s', (_name, source, expected) => {
    expect(resourceReferences(source)).toEqual(expected);
  });
});

describe('definedResources', () => {
  it('reads strings of every values folder and drawables of every qualifier, skipping comments', () => {
    const res = path.join(scratch, 'res');
    write(
      res,
      'values/a.xml',
      '<resources>\n<string name="app">A</string>\n<!-- <string name="old">B</string> -->\n</resources>',
    );
    write(
      res,
      'values-ar/b.xml',
      '<resources><string translatable="false" name="other">C</string></resources>',
    );
    write(res, 'drawable/icon.xml', '<vector/>');
    write(res, 'drawable-v24/badge.9.png', '');
    write(res, 'mipmap-hdpi/launcher.png', '');
    // Qualifiers and extensions fall away: `drawable-v24/badge.9.png` becomes `drawable.badge`,
    // losing both `.9` and `.png`. The mipmap and the commented-out string must not appear.
    // Sorting makes the order of folder reading irrelevant.
    expect([...definedResources(res)].sort()).toEqual([
      'drawable.badge',
      'drawable.icon',
      'string.app',
      'string.other',
    ]);
  });
});

// The Capacitor half of the stand-ins can be held to the real thing: its Java sources come with the
// installed @capacitor/android. Each member a stand-in declares must be declared there with the same
// parameter types, so a misspelt or invented Capacitor call fails here rather than on the first real build.
describe('the Capacitor stand-ins', () => {
  const capacitorSources = path.join(repoRoot, 'node_modules/@capacitor/android/capacitor/src/main/java');
  const stubFolder = path.join(repoRoot, STUBS_ROOT, 'com/getcapacitor');
  // The return type is optional so that constructors match too; members without `public` or
  // `protected` are passed over. Group 1 is the name and group 2 the raw parameter list. Sharing
  // this global pattern is fine because matchAll works on a copy and leaves lastIndex alone.
  const MEMBER =
    /(?:public|protected)\s+(?:static\s+|final\s+|abstract\s+)*(?:[\w.]+(?:<[^>]*>)?(?:\[\])?\s+)?(\w+)\s*\(([^)]*)\)/g;
  /** Parameter type names (no generics, annotations or names) of a declaration's parameter list. */
  const parameterTypes = (list: string) =>
    list
      .replace(/@\w+(\([^)]*\))?\s*/g, '')
      .replace(/<[^>]*>/g, '')
      .split(',')
      .map((part) => part.trim().replace(/^final\s+/, ''))
      .filter((part) => part.length > 0)
      .map((part) => (part.split(/\s+/)[0] ?? '').replace(/^.*\./, ''));
  it('declare only members the installed Capacitor declares, with the same parameter types', () => {
    const unknown: string[] = [];
    for (const stub of filesUnder(stubFolder, '.java')) {
      const rel = path.relative(path.join(repoRoot, STUBS_ROOT), stub);
      const real = readFileSync(path.join(capacitorSources, rel), 'utf8');
      const declared = [...real.matchAll(MEMBER)].map(
        (m) => `${m[1]}(${parameterTypes(m[2] ?? '').join(',')})`,
      );
      for (const match of readFileSync(stub, 'utf8').matchAll(MEMBER)) {
        const member = `${match[1]}(${parameterTypes(match[2] ?? '').join(',')})`;
        if (!declared.includes(member)) unknown.push(`${rel}: ${member}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
