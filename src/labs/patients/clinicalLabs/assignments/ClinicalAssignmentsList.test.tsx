import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageStackFront } from '@/ui';
import { AssignmentCard } from './AssignmentCard';
import { ClinicalAssignmentsList, openAssignment } from './ClinicalAssignmentsList';
import { type ClinicalAssignment, parseClinicalAssignment } from './clinicalAssignmentModels';

const api = vi.hoisted(() => ({ answers: [] as unknown[], calls: 0 }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    if (path !== '/clinical-labs/assignments') throw new Error(`unexpected ${path}`);
    const answer = api.answers[Math.min(api.calls, api.answers.length - 1)];
    api.calls += 1;
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

beforeEach(() => {
  api.answers = [];
  api.calls = 0;
});

function assignment(fields: Record<string, unknown>): ClinicalAssignment {
  const a = parseClinicalAssignment({ id: 1, lab_slug: 'gram-stain', lab_title: 'صبغة غرام', ...fields });
  if (!a) throw new Error('bad fixture');
  return a;
}

describe('AssignmentCard', () => {
  it.each([
    ['new', 2, 'جديدة', 'ابدأ المهمة'],
    ['in_progress', 1, 'قيد العمل', 'تابع المهمة'],
    ['submitted', 2, 'أُرسلت', 'تابع المهمة'],
    ['late', 1, 'متأخرة', 'تابع المهمة'],
    ['submitted', 0, 'أُرسلت', null],
    ['new', 0, 'جديدة', null],
  ])('status %s with %i left shows %s and %s', (status, left, chip, action) => {
    const onTap = vi.fn();
    render(
      <AssignmentCard assignment={assignment({ status, attempts: 3, attempts_left: left })} onTap={onTap} />,
    );
    expect(screen.getByTestId('assignment-status').textContent).toBe(chip);
    if (action === null) {
      expect(screen.queryByTestId('assignment-start')).toBeNull();
      expect(screen.getByTestId('assignment-used').textContent).toBe('انتهت محاولاتك');
    } else {
      expect(screen.queryByTestId('assignment-used')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: action }));
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['no title: the lab title alone', { title: null }, 'صبغة غرام', []],
    ['a title over the lab title', { title: 'واجب' }, 'واجب', ['صبغة غرام']],
    ['a title and an empty lab title', { title: 'واجب', lab_title: '' }, 'واجب', []],
    [
      'the teacher and the case',
      { teacher: 'د. حسين', case_title: 'مريض' },
      'صبغة غرام',
      ['من د. حسين', 'الحالة: مريض'],
    ],
  ])('%s', (_, fields, heading, lines) => {
    const { container } = render(<AssignmentCard assignment={assignment(fields)} onTap={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(heading);
    const secondary = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(secondary).toEqual(lines);
  });

  it('lists the four facts', () => {
    render(
      <AssignmentCard
        assignment={assignment({ play_mode: 'coach', accuracy: 'realistic', attempts: 3, attempts_left: 1 })}
        onTap={() => {}}
      />,
    );
    const facts = within(screen.getByTestId('assignment-facts')).getAllByText(/./);
    expect(facts.map((f) => f.textContent)).toEqual([
      'الطريقة',
      'تدريب',
      'الدقة',
      'واقعي',
      'الموعد النهائي',
      'بلا موعد نهائي',
      'المحاولات المتبقية',
      '\u200E1\u200E من \u200E3\u200E',
    ]);
  });
});

function LabProbe() {
  const location = useLocation();
  const state = location.state as { assignment?: ClinicalAssignment } | null;
  return (
    <p>
      lab {location.pathname} {state?.assignment?.id}
    </p>
  );
}

function renderList(store = createStore(), start = '/tasks') {
  return render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[start]}>
        <Routes>
          <Route path="/tasks" element={<ClinicalAssignmentsList />} />
          <Route path="/lab/:slug" element={<LabProbe />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

describe('ClinicalAssignmentsList', () => {
  it('shows the cards in the service order and opens the lab with the assignment', async () => {
    api.answers = [
      [
        { id: 5, lab_slug: 'abo group', lab_title: 'فصيلة الدم', attempts_left: 1 },
        { id: 2, lab_slug: 'gram-stain', lab_title: 'صبغة غرام' },
      ],
    ];
    renderList();
    expect(await screen.findByText('التجارب التي كلّفك بها أساتذتك، بمواعيدها ومحاولاتها.')).toBeDefined();
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => c.dataset.testid)).toEqual(['assignment-5', 'assignment-2']);
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'ابدأ المهمة' }));
    expect(screen.getByText('lab /lab/abo%20group 5')).toBeDefined();
  });

  it('opens the lab once for two quick taps, and again once it is left', async () => {
    api.answers = [[{ id: 5, lab_slug: 'gram-stain', lab_title: 'صبغة غرام', attempts_left: 1 }]];
    const pushed: string[] = [];
    let leave = () => {};
    const withdraw = setPageStackFront({
      topId: () => 'tasks',
      holds: () => true,
      subscribe: () => () => {},
      pushForResult: <T,>(location: string) =>
        new Promise<T | undefined>((resolve) => {
          pushed.push(location);
          leave = () => resolve(undefined);
        }),
    });
    try {
      renderList();
      const start = await screen.findByRole('button', { name: 'ابدأ المهمة' });
      fireEvent.click(start);
      fireEvent.click(start);
      expect(pushed).toEqual(['/lab/gram-stain']);
      await act(async () => leave());
      fireEvent.click(await screen.findByRole('button', { name: 'ابدأ المهمة' }));
      expect(pushed).toEqual(['/lab/gram-stain', '/lab/gram-stain']);
    } finally {
      withdraw();
    }
  });

  it.each([
    ['a failure', new Error('offline')],
    ['an answer that is no list', { items: [] }],
  ])('%s shows the retry, never the empty note, and the retry shows the tasks', async (_, bad) => {
    api.answers = [bad, [{ id: 5, lab_slug: 'gram-stain', lab_title: 'صبغة غرام', attempts_left: 1 }]];
    renderList();
    expect(await screen.findByText('تعذّر تحميل مهامك. حاول مرة أخرى.')).toBeDefined();
    expect(screen.queryByText('لا مهام لك الآن. حين يكلّفك أستاذ بتجربة تظهر هنا.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('assignment-5')).toBeDefined();
  });

  it('shows the empty note for no assignments', async () => {
    api.answers = [[]];
    renderList();
    expect(await screen.findByText('لا مهام لك الآن. حين يكلّفك أستاذ بتجربة تظهر هنا.')).toBeDefined();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('shows a kept list at once when opened again, without asking for it again', async () => {
    api.answers = [
      [{ id: 1, lab_slug: 'a', lab_title: 'أ', attempts_left: 1 }],
      [{ id: 1, lab_slug: 'a', lab_title: 'أ' }],
    ];
    const store = createStore();
    const first = renderList(store);
    expect(await screen.findByRole('button', { name: 'ابدأ المهمة' })).toBeDefined();
    first.unmount();
    expect(api.calls).toBe(1);

    renderList(store);
    // Returning from a lab and the home's return reload it; a visit alone does not.
    expect(screen.getByRole('button', { name: 'ابدأ المهمة' })).toBeDefined();
    await act(async () => {
      await Promise.resolve();
    });
    expect(api.calls).toBe(1);
    expect(screen.queryByTestId('assignment-used')).toBeNull();
  });
});

describe('openAssignment', () => {
  it.each([
    ['still shown when the lab is left', true, 1],
    ['gone by the time the lab is left', false, 0],
  ])('reloads what the run changed only while the list is %s', async (_, mounted, reloads) => {
    const pushed: Array<{ location: string; state: unknown; leave: () => void }> = [];
    const withdraw = setPageStackFront({
      topId: () => 'tasks',
      holds: () => true,
      subscribe: () => () => {},
      pushForResult: <T,>(location: string, state?: unknown) =>
        new Promise<T | undefined>((resolve) => {
          pushed.push({ location, state, leave: () => resolve(undefined) });
        }),
    });
    try {
      const invalidate = vi.fn();
      const navigate = vi.fn();
      const a = assignment({ id: 9, lab_slug: 'abo group' });
      const done = openAssignment({ navigate, isMounted: () => mounted, invalidate }, a);
      expect(pushed.map((p) => [p.location, p.state])).toEqual([['/lab/abo%20group', { assignment: a }]]);
      expect(invalidate).not.toHaveBeenCalled();
      pushed[0]!.leave();
      await done;
      expect(invalidate).toHaveBeenCalledTimes(reloads);
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      withdraw();
    }
  });
});
