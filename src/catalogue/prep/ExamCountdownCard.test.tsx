import { act, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { type ExamCalendar, emptyExamCalendar, parseExamCalendar } from '@/courses';
import { queryClientOf } from '@/ui';
import { ExamCountdownBanner, ExamCountdownView } from './ExamCountdownCard';

const calendarAnswer = vi.hoisted(() => ({ next: (): Promise<unknown> => new Promise(() => {}) }));

vi.mock('@/courses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/courses')>()),
  prepRepositoryProvider: atom(() => ({ fetchExamCalendar: () => calendarAnswer.next() })),
}));

const names: Record<string, string> = { physics: 'الفيزياء' };
const subjectName = (family: string) => names[family] ?? null;
const calendar: ExamCalendar = parseExamCalendar({ year: 2026, first_round_start: '2026-06-14' });
const shown = () => screen.queryByTestId('exam-countdown')?.querySelector('p')?.textContent ?? null;

describe('ExamCountdownView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns over at Iraq midnight, not at the device midnight', () => {
    vi.setSystemTime(new Date('2026-06-13T20:58:30Z'));
    render(<ExamCountdownView calendar={calendar} subjectName={subjectName} />);
    expect(shown()).toBe('باقٍ على بدء الامتحانات الوزارية يوم واحد');

    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(shown()).toBe('باقٍ على بدء الامتحانات الوزارية يوم واحد');

    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(shown()).toBe('تبدأ الامتحانات الوزارية اليوم، بالتوفيق.');
  });

  it('isolates the Latin digits inside the Arabic line', () => {
    vi.setSystemTime(new Date('2026-06-01T09:00:00Z'));
    render(<ExamCountdownView calendar={calendar} subjectName={subjectName} />);
    expect(shown()).toBe('باقٍ على بدء الامتحانات الوزارية \u206613\u2069 يوماً');
  });

  it('stops its timer when it leaves the screen', () => {
    vi.setSystemTime(new Date('2026-06-01T09:00:00Z'));
    const view = render(<ExamCountdownView calendar={calendar} subjectName={subjectName} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no calendar yet', null],
    ['an empty calendar', emptyExamCalendar],
    [
      'only past exams',
      parseExamCalendar({ first_round_start: '2026-05-01', subjects: { physics: '2026-05-20' } }),
    ],
    ['only exams outside the branch', parseExamCalendar({ subjects: { history: '2026-06-20' } })],
  ])('shows nothing for %s', (_case, value) => {
    vi.setSystemTime(new Date('2026-06-01T09:00:00Z'));
    const { container } = render(<ExamCountdownView calendar={value} subjectName={subjectName} />);
    expect(container.childElementCount).toBe(0);
  });
});

describe('ExamCountdownBanner', () => {
  const renderBanner = () => {
    const store = createAppContainer();
    render(
      <Provider store={store}>
        <ExamCountdownBanner subjectName={subjectName} />
      </Provider>,
    );
    return store;
  };

  it('shows the countdown once the calendar arrives and keeps it while a refresh runs', async () => {
    let answer: (calendar: ExamCalendar) => void = () => {};
    calendarAnswer.next = () => new Promise((resolve) => (answer = resolve));
    const store = renderBanner();
    expect(shown()).toBeNull();

    await act(async () => answer(parseExamCalendar({ first_round_start: '2999-01-01' })));
    expect(shown()).toMatch(/^باقٍ على بدء الامتحانات الوزارية /);

    calendarAnswer.next = () => new Promise(() => {});
    await act(async () => void queryClientOf(store).refetchQueries({ queryKey: ['prepExamCalendar'] }));
    expect(shown()).toMatch(/^باقٍ على بدء الامتحانات الوزارية /);
  });

  it('shows nothing when the calendar fails', async () => {
    calendarAnswer.next = () => Promise.reject(new Error('offline'));
    renderBanner();
    await act(async () => {});
    expect(shown()).toBeNull();
    expect(screen.queryByText(/تعذّر/)).toBeNull();
  });
});
