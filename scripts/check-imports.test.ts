// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkImports, importsOf } from './check-imports.mjs';

const check = (path: string, source: string) => checkImports([{ path, source }]);

describe('importsOf', () => {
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
      { specifier: '@/core', line: 1 },
      { specifier: './b', line: 2 },
      { specifier: './styles.css', line: 5 },
      { specifier: '../c', line: 6 },
      { specifier: '@/pdf', line: 7 },
    ]);
  });
});

describe('checkImports', () => {
  it.each([
    ['src/shell/router.ts', "import { CoursePage } from '@/catalogue';"],
    ['src/shell/router.ts', "import { CoursePage } from '@/catalogue/index';"],
    ['src/shell/router.ts', "import { CoursePage } from '@/catalogue/index.ts';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { x } from '@/core/http/apiClient';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { Sheet } from '@/ui/sheets/Sheet';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { prefs } from '@/platform/preferences';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { m } from './courseModels';"],
    ['src/catalogue/courses/CoursePage.tsx', "import { m } from '../search/searchModels';"],
    ['src/core/session/sessionController.ts', "import { json } from '../json';"],
    ['src/ct/room/ScanRoom.tsx', "import { CtSession } from '@/ct/data';"],
    ['src/main.tsx', "import { startApp } from '@/shell/startup/startup';"],
    ['service/src/server.ts', "import { Hono } from 'hono';"],
    ['service/src/server.ts', "import { coreRoutes } from './routes/core.ts';"],
    ['src/ui/Button.tsx', "import React from 'react';"],
  ])('allows %s: %s', (path, source) => {
    expect(check(path, source)).toEqual([]);
  });

  it.each([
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
    ['src/ui/kit/CourseCard.tsx', "import type { CourseSummary } from '@/catalogue';", 'ui must not import'],
    ['src/platform/files.ts', "import { x } from '@/shell';", 'platform must not import'],
    ['src/core/session/logout.ts', "import { wipe } from '@/offline';", 'core must not import'],
    ['src/core/session/logout.ts', "import { router } from '@/shell';", 'core must not import'],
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
    const found = check(path, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ path, line: 1 });
    expect(found[0]?.message).toContain(message);
  });

  it('reports the line of each offending import', () => {
    const source = ["import { a } from '@/core';", '', "import { b } from '@/pdf/reader/PdfReader';"].join(
      '\n',
    );
    expect(check('src/lectures/LecturePage.tsx', source).map((v) => v.line)).toEqual([3]);
  });
});
