/*
 * Drives the editor hook without a page: a fake repository, a picker that returns one fixed PDF
 * and a page that stays mounted. Tests change the form, pick the file and save, then check the
 * hook's state, the repository calls and the app's back layers. `save` works on the form of the
 * render it came from, so each step runs in its own `act` and the next one reads
 * `hook.result.current` afresh. Calling a callback kept from an earlier render would send the old
 * form.
 */
import { act, renderHook } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { hasBackLayers } from '@/ui';
import { type AuthoredBooklet, BookletEditorContext, parseAuthoredBooklet } from './bookletModels';
import { type BookletEditorRepository, useBookletEditorState } from './useBookletEditorState';

const biology = {
  id: 1201,
  name: 'الأحياء',
  branchName: 'العلمي',
  chapters: [{ id: 1, number: 1, title: 'أ' }],
};
/**
 * With exactly one subject in the context, a new booklet starts on it.
 */
const context = new BookletEditorContext([biology], [{ id: 16, title: 'كورس', subjectId: 1201 }]);
const pdf = new File(['%PDF'], 'book.pdf', { type: 'application/pdf' });

/**
 * Has the shape of a service refusal, whose `detail` is the text the user should see.
 */
function refusal(detail: string): AxiosError {
  const error = new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE);
  error.response = { status: 500, data: { detail } } as AxiosError['response'];
  return error;
}

function setUp(
  options: { booklet?: AuthoredBooklet | null; upload?: BookletEditorRepository['uploadFile'] } = {},
) {
  // The answer has id 750 whatever was sent, so a later call with 750 shows that the hook kept the
  // stored id.
  const save = vi.fn(async () => parseAuthoredBooklet({ id: 750, title: 'ملزمة' }));
  const uploadFile = vi.fn(options.upload ?? (async () => {}));
  const onSaved = vi.fn();
  // The cast is needed because these mocks declare no parameters or only part of the real
  // signatures.
  const repository = { save, uploadFile } as unknown as BookletEditorRepository;
  const hook = renderHook(() =>
    useBookletEditorState({
      context,
      booklet: options.booklet ?? null,
      repository,
      picker: async () => pdf,
      mounted: () => true,
      onSaved,
    }),
  );
  return { hook, save, uploadFile, onSaved };
}

describe('the booklet editor state', () => {
  it('starts a new booklet free, unlimited and on the only subject', () => {
    const { form } = setUp().hook.result.current;
    expect(form).toMatchObject({ subjectId: 1201, chapterId: null, mode: 'free', stockChoice: 'unlimited' });
  });

  // Subject 99 is not in the context, yet the booklet's own subject stays instead of the only one
  // offered. The physical price 0 becomes an empty field, while 3000 becomes its text.
  it('starts an edit from the booklet, the stock kept and prices of 0 left empty', () => {
    const booklet = parseAuthoredBooklet({
      id: 9,
      title: 'ق',
      subject_id: 99,
      chapter_id: 5,
      physical_price_iqd: 0,
      digital_price_iqd: 3000,
    });
    const { form } = setUp({ booklet }).hook.result.current;
    expect(form).toMatchObject({
      subjectId: 99,
      chapterId: 5,
      stockChoice: 'keep',
      digitalPrice: '3000',
      physicalPrice: '',
    });
  });

  it('keeps the record id after a failed upload, so the next save updates it and sends the file again', async () => {
    let failNext = true;
    const { hook, save, uploadFile, onSaved } = setUp({
      upload: async (_id, _file, onProgress) => {
        // A report with an unknown total of 0 must be ignored, since 0 / 0 would put NaN into the
        // fraction.
        onProgress(0, 0);
        if (failNext) {
          failNext = false;
          throw refusal('تعذّر حفظ الملف.');
        }
      },
    });
    act(() => hook.result.current.update({ title: 'ملزمة الخلية' }));
    await act(() => hook.result.current.pickFile());
    await act(() => hook.result.current.save());
    // `saving` has to be false again, because `save` returns at once while it is true and a retry
    // would do nothing.
    expect(hook.result.current).toMatchObject({
      errorText: 'تعذّر حفظ الملف.',
      saving: false,
      uploadFraction: null,
    });
    // The lock is released in the upload's `finally`, so a failure can't leave the user stuck on
    // the page.
    expect(hasBackLayers()).toBe(false);
    expect(onSaved).not.toHaveBeenCalled();

    await act(() => hook.result.current.save());
    // The second argument is the record id: null creates the booklet, 750 updates it. Two nulls
    // would mean a duplicate booklet.
    expect(save.mock.calls.map((call) => (call as unknown[])[1])).toEqual([null, 750]);
    expect(uploadFile).toHaveBeenCalledTimes(2);
    // The file was picked once; it stays in the form after the failure and goes out again.
    expect(uploadFile).toHaveBeenLastCalledWith(750, pdf, expect.any(Function));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('locks back while the file goes out and follows its progress', async () => {
    let finish: () => void = () => {};
    let report: (sent: number, total: number) => void = () => {};
    const { hook } = setUp({
      upload: (_id, _file, onProgress) => {
        report = onProgress;
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    act(() => hook.result.current.update({ title: 'ملزمة الخلية' }));
    await act(() => hook.result.current.pickFile());
    let saving: Promise<void> = Promise.resolve();
    // The save is started but not awaited here: it can't settle until `finish` is called, so
    // awaiting it would hang the test.
    await act(async () => {
      saving = hook.result.current.save();
    });
    // The fraction is 0, not null, before any progress report, so the page can show the upload
    // from its start.
    expect(hook.result.current.uploadFraction).toBe(0);
    expect(hasBackLayers()).toBe(true);
    act(() => report(0, 0));
    expect(hook.result.current.uploadFraction).toBe(0);
    // 30 of 120 bytes gives 0.25.
    act(() => report(30, 120));
    expect(hook.result.current.uploadFraction).toBe(0.25);
    // Awaited inside `act`, so the state changes that follow the upload are applied before the
    // lock is checked.
    await act(async () => {
      finish();
      await saving;
    });
    expect(hasBackLayers()).toBe(false);
  });

  it('never uploads for a paper-only booklet, whatever was picked before', async () => {
    const { hook, uploadFile, onSaved } = setUp();
    await act(() => hook.result.current.pickFile());
    // Paper and a price make the form valid, so the save goes through and only the mode holds the
    // upload back. The picked file is still in the form.
    act(() =>
      hook.result.current.update({ title: 'ورقية', mode: 'none', paperEnabled: true, physicalPrice: '5000' }),
    );
    await act(() => hook.result.current.save());
    expect(uploadFile).not.toHaveBeenCalled();
    expect(onSaved).toHaveBeenCalled();
  });

  it('clears the chapter and the course with another subject, and sends nothing for a bad form', async () => {
    const { hook, save } = setUp();
    act(() => hook.result.current.update({ chapterId: 1, courseId: 16, mode: 'course' }));
    // The same subject is chosen again: the chapter and course are cleared without comparing ids.
    act(() => hook.result.current.chooseSubject(1201));
    expect(hook.result.current.form).toMatchObject({ chapterId: null, courseId: null });
    act(() => hook.result.current.update({ title: 'ملزمة' }));
    await act(() => hook.result.current.save());
    // The mode is still 'course' but its course was just cleared, so validation stops the save
    // before the repository is called.
    expect(hook.result.current.errorText).toBe('اربط الملزمة بكورس لتكون مجانية لطلابه.');
    expect(save).not.toHaveBeenCalled();
  });
});
