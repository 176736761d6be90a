/*
 * Drives the course form's state hook through renderHook, with the save requests replaced by mocks
 * and no page around it. One shared specialty and one scopes object feed a builder of hook
 * options, which each test overrides with its own mocks. Calls that change state run inside act,
 * and saves are awaited there so the mutation has settled before the result is read. The tests
 * follow a save through its outcomes: stopped by a check, refused by the service, or stored.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type AllowedScopes, parseManagedCourseOutline } from '@/courses';
import { LectureToolsException } from '@/instructor/authoring';
import { CourseFieldsRefused } from './courseSaveRequests';
import { type CourseEditorStateOptions, useCourseEditorState } from './useCourseEditorState';

const specialty = {
  id: 11,
  name: 'طب عام',
  collegeId: 5,
  collegeName: 'كلية الطب',
  universityId: null,
  universityName: null,
  subjects: [],
};
/**
 * The specialty appears both in the flat list and under its college. Free courses are forbidden
 * and paid ones start at 10000, so the prices 15000 and 12000 used below pass the form's check.
 */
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

/**
 * Makes new mocks on every call but hands over the same scopes object, so a rerender does not look
 * like a change of scopes.
 */
function options(overrides: Partial<CourseEditorStateOptions> = {}): CourseEditorStateOptions {
  return {
    scopes,
    courseId: null,
    outline: null,
    repository: { createCourse: vi.fn(async () => 91), updateCourse: vi.fn(async () => {}) },
    onSaved: vi.fn(),
    ...overrides,
  };
}

describe('useCourseEditorState', () => {
  it('keeps "مدفوع" when "مجاني" is forbidden, and keeps the form after a failed save', async () => {
    // Rejects on every call. The error's own text is what the form is expected to show.
    const createCourse = vi.fn(async () => {
      throw new LectureToolsException('أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.');
    });
    const onSaved = vi.fn();
    const { result } = renderHook(() =>
      useCourseEditorState(options({ repository: { createCourse, updateCourse: vi.fn() }, onSaved })),
    );
    act(() => {
      result.current.setText('title', 'كورس التشريح');
      result.current.choosePriceType('paid');
      result.current.setText('price', '15000');
    });
    // The refused choice sets only the error text and leaves the price type as it was.
    act(() => result.current.choosePriceType('free'));
    expect(result.current.form.priceType).toBe('paid');
    expect(result.current.errorText).toBe('شروطك الحالية لا تسمح بإنشاء كورسات مجانية.');

    // The save clears the earlier error before sending, so the text checked next comes from the
    // rejected request.
    await act(() => result.current.save());
    expect(createCourse).toHaveBeenCalledTimes(1);
    expect(result.current.errorText).toBe('أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.');
    expect(result.current.saving).toBe(false);
    // Only markChanged sets this flag; a save does not touch it.
    expect(result.current.changed).toBe(false);
    expect(result.current.form).toMatchObject({ title: 'كورس التشريح', price: '15000', priceType: 'paid' });
    expect(onSaved).not.toHaveBeenCalled();

    // Overrides the mock for one call. An error of a kind not meant for users is shown as the
    // general save failure, without its own text "boom".
    createCourse.mockRejectedValueOnce(new TypeError('boom'));
    await act(() => result.current.save());
    expect(result.current.errorText).toBe('تعذّر حفظ الكورس. حاول مرة أخرى.');
  });

  it('stops before any request on a check, and fills the form from the stored course only once', async () => {
    const updateCourse = vi.fn(async () => {});
    const onSaved = vi.fn();
    const outline = parseManagedCourseOutline({
      id: 7,
      title: 'علم التشريح',
      price_type: 'paid',
      price: 15000,
      specialty: { id: 11 },
      lectures: [],
    });
    const { result, rerender } = renderHook(
      (props: CourseEditorStateOptions) => useCourseEditorState(props),
      {
        initialProps: options({ courseId: 7, repository: { createCourse: vi.fn(), updateCourse }, onSaved }),
      },
    );
    // The outline is still null, so an edited course starts from the empty form; the rerender then
    // delivers it and the effect fills the fields.
    expect(result.current.form.title).toBe('');
    rerender(options({ courseId: 7, outline, repository: { createCourse: vi.fn(), updateCourse }, onSaved }));
    expect(result.current.form).toMatchObject({ title: 'علم التشريح', price: '15000', specialty });

    act(() => result.current.setText('price', 'abc'));
    await act(() => result.current.save());
    expect(result.current.errorText).toBe('أدخل سعر الكورس بالأرقام.');
    expect(updateCourse).not.toHaveBeenCalled();

    // The copied outline below is a new object, so the fill effect runs again. A second fill would
    // put back 15000, and the save would not send 12000.
    act(() => result.current.setText('price', '12000'));
    // A reload of the stored course does not undo what was typed.
    rerender(
      options({
        courseId: 7,
        outline: { ...outline },
        repository: { createCourse: vi.fn(), updateCourse },
        onSaved,
      }),
    );
    await act(() => result.current.save());
    // The typed text '12000' goes out as a number, and the specialty as its id.
    expect(updateCourse).toHaveBeenCalledWith(7, expect.objectContaining({ price: 12000, specialty_id: 11 }));
    expect(onSaved).toHaveBeenCalledWith(7);
  });

  it('asks for the subject itself once the service refused the specialty without one', async () => {
    const withSubjects = { ...specialty, subjects: [{ id: 112, name: 'الفسلجة', family: null }] };
    const group = {
      id: 5,
      name: 'كلية الطب',
      universityId: null,
      universityName: null,
      specialties: [withSubjects],
    };
    const allowed: AllowedScopes = { ...scopes, specialties: [withSubjects], colleges: [group] };
    // Refuses by field, which the hook handles apart from a plain error: it marks the fields and
    // may start to demand a subject.
    const createCourse = vi.fn(async (_form: FormData): Promise<number> => {
      throw new CourseFieldsRefused(
        'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.',
        new Map([['subject_id', 'اختر المادة.']]),
      );
    });
    const { result } = renderHook(() =>
      useCourseEditorState(options({ scopes: allowed, repository: { createCourse, updateCourse: vi.fn() } })),
    );
    act(() => {
      result.current.setText('title', 'فسلجة');
      result.current.choosePriceType('paid');
      result.current.setText('price', '15000');
    });
    // No specialty was chosen by hand: the new form already holds the only one on offer, as the
    // same object.
    expect(result.current.form.specialty).toBe(withSubjects);
    expect(result.current.subjectRequired).toBe(false);

    await act(() => result.current.save());
    expect(createCourse).toHaveBeenCalledTimes(1);
    expect(result.current.errorText).toBe(
      'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.\nالحقل المرفوض: المادة',
    );
    // The map is spread into pairs so that its keys and texts are compared together.
    expect([...result.current.fieldErrors]).toEqual([['subject_id', 'اختر المادة.']]);
    expect(result.current.subjectRequired).toBe(true);

    // Typing elsewhere keeps the mark; the next save stops at the subject without a request.
    act(() => result.current.setText('title', 'فسلجة ١'));
    // Specialty 11 was remembered at the refusal, so the form's own check now fails on the missing
    // subject. The call count stays at 1 and the text is the check's, without the line that names
    // refused fields.
    await act(() => result.current.save());
    expect(createCourse).toHaveBeenCalledTimes(1);
    expect(result.current.errorText).toBe('اختر المادة.');
    expect([...result.current.fieldErrors]).toEqual([['subject_id', 'اختر المادة.']]);

    // Choosing a subject touches the marked key, which removes its mark without a save. The cast
    // drops the undefined that an indexed read may carry.
    act(() => result.current.chooseSubject(withSubjects.subjects[0] as (typeof withSubjects.subjects)[0]));
    expect(result.current.fieldErrors.size).toBe(0);
  });
});
