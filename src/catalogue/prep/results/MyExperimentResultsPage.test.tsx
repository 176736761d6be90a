import { act, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { parseLabResults, parseLabSummaries } from '@/courses';
import { queryClientOf } from '@/ui';
import { PrepLabResultsPage } from './MyExperimentResultsPage';

const answers = vi.hoisted(() => ({
  results: (): Promise<unknown> => new Promise(() => {}),
  labs: (): Promise<unknown> => new Promise(() => {}),
}));

vi.mock('@/courses', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/courses')>();
  const repository = {
    fetchLabResults: () => answers.results(),
    fetchLabs: () => answers.labs(),
    fetchTaxonomy: async () =>
      actual.parsePrepTaxonomy({
        branches: [{ id: 1, subjects: [{ id: 1203, family: 'chemistry', name: 'الكيمياء', chapters: [] }] }],
      }),
  };
  return { ...actual, prepRepositoryProvider: atom(() => repository) };
});

const publishedLabs = [
  { slug: 'capacitor-charging', title: 'شحن المتسعة', subject_id: 1203 },
  { slug: 'unknown-subject', title: 'تجربة بلا مادة', subject_id: 9999 },
];
const myResults = [
  { slug: 'capacitor-charging', best_score: 7.5, max_score: 10 },
  { slug: 'retired-lab', best_score: 9, max_score: 10 },
  { slug: 'unknown-subject', best_score: 8, max_score: 10 },
];

function renderPage() {
  const store = createAppContainer();
  render(
    <Provider store={store}>
      <MemoryRouter>
        <PrepLabResultsPage />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

const errorText = 'تعذّر تحميل النتائج. تحقق من اتصالك وحاول مرة أخرى.';
const scores = () => screen.queryAllByTestId('lab-result-score').map((n) => n.textContent);

describe('PrepLabResultsPage', () => {
  beforeEach(() => {
    answers.results = async () => parseLabResults(myResults);
    answers.labs = async () => parseLabSummaries(publishedLabs);
  });

  it('shows each result of a published lab with its score, and none of a retired lab', async () => {
    renderPage();
    expect(await screen.findByText('شحن المتسعة')).toBeTruthy();
    expect(screen.getAllByTestId('lab-result-row')).toHaveLength(2);
    expect(scores()).toEqual(['\u20667.5 / 10\u2069', '\u20668 / 10\u2069']);
    // The subject's colour, and the default colour for a subject the taxonomy lacks.
    const [known, unknown] = screen.getAllByTestId('lab-result-score');
    expect(known?.style.color).toBe('#008A9B');
    expect(unknown?.style.color).toBe('#005CF4');
  });

  it('shows the empty hint when nothing joins', async () => {
    answers.results = async () => [];
    renderPage();
    expect(await screen.findByText('لم تُجرِ أي تجربة بعد.')).toBeTruthy();
  });

  it('offers a retry when a list fails before anything loaded, and the retry loads both', async () => {
    answers.labs = async () => {
      throw new Error('offline');
    };
    renderPage();
    expect(await screen.findByText(errorText)).toBeTruthy();
    answers.labs = async () => parseLabSummaries(publishedLabs);
    await act(async () => {
      screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    });
    expect(await screen.findByText('شحن المتسعة')).toBeTruthy();
    expect(screen.queryByText(errorText)).toBeNull();
  });

  it('keeps the earlier rows when a refresh fails', async () => {
    const store = renderPage();
    expect(await screen.findByText('شحن المتسعة')).toBeTruthy();
    answers.results = async () => {
      throw new Error('offline');
    };
    await act(async () => {
      await queryClientOf(store).refetchQueries({ queryKey: ['labResults'] });
    });
    expect(screen.getAllByTestId('lab-result-row')).toHaveLength(2);
    expect(screen.queryByText(errorText)).toBeNull();
  });
});
