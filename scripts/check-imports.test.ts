// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkImports, importsOf } from './check-imports.mjs';

/**
 * Wraps one file as the whole program, so a case here exercises only the rules that a single
 * import can break. Circles need the imports of several files together, and those tests call
 * checkImports with their own list.
 */
const check = (path: string, source: string) => checkImports([{ path, source }]);

// importsOf only reads text: it gives the specifier as written, the line and whether the import is
// lazy. Resolving "@/" and relative paths and judging them is left to checkImports.
describe('importsOf', () => {
  // The last two source lines are decoys. Array.from(list) holds the word "from" and
  // import.meta.url the word "import", yet neither may yield an entry.
  it('finds every kind of import with its line', () => {
    const source = [
      "import { a } from '@/core';",
      'import type {',
      '  B,',
      "} from './b';",
      "import './styles.css';",
      "export { c } from '../c';",
      "const d = await import('@/pdf');",
      'const e = Array.from(list);',
      'const url = import.meta.url;',
    ].join('\n');
    expect(importsOf(source)).toEqual([
      { specifier: '@/core', line: 1, lazy: false },
      { specifier: './b', line: 2, lazy: false },
      { specifier: './styles.css', line: 5, lazy: false },
      { specifier: '../c', line: 6, lazy: false },
      { specifier: '@/pdf', line: 7, lazy: true },
    ]);
  });
});

// checkImports takes path and source pairs and returns a flat list of violations, each with path,
// line and message; an empty list means that nothing was refused. It works from the given strings
// alone, so the paths in these cases need not exist on disk.
describe('checkImports', () => {
  // Each row is an importing file and its single import. The first three rows show that a folder,
  // its /index and its /index.ts count as the same entry point. "@/core/testing" passes for
  // CoursePage.test.tsx and testApi.ts, while the next table refuses it to an ordinary page, so
  // the importing file's name decides. src/main.tsx may likewise reach into the shell past its
  // index.
  it.each([
    ['src/shell/router.ts', "import { CoursePage } from '@/catalogue';"],
    ['src/shell/router.ts', "import { CoursePage } from '@/catalogue/index';"],
    ['src/shell/router.ts', "import { CoursePage } from '@/catalogue/index.ts';"],
    ['src/shell/router.ts', "import { LoginPage } from '@/account';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { x } from '@/core';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { Sheet } from '@/ui';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { prefs } from '@/platform';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { CourseCard } from '@/courses';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { m } from './courseModels';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { m } from '../search/searchModels';"],
    ['src/catalogue/courses/CoursePage.test.tsx', "import { fakeApiClient } from '@/core/testing';"],
    ['src/lectures/repository/testApi.ts', "export { fakeApiClient } from '@/core/testing';"],
    ['src/core/session/sessionController.ts', "import { json } from '../json';"],
    ['src/core/session/sessionController.ts', "import { Emitter } from '@/platform';"],
    ['src/ui/images/useCachedImage.ts', "import { apiClientProvider } from '@/core';"],
    ['src/account/auth/LoginPage.tsx', "import { GlassPanel } from '@/ui';"],
    ['src/ct/room/ScanRoom.tsx', "import { CtSession } from '@/ct/data';"],
    ['src/main.tsx', "import { startApp } from '@/shell/startup/startup';"],
    ['service/src/server.ts', "import { Hono } from 'hono';"],
    ['service/src/server.ts', "import { coreRoutes } from './routes/core.ts';"],
    ['src/ui/Button.tsx', "import React from 'react';"],
  ])('allows %s: %s', (path, source) => {
    // Comparing with an empty list rather than checking its length makes a failure print the
    // unexpected violation, message included.
    expect(check(path, source)).toEqual([]);
  });

  // The third column is a fragment of the expected message. In the layer rules the brackets hold
  // the importer's kind, as in "catalogue (a feature)", and a feature that is imported is called
  // "a feature" instead of by its folder. Relative specifiers are judged by where they lead: from
  // src/ct/room, "../data/session/ctSession" becomes src/ct/data/session/ctSession and is refused
  // just as an "@/" path would be.
  it.each([
    // past another subsystem's index.ts, the base layers included
    [
      'src/shell/router.ts',
      "import { CoursePage } from '@/catalogue/courses/CoursePage';",
      'shell reaches into catalogue',
    ],
    [
      'src/ct/room/ScanRoom.tsx',
      "import { s } from '../data/session/ctSession';",
      'ct/room reaches into ct/data',
    ],
    [
      'src/labs/patients/Hub.tsx',
      "const m = import('@/labs/bench/runtime/server');",
      'labs/patients reaches into labs/bench',
    ],
    [
      'src/messaging/Inbox.tsx',
      "export { Story } from '@/social/stories/Story';",
      'messaging reaches into social',
    ],
    [
      'src/catalogue/courses/CoursePage.tsx',
      "import { x } from '@/core/http/apiClient';",
      'catalogue reaches into core',
    ],
    [
      'src/catalogue/courses/CoursePage.tsx',
      "import { Sheet } from '@/ui/sheet/Sheet';",
      'catalogue reaches into ui',
    ],
    [
      'src/catalogue/courses/CoursePage.tsx',
      "import { p } from '@/platform/preferences';",
      'catalogue reaches into platform',
    ],
    [
      'src/catalogue/courses/CoursePage.tsx',
      "import { c } from '../../courses/courses/CourseCard';",
      'catalogue reaches into courses',
    ],
    [
      'src/lectures/page/LecturePage.tsx',
      "import { fakeApiClient } from '@/core/testing';",
      'lectures reaches into core',
    ],
    // platform imports nothing of ours
    [
      'src/platform/files.ts',
      "import { x } from '@/shell';",
      'platform (platform) must not import the shell',
    ],
    [
      'src/platform/push.ts',
      "import type { Unsubscribe } from '@/core';",
      'platform (platform) must not import core',
    ],
    ['src/platform/push.ts', "import { toast } from '@/ui';", 'platform (platform) must not import ui'],
    // the core services import platform only
    [
      'src/core/session/logout.ts',
      "import { wipe } from '@/offline';",
      'core (core) must not import a feature',
    ],
    [
      'src/core/session/logout.ts',
      "import { router } from '@/shell';",
      'core (core) must not import the shell',
    ],
    [
      'src/core/devices/sessionModels.ts',
      "import { isolateLtr } from '@/ui';",
      'core (core) must not import ui',
    ],
    [
      'src/core/auth/authRepository.ts',
      "import { LoginPage } from '@/account';",
      'core (core) must not import account',
    ],
    // ui imports platform and core only
    [
      'src/ui/kit/CourseCard.tsx',
      "import type { CourseSummary } from '@/catalogue';",
      'ui (ui) must not import a feature',
    ],
    ['src/ui/kit/Header.tsx', "import { LoginPage } from '@/account';", 'ui (ui) must not import account'],
    // the account screens know no feature
    [
      'src/account/settings/SettingsPage.tsx',
      "import { CoursePage } from '@/catalogue';",
      'account (account) must not import a feature',
    ],
    // nothing imports the shell
    [
      'src/catalogue/courses/CoursePage.tsx',
      "import { HomeShellLayout } from '@/shell';",
      'catalogue (a feature) must not import the shell',
    ],
    [
      'src/account/auth/LoginPage.tsx',
      "import { appRouter } from '@/shell';",
      'account (account) must not import the shell',
    ],
    [
      'src/core/api.ts',
      "import { fixtures } from '../../service/src/fixtures/core';",
      'src/ must not import from service/',
    ],
    [
      'service/src/routes/core.ts',
      "import { parseUserProfile } from '@/core';",
      'service/ must not import from src/',
    ],
    [
      'service/src/routes/core.ts',
      "import { x } from '../../../src/core/json';",
      'service/ must not import from src/',
    ],
  ])('refuses %s: %s', (path, source, message) => {
    // The path matters as much as the import, because the same specifier can pass from one folder
    // and be refused from another.
    const found = check(path, source);
    // One bad import must give one violation, so two rules may not both report it.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ path, line: 1 });
    // A fragment is enough, so the rest of the wording can change without touching the table.
    expect(found[0]?.message).toContain(message);
  });

  it('reports the line of each offending import', () => {
    const source = ["import { a } from '@/core';", '', "import { b } from '@/pdf/reader/PdfReader';"].join(
      '\n',
    );
    expect(check('src/lectures/LecturePage.tsx', source).map((v) => v.line)).toEqual([3]);
  });

  it('refuses a circle between subsystem folders, however long, at each of its imports', () => {
    // The first three files close the ring catalogue, lectures, pdf and back to catalogue. Social
    // imports catalogue but nothing imports social, so it hangs off the ring and must not be
    // reported.
    const found = checkImports([
      { path: 'src/catalogue/CoursePage.tsx', source: "import { LectureCard } from '@/lectures';" },
      { path: 'src/lectures/LecturePage.tsx', source: "import { PdfTab } from '@/pdf';" },
      { path: 'src/pdf/PdfReader.tsx', source: "import { coursePage } from '@/catalogue';" },
      { path: 'src/social/Profile.tsx', source: "import { CourseCard } from '@/catalogue';" },
    ]);
    // Sorting makes the comparison independent of the order in which the circle's imports are
    // reported.
    expect(found.map((v) => v.path).sort()).toEqual([
      'src/catalogue/CoursePage.tsx',
      'src/lectures/LecturePage.tsx',
      'src/pdf/PdfReader.tsx',
    ]);
    // found itself is still unsorted, so this needs whichever violation comes first to name all
    // the members.
    expect(found[0]?.message).toContain('circle: catalogue, lectures, pdf');
  });

  // The last column is the number of violations: 2 when both imports of the pair are reported, 0
  // when the lazy one leaves only the import from b to a, which closes nothing.
  it.each([
    [
      'two files of a folder that import each other',
      "import { b } from './b';",
      "import { a } from './a';",
      2,
    ],
    ['a type-only import ties a circle too', "import type { B } from './b';", "import { a } from './a';", 2],
    [
      'a lazy import loads later and ties none',
      "const b = () => import('./b');",
      "import { a } from './a';",
      0,
    ],
  ])('file circles: %s', (_name, aSource, bSource, count) => {
    // The test file imports b but nothing imports it, so it is no part of the circle and must not
    // raise the count to 3.
    const found = checkImports([
      { path: 'src/study/cards/a.ts', source: aSource },
      { path: 'src/study/cards/b.ts', source: bSource },
      { path: 'src/study/cards/a.test.ts', source: "import { b } from './b';" },
    ]);
    expect(found).toHaveLength(count);
    // With a count of 0 there is no first violation, and toContain would fail on undefined.
    if (count > 0) expect(found[0]?.message).toContain('circle: src/study/cards/a.ts, src/study/cards/b.ts');
  });

  it('counts a nested subsystem folder as its own: the bench and the patients may not import each other', () => {
    // Both imports go through an index, so the reach-in rule has nothing to say; only the circle
    // between the two folders can refuse them.
    const found = checkImports([
      { path: 'src/labs/patients/Tasks.tsx', source: "import { labScreenLocation } from '@/labs/bench';" },
      { path: 'src/labs/bench/Lab.tsx', source: "import { tasks } from '@/labs/patients';" },
    ]);
    // This must stand before the next check, since every() is true for an empty list.
    expect(found).toHaveLength(2);
    expect(found.every((v) => v.message.includes('import each other'))).toBe(true);
  });

  it('allows imports that go one way however many subsystems they cross', () => {
    // Shell, catalogue, lectures and courses form a chain, and social joins at courses. Two
    // importers of one folder are no circle as long as no path leads back.
    expect(
      checkImports([
        { path: 'src/shell/router.ts', source: "import { CoursePage } from '@/catalogue';" },
        { path: 'src/catalogue/CoursePage.tsx', source: "import { LectureCard } from '@/lectures';" },
        { path: 'src/lectures/LecturePage.tsx', source: "import { CourseCard } from '@/courses';" },
        { path: 'src/social/Profile.tsx', source: "import { CourseCard } from '@/courses';" },
      ]),
    ).toEqual([]);
  });
  it('keeps the room page apart: it imports only itself and three.js, and nothing imports it', () => {
    // Screen.tsx is in ct/room like the page, so the page's boundary holds even inside its own
    // subsystem. The page's test file may import vitest, though react is refused to the model
    // beside it.
    const found = checkImports([
      {
        path: 'src/ct/room/page/roomPage.ts',
        source: "import * as THREE from 'three';\nimport { a } from './model/a';",
      },
      {
        path: 'src/ct/room/page/model/a.ts',
        source: "import { wrapLtr } from '@/ui';\nimport { b } from 'react';",
      },
      { path: 'src/ct/room/screen/Screen.tsx', source: "import { createRoomModel } from '../page/model/a';" },
      {
        path: 'src/ct/room/page/model/a.test.ts',
        source: "import { it } from 'vitest';\nimport { a } from './a';",
      },
    ]);
    // Joining path and line pins each refused import: both lines of model/a.ts fail, while
    // roomPage.ts, with three and its own model, is absent.
    expect(found.map((v) => `${v.path}:${v.line}`)).toEqual([
      'src/ct/room/page/model/a.ts:1',
      'src/ct/room/page/model/a.ts:2',
      'src/ct/room/screen/Screen.tsx:1',
    ]);
  });
  it("lets the room, page included, read CT data's vocabulary past its index, and the vocabulary imports nothing", () => {
    const found = checkImports([
      {
        path: 'src/ct/room/reports/labels.ts',
        source: [
          "import { stepLabels } from '@/ct/data/vocabulary';",
          "import { texts } from '../page/model/texts';",
          "import { ctRegions } from '@/ct/data/catalogue/ctEnums';",
        ].join('\n'),
      },
      {
        path: 'src/ct/room/page/model/state.ts',
        source: [
          "import { holdKeys } from '../../../data/vocabulary';",
          "import { ctRegions } from '../../../data/catalogue/ctEnums';",
        ].join('\n'),
      },
      { path: 'src/ct/console/Console.tsx', source: "import { stepLabels } from '@/ct/data/vocabulary';" },
      { path: 'src/ct/data/catalogue/enums.ts', source: "import { regionIds } from '../vocabulary';" },
      // The room imports CT data, and CT data nothing of the room: no circle.
      { path: 'src/ct/room/reports/read.ts', source: "import { ctRegions } from '@/ct/data';" },
      {
        path: 'src/ct/data/vocabulary.ts',
        source: "import type { RoomArmPose } from '../room/roomScene';\nimport { x } from 'three';",
      },
    ]);
    expect(found.map((v) => `${v.path}:${v.line}`)).toEqual([
      'src/ct/room/reports/labels.ts:2',
      'src/ct/room/reports/labels.ts:3',
      'src/ct/room/page/model/state.ts:2',
      'src/ct/console/Console.tsx:1',
      'src/ct/data/vocabulary.ts:1',
      'src/ct/data/vocabulary.ts:2',
    ]);
  });
  it('keeps three.js out of the app: only the room page imports it', () => {
    // The third case imports a path below the package, which must count as three.js just as the
    // bare name does.
    const found = checkImports([
      { path: 'src/ct/room/page/render/renderRoom3d.ts', source: "import * as THREE from 'three';" },
      { path: 'src/ct/room/screen/Screen.tsx', source: "import { Vector3 } from 'three';" },
      {
        path: 'src/labs/bench/Lab.tsx',
        source: "import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';",
      },
    ]);
    expect(found.map((v) => v.path)).toEqual(['src/ct/room/screen/Screen.tsx', 'src/labs/bench/Lab.tsx']);
  });
});
