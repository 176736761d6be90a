import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core';
import { queryClientOf } from '@/ui';
import { clinicalProgressProvider } from '../clinicalLabsRepository';
import { ClinicalAnalysesPage } from './ClinicalAnalysesPage';

type Answer = unknown | Error | Promise<unknown>;

const api = vi.hoisted(() => ({
  answers: {} as Record<string, unknown[]>,
  calls: {} as Record<string, number>,
  pushes: [] as Array<{ what: string; opening?: unknown; settle: () => void }>,
}));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    const list = api.answers[path] ?? [[]];
    const n = api.calls[path] ?? 0;
    api.calls[path] = n + 1;
    const answer = await list[Math.min(n, list.length - 1)];
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

// The lab screen and the other pages are left by hand: each push settles when the test says so.
vi.mock('../clinicalLocations', async (original) => {
  const actual = await original<typeof import('../clinicalLocations')>();
  const push = (what: string, opening?: unknown) =>
    new Promise<void>((settle) => {
      api.pushes.push({ what, opening, settle });
    });
  return {
    ...actual,
    pushClinicalLab: (slug: string, opening?: unknown) => push(`lab:${slug}`, opening),
    pushClinicalPage: (location: string) => push(location),
  };
});

const homePath = '/clinical-labs/home';
const cataloguePath = '/clinical-labs/catalogue';
const assignmentsPath = '/clinical-labs/assignments';

function answer(path: string, ...answers: Answer[]) {
  api.answers[path] = answers;
}

beforeEach(() => {
  api.answers = {};
  api.calls = {};
  api.pushes = [];
  // Deadlines are read against this clock; only Date is faked, so promises and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T09:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

const lab = (slug: string, fields: Record<string, unknown> = {}) => ({
  slug,
  title: `تجربة ${slug}`,
  ...fields,
});

const fullHome = {
  minutes_total: 135,
  sections: [
    {
      key: 'haematology',
      title: 'أمراض الدم',
      labs: [
        lab('clinical-haemocytometer', { mastery_level: 2, credited_minutes: 25 }),
        lab('cbc-manual-count', { mastery_level: 3, status: 'draft' }),
        lab('clinical-floor', { title: 'المختبر' }),
        lab('abo-grouping', { locked: true, status: 'retired' }),
      ],
    },
    { key: 'urinalysis', title: 'تحليل الإدرار', labs: [] },
    { key: 'chemistry', title: 'الكيمياء', labs: [lab('physics-rc-circuit', { mastery_level: 1 })] },
  ],
};

async function renderPage(store = createStore()) {
  const view = render(
    <Provider store={store}>
      <ClinicalAnalysesPage />
    </Provider>,
  );
  await act(async () => {});
  return view;
}

const settleLast = async () => {
  await act(async () => {
    api.pushes.at(-1)?.settle();
    await Promise.resolve();
  });
};

describe('the clinical labs home', () => {
  it('shows the floor, the open tasks, the strip, the chips and each section with its cards', async () => {
    answer(homePath, fullHome);
    answer(assignmentsPath, [
      { id: 1, lab_slug: 'a', attempts_left: 1, due_at: '2026-03-10T08:59:00Z' },
      { id: 2, lab_slug: 'b', attempts_left: 2, status: 'late', due_at: '2026-05-06T07:08:00Z' },
      { id: 3, lab_slug: 'c', attempts_left: 1, status: 'submitted', due_at: '2026-03-11T00:00:00Z' },
      { id: 4, lab_slug: 'd', attempts_left: 0, due_at: '2026-03-12T00:00:00Z' },
    ]);
    await renderPage();

    const sw = screen.getByTestId('clinical-view-switch');
    expect(within(sw).getByRole('button', { name: 'المختبرات' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('clinical-floor-card').textContent).toContain('المختبر المتكامل');
    const tasks = screen.getByTestId('clinical-assignments-strip');
    expect(tasks.textContent).toContain('مهامي · مهمتان مفتوحتان');
    expect(tasks.textContent).toContain('أقرب موعد نهائي: \u200E2026/5/6');
    expect(screen.getByTestId('clinical-minutes').textContent).toBe(
      '\u200E2\u200E ساعة \u200E15\u200E دقيقة معتمدة',
    );

    const chips = [...document.querySelectorAll('[data-testid^="clinical-chip-"]')].map((c) => c.textContent);
    expect(chips).toEqual(['bloodtypeأمراض الدم', 'opacityتحليل الإدرار', 'scienceالكيمياء']);
    const counts = screen.getAllByTestId('clinical-section-count').map((c) => c.textContent);
    expect(counts).toEqual(['\u200E2\u200E من \u200E3\u200E', '\u200E0\u200E من \u200E1\u200E']);
    expect(screen.getByText('لا توجد تجارب منشورة في هذا القسم بعد.')).toBeTruthy();
    // The floor has its own card and leaves the grid.
    expect(screen.queryByTestId('clinical-lab-clinical-floor')).toBeNull();

    const own = screen.getByTestId('clinical-lab-physics-rc-circuit');
    expect(own.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/labs\/covers\/physics-rc-circuit\.webp$/,
    );
    const counted = screen.getByTestId('clinical-lab-clinical-haemocytometer');
    const cover = counted.querySelector('img');
    expect(cover?.getAttribute('src')).toMatch(/assets\/labs\/hub_analyses_wide\.webp$/);
    expect(cover?.style.objectPosition).toBe('80% 50%');
    expect(within(counted).getByRole('button').getAttribute('aria-label')).toBe(
      'تجربة clinical-haemocytometer، كفؤ، \u200E25\u200E دقيقة تقريباً',
    );
    expect(within(screen.getByTestId('clinical-lab-cbc-manual-count')).getByText('مسودة')).toBeTruthy();
    const locked = screen.getByTestId('clinical-lab-abo-grouping');
    expect(within(locked).getByText('موقوفة')).toBeTruthy();
    expect(within(locked).getByText('lock')).toBeTruthy();
    expect(screen.getByText('نتائجك هنا للتدريب، ولا تُغني عن امتحان عملي مشرَف عليه.')).toBeTruthy();
  });

  // Only the service's empty list says "not for you"; a pending, failed or unreadable check never does.
  it.each<[string, unknown]>([
    ['a failure', new Error('down')],
    ['an answer without its sections', {}],
    ['sections of the wrong type', { sections: 'x' }],
    ['an HTML page', '<!doctype html><html></html>'],
  ])('%s shows the failure with its retry, which then shows the labs', async (_, bad) => {
    answer(homePath, bad, fullHome);
    await renderPage();
    expect(screen.getByText('تعذّر تحميل مختبرات التحاليل. حاول مرة أخرى.')).toBeTruthy();
    expect(screen.queryByText('مختبرات التحاليل غير متاحة لحسابك حالياً.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await act(async () => {});
    expect(screen.getByTestId('clinical-floor-card')).toBeTruthy();
  });

  it('a pending check shows the loader, not "not for you"', async () => {
    answer(homePath, new Promise(() => {}));
    await renderPage();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeTruthy();
    expect(screen.queryByText('مختبرات التحاليل غير متاحة لحسابك حالياً.')).toBeNull();
  });

  it.each<[string, unknown, string, boolean]>([
    ['no sections at all', { sections: [] }, 'مختبرات التحاليل غير متاحة لحسابك حالياً.', false],
    [
      'sections without labs',
      { sections: [{ key: 'chemistry', title: 'الكيمياء', labs: [] }] },
      'لا توجد تجارب منشورة بعد.',
      true,
    ],
    [
      'only the floor',
      { sections: [{ key: 'shift', title: 'المناوبة', labs: [lab('clinical-floor')] }] },
      'لا توجد تجارب منشورة بعد.',
      true,
    ],
  ])('%s', async (_, home, note, withSwitch) => {
    answer(homePath, home);
    await renderPage();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByTestId('clinical-view-switch') !== null).toBe(withSwitch);
    expect(screen.queryByTestId('clinical-summary-strip') !== null).toBe(withSwitch);
    expect(screen.queryByTestId('clinical-floor-card') !== null).toBe(_ === 'only the floor');
    // Without open tasks there is no tasks card.
    expect(screen.queryByTestId('clinical-assignments-strip')).toBeNull();
  });

  it('reloads the home after a lab run, but not once the page has gone', async () => {
    answer(homePath, fullHome);
    const view = await renderPage();
    fireEvent.click(within(screen.getByTestId('clinical-lab-cbc-manual-count')).getByRole('button'));
    expect(api.pushes.map((p) => [p.what, p.opening])).toEqual([['lab:cbc-manual-count', undefined]]);
    expect(api.calls[homePath]).toBe(1);
    await settleLast();
    expect(api.calls[homePath]).toBe(2);
    // The kept home stays on screen while it reloads.
    expect(screen.getByTestId('clinical-floor-card')).toBeTruthy();

    fireEvent.click(screen.getByTestId('clinical-floor-card'));
    expect(api.pushes.at(-1)?.what).toBe('lab:clinical-floor');
    view.unmount();
    await settleLast();
    expect(api.calls[homePath]).toBe(2);
  });

  it('opens one lab for quick taps, and marks the levels stale once it is left', async () => {
    answer(homePath, fullHome);
    answer('/clinical-labs/progress', { sections: [] });
    const store = createStore();
    await renderPage(store);
    await act(async () => {
      await queryClientOf(store).fetchQuery(clinicalProgressProvider(store.get(apiClientProvider)));
    });
    const card = within(screen.getByTestId('clinical-lab-clinical-haemocytometer')).getByRole('button');
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(screen.getByTestId('clinical-floor-card'));
    expect(api.pushes.map((p) => p.what)).toEqual(['lab:clinical-haemocytometer']);

    await settleLast();
    expect(api.calls[homePath]).toBe(2);
    await act(async () => {
      await queryClientOf(store).fetchQuery(clinicalProgressProvider(store.get(apiClientProvider)));
    });
    expect(api.calls['/clinical-labs/progress']).toBe(2);
    fireEvent.click(screen.getByTestId('clinical-floor-card'));
    expect(api.pushes.map((p) => p.what)).toEqual(['lab:clinical-haemocytometer', 'lab:clinical-floor']);
  });

  it('reloads the assignments when the tasks page closes, from the tasks card and from "مهامي"', async () => {
    answer(homePath, fullHome);
    answer(assignmentsPath, [{ id: 1, lab_slug: 'a', attempts_left: 1 }]);
    await renderPage();
    for (const open of [
      () => screen.getByTestId('clinical-assignments-strip'),
      () => screen.getByTestId('clinical-assignments-button'),
    ]) {
      const before = api.calls[assignmentsPath];
      fireEvent.click(open());
      expect(api.pushes.at(-1)?.what).toBe('/clinical-labs/tasks');
      await settleLast();
      expect(api.calls[assignmentsPath]).toBe((before ?? 0) + 1);
    }
    expect(api.calls[homePath]).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'مستوياتي' }));
    await settleLast();
    fireEvent.click(screen.getByRole('button', { name: 'سجلّي' }));
    expect(api.pushes.slice(-2).map((p) => p.what)).toEqual([
      '/clinical-labs/levels',
      '/clinical-labs/logbook',
    ]);
  });

  it.each<[string, () => HTMLElement, string]>([
    ['the tasks card', () => screen.getByTestId('clinical-assignments-strip'), '/clinical-labs/tasks'],
    ['"مهامي"', () => screen.getByTestId('clinical-assignments-button'), '/clinical-labs/tasks'],
    ['"مستوياتي"', () => screen.getByRole('button', { name: 'مستوياتي' }), '/clinical-labs/levels'],
    ['"سجلّي"', () => screen.getByRole('button', { name: 'سجلّي' }), '/clinical-labs/logbook'],
  ])('a double tap on %s opens its page once, and nothing else opens over it', async (_, control, where) => {
    answer(homePath, fullHome);
    answer(assignmentsPath, [{ id: 1, lab_slug: 'a', attempts_left: 1 }]);
    await renderPage();
    fireEvent.click(control());
    fireEvent.click(control());
    fireEvent.click(screen.getByRole('button', { name: 'سجلّي' }));
    fireEvent.click(screen.getByTestId('clinical-floor-card'));
    expect(api.pushes.map((p) => p.what)).toEqual([where]);

    await settleLast();
    fireEvent.click(control());
    expect(api.pushes.map((p) => p.what)).toEqual([where, where]);
  });

  it('has no tasks card while the assignments fail', async () => {
    answer(homePath, fullHome);
    answer(assignmentsPath, new Error('down'));
    await renderPage();
    expect(screen.getByTestId('clinical-summary-strip')).toBeTruthy();
    expect(screen.queryByTestId('clinical-assignments-strip')).toBeNull();
  });
});

describe('the analyses view', () => {
  const catalogue = {
    sections: [
      {
        key: 'chemistry',
        title: 'الكيمياء',
        rows: [
          {
            key: 'glucose',
            title: 'سكر الدم',
            specimen: 'مصل',
            method: 'إنزيمي',
            minutes: 12,
            lab_slug: 'clinical-spectrophotometry',
            state: 'ready',
          },
          { key: 'urea', title: 'اليوريا', lab_slug: 'clinical-spectrophotometry', state: 'draft' },
        ],
      },
      { key: 'urinalysis', title: 'الإدرار', rows: [{ key: '', title: 'بلا مفتاح' }] },
    ],
  };

  async function openAnalyses() {
    fireEvent.click(screen.getByRole('button', { name: 'التحاليل' }));
    await act(async () => {});
  }

  it('lists the ready and the preparing analyses and opens a ready one with its test', async () => {
    let release: (v: unknown) => void = () => {};
    answer(homePath, fullHome);
    answer(cataloguePath, new Promise((r) => (release = r)));
    await renderPage();
    await openAnalyses();
    expect(screen.getByTestId('analysis-skeleton').textContent).toContain('جارٍ التحميل ...');
    await act(async () => release(catalogue));

    expect(screen.getByText('اختر تحليلاً واحداً لتؤدّيه وحده، من العيّنة إلى النتيجة.')).toBeTruthy();
    expect(screen.queryByTestId('analysis-section-urinalysis')).toBeNull();
    const ready = screen.getByTestId('analysis-glucose');
    expect(ready.textContent).toBe('سكر الدممصلإنزيمي\u200E12\u200E دقيقة تقريباًchevron_left');
    const preparing = screen.getByTestId('analysis-urea');
    expect(preparing.tagName).not.toBe('BUTTON');
    expect(preparing.textContent).toBe('اليورياقيد الإعداد');

    fireEvent.click(ready);
    expect(api.pushes.map((p) => [p.what, p.opening])).toEqual([
      ['lab:clinical-spectrophotometry', { testKey: 'glucose', testTitle: 'سكر الدم' }],
    ]);
    await settleLast();
    expect(api.calls[homePath]).toBe(2);

    // Back on the labs and again on the analyses: the catalogue is kept, not fetched again.
    fireEvent.click(screen.getByRole('button', { name: 'المختبرات' }));
    await openAnalyses();
    expect(screen.queryByTestId('analysis-skeleton')).toBeNull();
    expect(api.calls[cataloguePath]).toBe(1);
  });

  it.each<[string, Answer, string]>([
    [
      'a catalogue without rows',
      { sections: [{ key: 'x', title: 'س', rows: [] }] },
      'لا توجد تحاليل متاحة بعد.',
    ],
    ['a failure', new Error('down'), 'تعذّر تحميل التحاليل. حاول مرة أخرى.'],
  ])('%s', async (_, catalogueAnswer, text) => {
    answer(homePath, fullHome);
    answer(cataloguePath, catalogueAnswer, catalogue);
    await renderPage();
    await openAnalyses();
    expect(screen.getByText(text)).toBeTruthy();
    if (catalogueAnswer instanceof Error) {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await act(async () => {});
      expect(screen.getByTestId('analysis-glucose')).toBeTruthy();
    }
  });
});
