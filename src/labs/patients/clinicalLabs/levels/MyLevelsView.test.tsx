import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core';
import { queryClientOf, wrapLtr } from '@/ui';
import { MyLevelsView } from './MyLevelsView';

const api = vi.hoisted(() => ({ progress: [] as unknown[], calls: [] as string[] }));
const lab = vi.hoisted(() => ({ opened: [] as string[], leave: () => {} }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    api.calls.push(path);
    if (path !== '/clinical-labs/progress') return { data: { sections: [] } };
    const answer = api.progress.length > 1 ? api.progress.shift() : api.progress[0];
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

vi.mock('../clinicalLocations', async (original) => ({
  ...(await original<typeof import('../clinicalLocations')>()),
  pushClinicalLab: (slug: string) => {
    lab.opened.push(slug);
    return new Promise<void>((resolve) => (lab.leave = resolve));
  },
}));

beforeEach(() => {
  api.progress = [];
  api.calls = [];
  lab.opened = [];
});

function renderView(store = createStore()) {
  render(
    <Provider store={store}>
      <MyLevelsView />
    </Provider>,
  );
  return store;
}

const progress = {
  minutes_total: 95,
  attempts: 6,
  sections: [
    {
      key: 'haematology',
      title: 'الدمويات',
      competent: 3,
      total: 4,
      labs: [
        { slug: 'a', title: 'عدّ الكريات', mastery_level: 5 },
        { slug: 'b', title: 'الهيماتوكريت', mastery_level: 1 },
      ],
    },
    { key: 'chemistry', title: 'الكيمياء', competent: 0, total: 0, labs: [{ slug: 'c', title: 'س' }] },
  ],
  mistakes: [
    { title: 'عدّ الكريات', id: 'm1', count: 4, what: 'عدّ الخلايا على الحدود مرتين', fix: 'عدّ حدّين فقط' },
  ],
  next: { slug: 'gram-stain', title: 'صبغة غرام' },
};

describe('MyLevelsView', () => {
  it('shows the minutes, the shown sections, the mistakes and the next experiment', async () => {
    api.progress = [progress];
    renderView();
    expect((await screen.findByTestId('levels-minutes')).textContent).toBe(
      `${wrapLtr('1')} ساعة ${wrapLtr('35')} دقيقة معتمدة`,
    );
    expect(screen.queryByText('ستظهر مستوياتك هنا بعد أول تجربة.')).toBeNull();
    // The chemistry section has no total, so it is left out though it lists an experiment.
    expect(screen.queryByTestId('levels-section-chemistry')).toBeNull();
    const card = screen.getByTestId('levels-section-haematology');
    expect(within(card).getByTestId('section-count').textContent).toBe(`${wrapLtr('3')} من ${wrapLtr('4')}`);
    expect(within(card).getByTestId('progress-ring').dataset.progress).toBe('0.75');
    const lines = within(card).getAllByTestId('level-line');
    expect(lines.map((l) => l.textContent)).toEqual(['عدّ الكرياتمتقن', 'الهيماتوكريتقيد التدرّب']);
    expect(within(lines[0]!).getByRole('img', { name: 'متقن' })).toBeDefined();

    expect(screen.getByRole('heading', { name: 'أخطائي الأكثر تكراراً' })).toBeDefined();
    expect(screen.getByTestId('mistake-card').textContent).toBe(
      `عدّ الخلايا على الحدود مرتينالتصحيح: عدّ حدّين فقطعدّ الكريات · عدد المرات: ${wrapLtr('4')}`,
    );
    expect(screen.getByTestId('next-lab').textContent).toContain('التجربة المقترحة التالية: صبغة غرام.');
    expect(
      screen.getByText('يرى نتائجك أنت ومسؤولو المختبرات في المنصة فقط، ولا تُعرض لأي طالب آخر.'),
    ).toBeDefined();
  });

  it.each([
    [
      'no attempts yet, sections with totals',
      { attempts: 0, sections: progress.sections, next: { slug: 'x' } },
      { empty: true, sections: 1, mistakes: false, next: 'التجربة المقترحة التالية: .' },
    ],
    [
      'a next that is a text',
      { attempts: 2, sections: [], next: 'gram-stain' },
      { empty: false, sections: 0, mistakes: false, next: null },
    ],
  ])('%s', async (_, answer, shown) => {
    api.progress = [answer];
    renderView();
    await screen.findByTestId('levels-minutes');
    expect(screen.queryByText('ستظهر مستوياتك هنا بعد أول تجربة.') !== null).toBe(shown.empty);
    expect(screen.queryAllByTestId(/^levels-section-/)).toHaveLength(shown.sections);
    expect(screen.queryByText('أخطائي الأكثر تكراراً') !== null).toBe(shown.mistakes);
    expect(screen.queryByTestId('next-lab')?.textContent.replace('arrow_circle_left', '') ?? null).toBe(
      shown.next,
    );
  });

  it.each([
    ['a failure', new Error('offline')],
    ['an answer that is not an object', ['noise']],
    ['an answer without its sections', { attempts: 0 }],
  ])('shows the retry message on %s and loads again from it', async (_, bad) => {
    api.progress = [bad, progress];
    renderView();
    expect(await screen.findByText('تعذّر تحميل مستوياتك. حاول مرة أخرى.')).toBeDefined();
    expect(screen.queryByText('ستظهر مستوياتك هنا بعد أول تجربة.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('levels-section-haematology')).toBeDefined();
  });

  it('opens the suggested lab once for quick taps and reloads the progress and the home once it is left', async () => {
    api.progress = [progress];
    const store = renderView();
    const { clinicalLabsHomeProvider } = await import('../clinicalLabsRepository');
    const count = (path: string) => api.calls.filter((c) => c === path).length;
    await act(async () => {
      await queryClientOf(store).fetchQuery(clinicalLabsHomeProvider(store.get(apiClientProvider)));
    });
    const next = await screen.findByTestId('next-lab');
    fireEvent.click(next);
    fireEvent.click(next);
    expect(lab.opened).toEqual(['gram-stain']);
    expect([count('/clinical-labs/progress'), count('/clinical-labs/home')]).toEqual([1, 1]);
    await act(async () => lab.leave());
    await waitFor(() => expect(count('/clinical-labs/progress')).toBe(2));
    await act(async () => {
      await queryClientOf(store).fetchQuery(clinicalLabsHomeProvider(store.get(apiClientProvider)));
    });
    expect(count('/clinical-labs/home')).toBe(2);
  });
});
