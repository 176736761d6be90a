import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom } from 'jotai';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { type AllowedScopes, parseManagedCourseOutline } from '@/courses';
import { LectureToolsException } from '@/study';
import { CourseEditorPage } from './CourseEditorPage';

const repository = {
  fetchManagedCourse: vi.fn(async (_id: number, _signal?: AbortSignal) =>
    parseManagedCourseOutline({
      id: 7,
      title: 'علم التشريح',
      price_type: 'paid',
      price: 15000.0,
      original_price: 20000,
      specialty: { id: 11 },
      lectures: [],
    }),
  ),
  updateCourse: vi.fn(async (_id: number, _body: unknown): Promise<void> => {
    throw new LectureToolsException('حدث خطأ في الخادم. حاول بعد قليل.');
  }),
  createCourse: vi.fn(async () => 1),
};

vi.mock('@/study', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/study')>()),
  lectureAiRepositoryProvider: atom(() => repository),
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

describe('CourseEditorPage', () => {
  it('loads the stored course into the form and keeps it when the save fails', async () => {
    render(
      <MemoryRouter>
        <CourseEditorPage scopes={scopes} courseId={7} />
      </MemoryRouter>,
    );
    const title = (await screen.findByLabelText('عنوان الكورس *')) as HTMLInputElement;
    expect(title.value).toBe('علم التشريح');
    expect((screen.getByLabelText('السعر (د.ع)') as HTMLInputElement).value).toBe('15000');
    expect((screen.getByLabelText('السعر قبل الخصم (اختياري)') as HTMLInputElement).value).toBe('20000');
    expect(
      (screen.getByRole('combobox', { name: 'التخصص' }) as HTMLSelectElement).selectedOptions[0]?.text,
    ).toBe('طب عام');
    expect(screen.getByText('حصة المنصة 30 %')).toBeTruthy();
    expect(screen.getByText('أقسام الكورس')).toBeTruthy();
    expect(screen.queryByText('صورة الغلاف')).toBeNull();

    fireEvent.change(title, { target: { value: 'علم التشريح ٢' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect((await screen.findByRole('alert')).textContent).toBe('حدث خطأ في الخادم. حاول بعد قليل.');
    expect(repository.updateCourse).toHaveBeenCalledWith(
      7,
      expect.objectContaining({ title: 'علم التشريح ٢', price: 15000 }),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toBeTruthy());
    expect((screen.getByLabelText('عنوان الكورس *') as HTMLInputElement).value).toBe('علم التشريح ٢');
  });
});
