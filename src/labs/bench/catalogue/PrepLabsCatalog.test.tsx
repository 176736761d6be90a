import { act, fireEvent, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { PrepSubject, PrepTaxonomy } from '@/courses';

/**
 * vi.mock factories are lifted above ordinary declarations, so the state they use has to be
 * created with vi.hoisted.
 */
const fake = vi.hoisted(() => ({
  // The default promise never settles, which leaves the catalogue loading until a test supplies an
  // answer.
  taxonomy: (): Promise<unknown> => new Promise(() => {}),
  stage: { key: 'preparatory', branch: 'scientific', grade: 12, examYear: null } as Record<string, unknown>,
}));

vi.mock('@/courses/prep/prepRepository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The arrow looks up fake.taxonomy on each load, so replacing that function later also affects a
  // query already built.
  prepTaxonomyQuery: () => ({ queryKey: ['prepTaxonomy'], queryFn: () => fake.taxonomy() }),
}));
vi.mock('@/core/session/accountStage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  accountStageProvider: atom(() => fake.stage),
}));
vi.mock('@/labs/bench/catalogue/PrepLabPage', () => ({
  PrepLabPage: ({ subject }: { subject: PrepSubject }) => <p data-testid="lab-page">{subject.name}</p>,
}));

/**
 * Imported dynamically so that the component is loaded with the mocks above in place.
 */
const { PrepLabsCatalog } = await import('./PrepLabsCatalog');

const chapters = [{ id: 1, number: 1, title: 'الأول' }];
/**
 * Mathematics comes first in the scientific branch and must be filtered out, so physics becomes
 * the default although it is second.
 */
const taxonomy = new PrepTaxonomy([
  {
    id: 1,
    code: 'prep6-sci',
    name: 'العلمي',
    subjects: [
      new PrepSubject(4, 'mathematics', 'الرياضيات', chapters),
      new PrepSubject(3, 'physics', 'الفيزياء', chapters),
      new PrepSubject(2, 'chemistry', 'الكيمياء', chapters),
    ],
  },
  {
    id: 2,
    code: 'prep6-lit',
    name: 'الأدبي',
    subjects: [new PrepSubject(9, 'history', 'التاريخ', chapters)],
  },
]);

/**
 * Set fake.stage before calling this: the stage atom has no dependencies, so a change afterwards
 * triggers no update.
 */
function show(adminPreview: boolean) {
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <PrepLabsCatalog adminPreview={adminPreview} />
      </MemoryRouter>
    </Provider>,
  );
}

describe('PrepLabsCatalog', () => {
  // Tests overwrite the shared fake, so both members are restored before each one.
  beforeEach(() => {
    fake.taxonomy = () => Promise.resolve(taxonomy);
    fake.stage = { key: 'preparatory', branch: 'scientific', grade: 12, examYear: null };
  });

  it('offers the science subjects as chips and switches the experiments with them', async () => {
    show(false);
    expect(await screen.findByTestId('lab-page')).toHaveProperty('textContent', 'الفيزياء');
    // The results button is a button too; only the chips carry aria-pressed.
    const chips = screen
      .getAllByRole('button', { pressed: undefined })
      .filter((b) => b.hasAttribute('aria-pressed'));
    expect(chips.map((c) => c.querySelector('span:last-child')?.textContent)).toEqual([
      'الفيزياء',
      'الكيمياء',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'الكيمياء' }));
    expect(screen.getByTestId('lab-page').textContent).toBe('الكيمياء');
    expect(screen.getByRole('button', { name: 'نتائجي' })).toBeTruthy();
  });

  it('tells a literary student the lab is for the scientific branch, without results', () => {
    fake.stage = { key: 'preparatory', branch: 'literary', grade: 12, examYear: null };
    show(false);
    // Queried without waiting: the stage alone names the literary branch, so the notice does not
    // depend on the taxonomy.
    expect(screen.getByText('المختبر متاح لطلاب الفرع العلمي.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'نتائجي' })).toBeNull();
  });

  it('previews the first scientific branch for staff outside the stage, under the preview note', async () => {
    // A university stage has no preparatory branch of its own, so the preview falls to the
    // scientific one.
    fake.stage = { key: 'university', branch: null, grade: null, examYear: null };
    show(true);
    expect(screen.getByTestId('admin-preview-note')).toBeTruthy();
    expect((await screen.findByTestId('lab-page')).textContent).toBe('الفيزياء');
    expect(screen.queryByText('المختبر متاح لطلاب الفرع العلمي.')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'المختبر' })).toBeNull();
  });

  it('shows progress again after a retry and then the subjects', async () => {
    let answer: Promise<unknown> = Promise.reject(new Error('offline'));
    // Marks the rejection as handled, so it is not reported as unhandled before the query picks it
    // up.
    answer.catch(() => {});
    // The closure reads answer when called, so reassigning the variable below decides what the
    // retry receives.
    fake.taxonomy = () => answer;
    show(false);
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByText('تعذّر تحميل المختبر. تحقق من اتصالك وحاول مرة أخرى.')).toBeTruthy();
    let arrive: (value: unknown) => void = () => {};
    // A promise resolved by hand keeps the retry pending long enough to see the progress bar.
    answer = new Promise((resolve) => {
      arrive = resolve;
    });
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive(taxonomy));
    expect((await screen.findByTestId('lab-page')).textContent).toBe('الفيزياء');
  });
});
