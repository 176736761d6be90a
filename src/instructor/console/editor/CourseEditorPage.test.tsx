import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { atom } from 'jotai';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import type { AllowedScopes } from '@/courses';
import { CoursesRepository } from '@/instructor/authoring';
import { CourseEditorPage } from './CourseEditorPage';

/** The next answers of the course writes, in order; reads answer the stored course. */
const writes: { status: number; data: unknown }[] = [];
/** The next answers of the course read, before the stored course. */
const reads: { status: number; data: unknown }[] = [];
const { api, seen } = fakeApiClient((config) => {
  if (config.method === 'get') {
    const next = reads.shift();
    if (next) return next;
    return {
      status: 200,
      data: {
        id: 7,
        title: 'علم التشريح',
        price_type: 'paid',
        price: 15000.0,
        original_price: 20000,
        specialty: { id: 11 },
        lectures: [],
      },
    };
  }
  return writes.shift() ?? { status: 200, data: { id: 1 } };
});
const repository = new CoursesRepository(api);
const sent = () =>
  seen.filter((c) => c.method !== 'get').map((c) => [`${c.method} ${c.url}`, JSON.parse(String(c.data))]);

vi.mock('@/instructor/authoring', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/instructor/authoring')>()),
  coursesRepositoryProvider: atom(() => repository),
}));
// The stored course's own sections are tested with them.
vi.mock('./sections/CourseEditorSections', () => ({ CourseEditorSections: () => <p>أقسام الكورس</p> }));

const specialty = {
  id: 11,
  name: 'طب عام',
  collegeId: 5,
  collegeName: 'كلية الطب',
  universityId: null,
  universityName: null,
  subjects: [],
};
const scopes: AllowedScopes = {
  stage: 'university',
  subjectFamily: null,
  global: true,
  specialties: [specialty],
  terms: { canCreateFree: false, minCoursePriceIqd: 10000, platformCommissionPercent: 30 },
  colleges: [
    { id: 5, name: 'كلية الطب', universityId: null, universityName: null, specialties: [specialty] },
  ],
};

/** The title field once the stored course has been copied into the form (an effect after the first paint). */
async function storedTitleField(): Promise<HTMLInputElement> {
  const title = (await screen.findByLabelText('عنوان الكورس *')) as HTMLInputElement;
  await waitFor(() => expect(title.value).toBe('علم التشريح'));
  return title;
}

describe('CourseEditorPage', () => {
  it.each([
    ['a failed read', { status: 500, data: {} }],
    ['an unreadable answer', { status: 200, data: '<html></html>' }],
  ])('offers no form after %s, only its retry, which loads the course', async (_what, answer) => {
    reads.push(answer);
    render(
      <MemoryRouter>
        <CourseEditorPage scopes={scopes} courseId={7} />
      </MemoryRouter>,
    );
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.queryByLabelText('عنوان الكورس *')).toBeNull();
    expect(screen.queryByRole('button', { name: 'حفظ التعديلات' })).toBeNull();
    fireEvent.click(retry);
    await storedTitleField();
  });

  it('loads the stored course into the form and keeps it when the save fails', async () => {
    render(
      <MemoryRouter>
        <CourseEditorPage scopes={scopes} courseId={7} />
      </MemoryRouter>,
    );
    const title = await storedTitleField();
    expect((screen.getByLabelText('السعر (د.ع)') as HTMLInputElement).value).toBe('15000');
    expect((screen.getByLabelText('السعر قبل الخصم (اختياري)') as HTMLInputElement).value).toBe('20000');
    expect(
      (screen.getByRole('combobox', { name: 'التخصص' }) as HTMLSelectElement).selectedOptions[0]?.text,
    ).toBe('طب عام');
    expect(screen.getByText('حصة المنصة 30 %')).toBeTruthy();
    expect(screen.getByText('أقسام الكورس')).toBeTruthy();
    expect(screen.queryByText('صورة الغلاف')).toBeNull();

    writes.push({ status: 500, data: {} });
    fireEvent.change(title, { target: { value: 'علم التشريح ٢' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect((await screen.findByRole('alert')).textContent).toBe('حدث خطأ في الخادم. حاول بعد قليل.');
    expect(sent().at(-1)).toEqual([
      'put /courses/7',
      expect.objectContaining({ title: 'علم التشريح ٢', price: 15000 }),
    ]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toBeTruthy());
    expect((screen.getByLabelText('عنوان الكورس *') as HTMLInputElement).value).toBe('علم التشريح ٢');
  });

  it('marks the fields the service refused, names them, and lets go of one once it is changed', async () => {
    render(
      <MemoryRouter>
        <CourseEditorPage scopes={scopes} courseId={7} />
      </MemoryRouter>,
    );
    await storedTitleField();
    writes.push({
      status: 422,
      data: {
        detail: [
          { loc: ['body', 'price'], msg: 'A paid course needs a positive price', type: 'value_error' },
          { loc: ['body', 'specialty_id'], msg: 'Field required', type: 'missing' },
        ],
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.\nالحقول المرفوضة: السعر (د.ع)، التخصص',
    );
    const marked = () =>
      [...document.querySelectorAll('[data-invalid-field]')].map((el) =>
        el.getAttribute('data-invalid-field'),
      );
    expect(marked()).toEqual(['price']);
    const priceSlot = document.querySelector('[data-invalid-field="price"]') as HTMLElement;
    expect(within(priceSlot).getByText('القيمة غير مقبولة.')).toBeTruthy();
    const specialtyBox = screen.getByRole('combobox', { name: 'التخصص' });
    expect(specialtyBox.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(specialtyBox.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'اختر التخصص.',
    );

    fireEvent.change(screen.getByLabelText('السعر (د.ع)'), { target: { value: '16000' } });
    expect(marked()).toEqual([]);
    expect(specialtyBox.getAttribute('aria-invalid')).toBe('true');
  });
});
