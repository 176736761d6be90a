/*
 * Drives the stored course's sections through two flows, saving features and reordering lectures,
 * against a repository of mocks. Each test swaps one repository method for a promise it settles by
 * hand, which lets it check the screen while the request is still out and again once it has
 * succeeded or failed. The outline goes through the real parser, and the overlay host is mounted
 * beside the sections because the confirmations and failures are looked up as shown text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CourseLectureItem, ManagedCourseOutline } from '@/courses';
import { parseManagedCourseOutline } from '@/courses';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { CourseEditorSections, type StoredCourseRepository } from './CourseEditorSections';

// Drops are the list's business (and need real layout); here a button drops the third lecture on the top.
vi.mock('./EditorLectureList', () => ({
  EditorLectureList: (props: {
    lectures: readonly CourseLectureItem[];
    onMove: (from: number, to: number) => void;
  }) => (
    <div>
      <ol aria-label="الترتيب">
        {props.lectures.map((lecture) => (
          <li key={lecture.id}>{lecture.title}</li>
        ))}
      </ol>
      <button type="button" onClick={() => props.onMove(2, 0)}>
        الثالثة إلى الأعلى
      </button>
    </div>
  ),
}));

// Messages are raised by a plain function call rather than by props, so the overlay is reset to
// keep one test's message out of the next.
afterEach(() => {
  resetOverlayForTests();
});

/**
 * Builds an unpublished course whose lecture n has id 10 + n, so ids run from 11 to 15. The empty
 * sections list matters: with chapters, the order hint would be the chapter text instead of the
 * ones checked below.
 */
function outlineOf(features: Record<string, unknown>): ManagedCourseOutline {
  return parseManagedCourseOutline({
    id: 2,
    title: 'علم الأدوية',
    is_published: false,
    features,
    lectures: [1, 2, 3, 4, 5].map((n) => ({ id: 10 + n, title: `محاضرة ${n}`, order: n, has_video: true })),
    sections: [],
  });
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Every method succeeds by default; overrides come last in the spread, so a test replaces just the
 * request it wants to control.
 */
function fakeRepository(overrides: Partial<StoredCourseRepository> = {}): StoredCourseRepository {
  return {
    updateCourseFeatures: vi.fn(async () => {}),
    uploadCourseCover: vi.fn(async () => {}),
    reorderCourseLectures: vi.fn(async () => {}),
    toggleCoursePublish: vi.fn(async (_id, parse) => parse({})),
    deleteCourse: vi.fn(async () => {}),
    ...overrides,
  } as StoredCourseRepository;
}

function mount(outline: ManagedCourseOutline, repository: StoredCourseRepository) {
  const onChanged = vi.fn();
  const reload = vi.fn(async () => {});
  render(
    <>
      <CourseEditorSections
        outline={outline}
        onChanged={onChanged}
        reload={reload}
        onDeleted={vi.fn()}
        repository={repository}
      />
      <OverlayHost />
    </>,
  );
  return { onChanged, reload };
}

const shownOrder = () =>
  within(screen.getByRole('list', { name: 'الترتيب' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('CourseEditorSections', () => {
  it('sends the whole feature set, holds the switches while saving, then confirms', async () => {
    const saved = deferred();
    const repository = fakeRepository({ updateCourseFeatures: vi.fn(() => saved.promise) });
    const { onChanged } = mount(outlineOf({ ai_chat: false, foreign: true }), repository);

    // Only ai_chat counts as off: features missing from the answer are taken as on, and the
    // unknown key `foreign` is not counted.
    expect(screen.getByText('ميزة واحدة مطفأة')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: /امتحان الكورس/ }));
    expect(screen.getByText('ميزتان مطفأتان')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'حفظ الميزات' }));
    // The change starts a microtask later, as every change through the query cache does.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'جارٍ الحفظ ...' })).toHaveProperty('disabled', true);
    for (const toggle of screen.getAllByRole('switch')) expect(toggle).toHaveProperty('disabled', true);
    // Two values are off, ai_chat from the stored course and exam from the click; the other six
    // are sent as true though the outline never named them, and `foreign` is left out.
    expect(repository.updateCourseFeatures).toHaveBeenCalledWith(2, {
      ai_chat: false,
      ai_summary: true,
      ai_transcript: true,
      ai_podcast: true,
      ai_quiz: true,
      flashcards: true,
      mindmap: true,
      exam: false,
    });

    await act(async () => saved.resolve());
    expect(await screen.findByText('تم تحديث ميزات الكورس')).toBeTruthy();
    expect(onChanged).toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: /امتحان الكورس/ })).toHaveProperty('checked', false);
  });

  it('shows a move at once and puts the stored order back when saving it fails', async () => {
    const saving = deferred();
    const repository = fakeRepository({ reorderCourseLectures: vi.fn(() => saving.promise) });
    const { onChanged, reload } = mount(outlineOf({}), repository);

    fireEvent.click(screen.getByRole('button', { name: 'الثالثة إلى الأعلى' }));
    // The request is still unanswered here, so this order comes from local state alone: index 2
    // moved to index 0.
    expect(shownOrder()).toEqual(['محاضرة 3', 'محاضرة 1', 'محاضرة 2', 'محاضرة 4', 'محاضرة 5']);
    await act(async () => {});
    expect(screen.getByText('جارٍ حفظ الترتيب...')).toBeTruthy();
    expect(repository.reorderCourseLectures).toHaveBeenCalledWith(2, [13, 11, 12, 14, 15]);

    await act(async () => saving.reject(new Error('offline')));
    expect(await screen.findByText('تعذّر حفظ الترتيب.')).toBeTruthy();
    // The reload mock brings no new outline, so the old order can only come from the error
    // handler, which falls back to the last order the service accepted.
    expect(shownOrder()).toEqual(['محاضرة 1', 'محاضرة 2', 'محاضرة 3', 'محاضرة 4', 'محاضرة 5']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    // The hint follows the count of reorders still out, and the failed one stays pending until its
    // error handler has awaited the reload, hence the wait.
    await waitFor(() => expect(screen.getByText('اسحب المقبض لإعادة الترتيب')).toBeTruthy());
  });
});
