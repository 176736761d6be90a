/*
 * Drives the details tab through its buttons and fields and checks the requests that leave the
 * repository, the callbacks to the parent and the texts on screen. Each test renders the page with
 * setUp, whose answer function decides how the fake service replies, then reads the recorded
 * requests from seen. The overlay host is rendered beside the page because the delete dialog and
 * the snack messages appear there, outside the page's own markup.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { type LectureLite, LecturesRepository } from '@/instructor/authoring';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { testLectureLite } from '../testLectures';
import { LectureEditorPage } from './LectureEditorPage';

afterEach(() => {
  // Dialogs and snack messages are opened by plain function calls, not through the rendered store,
  // so they are cleared here to keep one test's overlay out of the next test's queries.
  act(() => resetOverlayForTests());
});

const lectureOf = (extra: Partial<LectureLite> = {}) =>
  testLectureLite({ description: 'وظائف الكلية', ...extra });

/** The real repository over a fake client, so the tests see the requests as they are sent. */
function setUp(
  lecture: LectureLite,
  answer: () => { status: number; data: unknown } | Error = () => ({ status: 200, data: {} }),
) {
  // An answer may also be an Error, which stands for a request that got no reply from the service
  // at all.
  const { api, seen } = fakeApiClient(answer);
  const repository = new LecturesRepository(api);
  const onSaved = vi.fn();
  const onDeleted = vi.fn();
  // Each call makes a new container, but the component types and their positions stay the same, so
  // a rerender changes the props while the page keeps its hook state. The reload test depends on
  // that.
  const view = (next: LectureLite) => (
    <Provider store={createAppContainer()}>
      <LectureEditorPage
        lectureId={9}
        lecture={next}
        onSaved={onSaved}
        onDeleted={onDeleted}
        writer={() => repository}
      />
      <OverlayHost />
    </Provider>
  );
  const rendered = render(view(lecture));
  return { seen, onSaved, onDeleted, rerender: (next: LectureLite) => rendered.rerender(view(next)) };
}

/**
 * The recorded request carries its body as JSON text. If no request was recorded, the empty object
 * passed instead makes the parse throw, so the test fails rather than passing on an empty body.
 */
const sentBody = (config: { data?: unknown }) => JSON.parse(String(config.data)) as Record<string, unknown>;

describe('LectureEditorPage', () => {
  // An undefined finalKey means the key must be absent from the body; false is the value of the
  // switch, which the test leaves untouched.
  it.each([
    ['not the last lecture: no final-lecture switch and no key', false, undefined],
    ['the last lecture: the key is always sent', true, false],
  ])('%s', async (_, isLastInCourse, finalKey) => {
    const f = setUp(lectureOf({ isLastInCourse, description: 'قديم' }));
    fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    expect(screen.queryByRole('switch', { name: 'آخر محاضرة بالكورس' }) !== null).toBe(isLastInCourse);
    fireEvent.change(screen.getByLabelText('عنوان المحاضرة *'), { target: { value: '  عنوان جديد ' } });
    fireEvent.change(screen.getByLabelText('الوصف'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('switch', { name: 'محاضرة مجانية (معاينة)' }));
    // The awaited act lets the promises started by the click settle before the expectations run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' })));
    expect(f.seen).toHaveLength(1);
    expect(f.seen[0]?.method).toBe('put');
    expect(f.seen[0]?.url).toBe('/lectures/9');
    // toEqual treats an undefined property as missing, but parsed JSON holds no undefined, so the
    // first row really proves that the key was left out; a null would fail it. The title arrives
    // trimmed and the blank description as an empty string.
    expect(sentBody(f.seen[0] ?? {})).toEqual({
      title: 'عنوان جديد',
      description: '',
      is_free: true,
      ...(finalKey === undefined ? {} : { is_final_lecture: finalKey }),
    });
    expect(f.onSaved).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('تم حفظ التعديلات')).toBeTruthy();
    // The details card is back, which means that the successful save has ended edit mode.
    expect(screen.getByTestId('lecture-details-card')).toBeTruthy();
  });

  // A reply with a detail text is shown in the service's own words, while an error without one
  // falls back to the page's fixed text.
  it.each([
    ['the service text', () => ({ status: 422, data: { detail: 'العنوان مطلوب.' } }), 'العنوان مطلوب.'],
    ['the fixed text for anything else', () => new TypeError('bad'), 'تعذّر الحفظ.'],
  ])('a failed save keeps the form with its values and shows %s', async (_, answer, text) => {
    const f = setUp(lectureOf(), answer);
    fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    fireEvent.change(screen.getByLabelText('عنوان المحاضرة *'), { target: { value: 'مسودة' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' })));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect((screen.getByLabelText('عنوان المحاضرة *') as HTMLInputElement).value).toBe('مسودة');
    expect(f.onSaved).not.toHaveBeenCalled();
  });

  // A null in the typed column leaves the stored text alone: 201 and 5001 characters are each one
  // over the limit, so the save is refused although the user typed nothing.
  it.each([
    ['an empty title', lectureOf(), '  ', 'عنوان المحاضرة *', 'عنوان المحاضرة مطلوب.'],
    [
      'a stored title over the limit',
      lectureOf({ title: 'ب'.repeat(201) }),
      null,
      'عنوان المحاضرة *',
      'عنوان المحاضرة طويل جداً، الحد الأقصى 200 حرف.',
    ],
    [
      'a stored description over the limit',
      lectureOf({ description: 'ب'.repeat(5001) }),
      null,
      'الوصف',
      'وصف المحاضرة طويل جداً، الحد الأقصى 5000 حرف.',
    ],
  ])(
    '%s is named on its field, nothing is sent, and the mark goes once it is mended',
    async (_, lecture, typed, label, text) => {
      const f = setUp(lecture);
      fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
      const field = screen.getByLabelText(label) as HTMLInputElement;
      if (typed !== null) fireEvent.change(field, { target: { value: typed } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' })));
      expect(f.seen).toEqual([]);
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // The field may be described by several elements; the error text is expected to be the first
      // id in the list.
      expect(
        document.getElementById(field.getAttribute('aria-describedby')?.split(' ')[0] ?? '')?.textContent,
      ).toBe(text);
      // The mark has to go on the change itself, without another press of save.
      fireEvent.change(field, { target: { value: 'نص' } });
      expect(field.getAttribute('aria-invalid')).toBeNull();
    },
  );

  it('shows the reloaded record, and editing starts from it rather than from earlier typing', () => {
    const f = setUp(lectureOf({ description: '   ' }));
    expect(screen.getByText('بلا وصف.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    fireEvent.change(screen.getByLabelText('عنوان المحاضرة *'), { target: { value: 'مسودة مكتوبة' } });
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // Only the props change here. The form still holds its copy of the earlier lecture, so the
    // title found after the next press of edit shows that the copy is taken anew at that moment.
    f.rerender(lectureOf({ title: 'من الخدمة', isFree: true, isFinalLecture: true, isPublished: true }));
    const details = screen.getByTestId('lecture-details-card');
    expect(details.textContent).toContain('من الخدمة');
    expect(details.textContent).toContain('معاينة مجانية');
    expect(details.textContent).toContain('آخر محاضرة بالكورس');
    expect(screen.getByText('المحاضرة منشورة للطلاب')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    expect((screen.getByLabelText('عنوان المحاضرة *') as HTMLInputElement).value).toBe('من الخدمة');
  });

  // Publishing and unpublishing send the same request without a body; only the button's label
  // depends on the current state.
  it.each([
    [false, 'نشر'],
    [true, 'إلغاء النشر'],
  ])('published %s: "%s" sends the one toggle request', async (isPublished, label) => {
    const f = setUp(lectureOf({ isPublished }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(f.seen.map((c) => [c.method, c.url, c.data])).toEqual([
      ['post', '/lectures/9/publish', undefined],
    ]);
    expect(f.onSaved).toHaveBeenCalledTimes(1);
  });

  it('a failed toggle says so in a snack bar', async () => {
    const f = setUp(lectureOf(), () => new TypeError('offline'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نشر' })));
    expect(await screen.findByText('تعذّر تحديث حالة النشر.')).toBeTruthy();
    expect(f.onSaved).not.toHaveBeenCalled();
  });

  it('deletes only after "حذف" is typed and confirmed; dismissing sends nothing', async () => {
    const f = setUp(lectureOf());
    fireEvent.click(screen.getByRole('button', { name: 'حذف المحاضرة نهائياً' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('الكلية والنفرون');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // The first dialog must be gone before the second is opened, or the next search for a dialog
    // could return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(f.seen).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'حذف المحاضرة نهائياً' }));
    dialog = await screen.findByRole('dialog');
    const confirm = within(dialog).getByRole('button', { name: 'حذف نهائياً' }) as HTMLButtonElement;
    // Two of the three letters are not enough to enable the button, while the full word is
    // accepted with spaces around it.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'حذ' } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' حذف ' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(f.onDeleted).toHaveBeenCalledTimes(1));
    // The list covers both rounds, so its single entry also proves that the dismissed dialog sent
    // nothing.
    expect(f.seen.map((c) => [c.method, c.url])).toEqual([['delete', '/lectures/9']]);
  });

  // The word is typed and confirmed correctly here, so the refusal comes from the service and not
  // from the dialog.
  it('a failed delete stays on the page and shows the service text', async () => {
    const f = setUp(lectureOf(), () => ({ status: 403, data: { detail: 'لا تملك الصلاحية.' } }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف المحاضرة نهائياً' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'حذف' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف نهائياً' }));
    expect(await screen.findByText('لا تملك الصلاحية.')).toBeTruthy();
    expect(f.onDeleted).not.toHaveBeenCalled();
  });
});
