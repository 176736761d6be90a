/*
 * Renders the course management page against fake sources and follows what a user does on it:
 * reading the lecture list, creating a lecture in the sheet, opening the editor or the chapters,
 * and going back. Course JSON passes through the real repository's parsing, while spies count the
 * loads and record the writes. A fake page context records how the page leaves, by a plain back or
 * with an answer. Sheets appear in the overlay host rendered beside the page, so the helpers look
 * for them on the whole screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { fakeApiClient } from '@/core/testing';
import type { AllowedScopes } from '@/courses';
import { CoursesRepository, invalidateCourseReads, LectureToolsException } from '@/instructor/authoring';
import {
  closeTopBackLayer,
  OverlayHost,
  PageContext,
  type PageContextValue,
  type QueryLoad,
  queryClientOf,
} from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { CourseManagementPage } from './CourseManagementPage';
import type { CourseManagementSources } from './useCourseManagementState';

// Overlay state lives outside the rendered tree, so it is reset after each test to keep an open
// sheet from reaching the next one. The reset runs in act because it can update a mounted host.
afterEach(() => {
  act(() => resetOverlayForTests());
});

/**
 * A preparatory course its caller may manage, with lectures listed against their order, a
 * description of spaces and no cover. Lecture 1 is free, and has neither a video nor a published
 * flag. Keys in `extra` replace these, since they are spread last.
 */
const courseJson = (extra: Record<string, unknown> = {}) => ({
  id: 60,
  title: 'الأحياء للسادس',
  description: '   ',
  audience: 'preparatory',
  level: 'متوسط',
  lectures: [
    { id: 2, title: 'الثانية', order: 2, is_published: true, has_video: true },
    { id: 1, title: 'الأولى', order: 1, is_free: true },
  ],
  can_manage: true,
  sections: [
    { id: 601, title: 'الوراثة', lecture_ids: [1] },
    { id: 602, title: 'المناعة', lecture_ids: [2] },
  ],
  ...extra,
});

interface Fakes {
  sources: CourseManagementSources;
  fetchManagedCourse: ReturnType<typeof vi.fn>;
  createLecture: ReturnType<typeof vi.fn>;
  setSectionLectures: ReturnType<typeof vi.fn>;
}

/**
 * The fake API answers each request with the same JSON, so a reload returns the course unchanged;
 * tests detect it by the number of fetch calls. The spies are returned beside the sources so a
 * test can make one fail or read its arguments.
 */
function fakes(json: Record<string, unknown>): Fakes {
  const { api } = fakeApiClient(() => ({ status: 200, data: json }));
  const real = new CoursesRepository(api);
  const fetchManagedCourse = vi.fn((id: number, signal?: AbortSignal) => real.fetchManagedCourse(id, signal));
  // 77 is the id of the created lecture, which the section tests look for afterwards.
  const createLecture = vi.fn(async () => 77);
  const setSectionLectures = vi.fn(async () => {});
  return {
    fetchManagedCourse,
    createLecture,
    setSectionLectures,
    sources: {
      // Each source is a function that returns an object with just the one method the page is
      // expected to call.
      courses: () => ({ fetchManagedCourse }),
      lectures: () => ({ createLecture }),
      sections: () => ({ setSectionLectures }),
    },
  };
}

const readyScopes: QueryLoad<AllowedScopes> = {
  state: { status: 'ready', data: {} as AllowedScopes },
  reload: async () => {},
  patch: () => {},
};

/**
 * `left` is returned as a function so that a test reads the current value; a plain property would
 * keep the false it was built with.
 */
function fakePage(): PageContextValue & { popWith: ReturnType<typeof vi.fn>; left: () => boolean } {
  let left = false;
  const popWith = vi.fn();
  return {
    shown: true,
    canGoBack: true,
    // The page stack's back road: the top layer first, then the page.
    goBack: () => {
      // The page counts as left only if no layer took the back step.
      if (!closeTopBackLayer()) left = true;
    },
    popWith,
    // By default a pushed page answers nothing, as when the user simply comes back.
    pushForResult: async () => undefined,
    left: () => left,
  };
}

/**
 * A test passes its own store when it needs to reach the query client the page uses, and its own
 * page when it checks how the page is left.
 */
async function showPage(f: Fakes, page: PageContextValue = fakePage(), store = createAppContainer()) {
  render(
    <Provider store={store}>
      <MemoryRouter>
        <PageContext.Provider value={page}>
          <CourseManagementPage courseId={60} scopes={readyScopes} sources={f.sources} />
        </PageContext.Provider>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
  // Waits for the header, which appears only after the course has loaded, so callers can query the
  // page at once.
  await screen.findByTestId('course-header-card');
}

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: /إضافة محاضرة/ }));
  return screen.findByRole('dialog', { name: 'محاضرة جديدة' });
}

describe('CourseManagementPage', () => {
  it('lists the lectures in order with their tags and the chapters entry', async () => {
    await showPage(fakes(courseJson()));
    const rows = screen.getAllByTestId('management-lecture-row');
    // Strips the invisible marks U+2066 and U+2069 that isolate numbers in the text; with them in
    // place, the patterns anchored at the row's number would not match. Lecture 1 must come first
    // although the JSON lists it second.
    expect(rows.map((r) => r.textContent?.replace(/[\u2066\u2069]/g, ''))).toEqual([
      expect.stringMatching(/^1.*الأولى.*معاينة.*مسودة/),
      expect.stringMatching(/^2.*الثانية/),
    ]);
    // Lecture 2 is published and not free, so it shows neither the preview tag nor the draft tag.
    expect(rows[1]?.textContent).not.toMatch(/معاينة|مسودة/);
    expect(within(rows[0] as HTMLElement).getByTestId('lecture-no-video')).toBeTruthy();
    expect(screen.getByTestId('course-chapters-entry').textContent).toContain('فصول الكورس');
    // A description of spaces only is not shown; no cover shows the placeholder.
    expect(document.querySelector('p[class*="description"]')).toBeNull();
    expect(screen.getByTestId('course-cover-placeholder')).toBeTruthy();
  });

  // Each case changes one of the two conditions and leaves the other met, so either one alone must
  // hide the entry.
  it.each([
    ['a university course', { audience: 'university' }],
    ['a preparatory course the caller may not manage', { can_manage: false }],
  ])('%s shows no chapters entry', async (_, extra) => {
    await showPage(fakes(courseJson(extra)));
    expect(screen.queryByTestId('course-chapters-entry')).toBeNull();
  });

  it('creates into the last section by default, adds the new id to it and reloads', async () => {
    const f = fakes(courseJson());
    await showPage(f);
    const sheet = await openSheet();
    const select = within(sheet).getByLabelText('إلى أي فصل؟') as HTMLSelectElement;
    // 602 is the later of the two sections. The list ends with one more option for lectures
    // outside the sections, whose value is the empty string.
    expect(select.value).toBe('602');
    expect([...select.options].map((o) => o.text)).toEqual(['الوراثة', 'المناعة', 'محاضرات أخرى']);
    fireEvent.change(within(sheet).getByLabelText('عنوان المحاضرة'), {
      target: { value: '  المناعة الخلوية ' },
    });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'محاضرة مجانية (معاينة)' }));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    });
    // The title is sent without its outer spaces, and the ticked box arrives as true.
    expect(f.createLecture).toHaveBeenCalledWith(60, true, 'المناعة الخلوية');
    // The call carries the section's whole lecture list, not just the addition: section 602 held
    // [2], so [2, 77] keeps the old lecture and appends the new one.
    expect(f.setSectionLectures).toHaveBeenCalledWith(60, 602, [2, 77]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One load when the page opened and one after the lecture was created.
    await waitFor(() => expect(f.fetchManagedCourse).toHaveBeenCalledTimes(2));
  });

  // A choice of '' picks the option outside the sections, while null means that the select must
  // not be there at all, as there are no sections to offer.
  it.each([
    ['"محاضرات أخرى"', courseJson(), ''],
    ['a course without sections', courseJson({ sections: [] }), null],
  ])('%s creates the lecture outside every section', async (_, json, choice) => {
    const f = fakes(json);
    await showPage(f);
    const sheet = await openSheet();
    if (choice === null) expect(within(sheet).queryByLabelText('إلى أي فصل؟')).toBeNull();
    else fireEvent.change(within(sheet).getByLabelText('إلى أي فصل؟'), { target: { value: choice } });
    fireEvent.change(within(sheet).getByLabelText('عنوان المحاضرة'), { target: { value: 'خارج الفصول' } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    });
    // The box was left alone, so the lecture is created as not free.
    expect(f.createLecture).toHaveBeenCalledWith(60, false, 'خارج الفصول');
    expect(f.setSectionLectures).not.toHaveBeenCalled();
  });

  it('a blank title closes the sheet and sends nothing', async () => {
    const f = fakes(courseJson());
    await showPage(f);
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('عنوان المحاضرة'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    // Waiting for the sheet to close first gives a wrongly sent request time to show up in the
    // next check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(f.createLecture).not.toHaveBeenCalled();
  });

  it('a failed create keeps the sheet with its text and says why', async () => {
    const f = fakes(courseJson());
    f.createLecture.mockRejectedValueOnce(new LectureToolsException('العنوان مستخدم من قبل.'));
    await showPage(f);
    const sheet = await openSheet();
    const title = within(sheet).getByLabelText('عنوان المحاضرة') as HTMLInputElement;
    fireEvent.change(title, { target: { value: 'الوراثة المندلية' } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    });
    expect(await screen.findByText('العنوان مستخدم من قبل.')).toBeTruthy();
    // Compares the element itself: the sheet must be the same one, not closed and opened again, or
    // the typed text would be lost.
    expect(screen.getByRole('dialog', { name: 'محاضرة جديدة' })).toBe(sheet);
    expect(title.value).toBe('الوراثة المندلية');
    // The field can be edited again, so the user can correct the title and retry.
    expect(title.disabled).toBe(false);
    expect(f.setSectionLectures).not.toHaveBeenCalled();
    // Nothing was stored, so the course is not loaded a second time.
    expect(f.fetchManagedCourse).toHaveBeenCalledTimes(1);
  });

  it('a lecture that cannot join its section is still created, and the page says so', async () => {
    const f = fakes(courseJson());
    // Only the second step fails, after the lecture already exists. The sheet must therefore
    // close, since another submit would create the lecture twice, and the message points to the
    // chapters page rather than showing the error's own text.
    f.setSectionLectures.mockRejectedValueOnce(new LectureToolsException('x'));
    await showPage(f);
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('عنوان المحاضرة'), { target: { value: 'جديدة' } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    });
    expect(await screen.findByText('أُنشئت المحاضرة ولم تُضف إلى فصلها. أضفها من «فصول الكورس».')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers true on the way back once a lecture was created, and nothing before', async () => {
    const f = fakes(courseJson());
    const page = fakePage();
    await showPage(f, page);
    // Nothing has changed yet, so the button takes the plain way back. The fake only records that;
    // the page stays rendered and the test goes on with it.
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(page.left()).toBe(true);
    expect(page.popWith).not.toHaveBeenCalled();

    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('عنوان المحاضرة'), { target: { value: 'جديدة' } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // With a lecture stored, the same button answers true, which tells the opener that the course
    // changed.
    expect(page.popWith).toHaveBeenCalledWith(true);
  });

  // Covers both ways a change made elsewhere could cause a load: the reads marked stale, and the
  // answer true. Only the first may do so, or the course would be fetched twice for one change.
  it.each([
    ['the editor', () => screen.getByRole('button', { name: 'تعديل الكورس' })],
    ['the chapters', () => screen.getByTestId('course-chapters-entry')],
  ])('a change made in %s asks for the course once; the answer true asks nothing more', async (_, entry) => {
    const f = fakes(courseJson());
    const store = createAppContainer();
    const page = fakePage();
    // The pushed page changes the course, marking its reads stale as the console's pages do, and answers true.
    page.pushForResult = async <T,>() => {
      await invalidateCourseReads(queryClientOf(store), 60);
      return true as T;
    };
    // The page must get the same store as the invalidation above; otherwise the stale mark would
    // land in another query client and no reload would follow.
    await showPage(f, page, store);
    await act(async () => {
      fireEvent.click(entry());
    });
    await waitFor(() => expect(f.fetchManagedCourse).toHaveBeenCalledTimes(2));
    // An empty async act lets pending work finish, so that a late third request would be counted
    // by the check after it.
    await act(async () => {});
    expect(f.fetchManagedCourse).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(page.popWith).toHaveBeenCalledWith(true);
  });

  it("the browser's back, undone to meet the layer, leaves with true once history is back", async () => {
    // The router numbers its history entries by `idx` in the window's state. MemoryRouter never
    // writes there, so the test sets the numbers by hand, starting at 3.
    window.history.replaceState({ idx: 3 }, '');
    const f = fakes(courseJson());
    const page = fakePage();
    await showPage(f, page);
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('عنوان المحاضرة'), { target: { value: 'جديدة' } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'إنشاء' }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The back has moved history one step down; the router is putting it back.
    window.history.replaceState({ idx: 2 }, '');
    // Meets the layer that the page holds once it has a change to report. History stands at 2 at
    // this moment, so leaving now would start from the wrong entry, and popWith has to wait.
    act(() => {
      closeTopBackLayer();
    });
    expect(page.popWith).not.toHaveBeenCalled();
    window.history.replaceState({ idx: 3 }, '');
    // Setting the state fires no event by itself, so popstate is dispatched by hand. History is at
    // 3 again, and the page now leaves with its answer.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(page.popWith).toHaveBeenCalledWith(true);
    // Clears the number so that later tests do not start with it.
    window.history.replaceState(null, '');
  });

  it('shows a failed load with a retry', async () => {
    const f = fakes(courseJson());
    // Only the first load fails; the retry falls through to the working fetch.
    f.fetchManagedCourse.mockRejectedValueOnce(new Error('offline'));
    // Rendered directly because showPage waits for the header, which cannot appear before the
    // retry. Without a provider, the page uses the page context's default value.
    render(
      <Provider store={createAppContainer()}>
        <MemoryRouter>
          <CourseManagementPage courseId={60} scopes={readyScopes} sources={f.sources} />
        </MemoryRouter>
      </Provider>,
    );
    expect(await screen.findByText('تعذّر تحميل بيانات الكورس.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('course-header-card')).toBeTruthy();
  });
});
