/*
 * Runs the course page and its state hook against a real app container, with the API and
 * repository methods replaced by prototype spies. Tests of the hook control when answers arrive;
 * tests of the page tap its lectures and buttons, then read the resulting path or overlay. Each
 * test starts with a new store and fake platform, so capabilities must be set before rendering.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppCapabilities,
  type AppStore,
  capabilitiesProvider,
  createAppContainer,
  defaultAppCapabilities,
} from '@/core';
import type { CourseDetail } from '@/courses';
import { CourseApi, CourseEnrolmentRepository } from '@/courses';
import { ContinueWatchingApi, type ContinueWatchingItem } from '@/lectures';
import { createFakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { enrolledText } from './CourseEnrolCard';
import { CoursePageRoute } from './CoursePage';
import { lecture, testCourse } from './testCourse';
import { type CoursePageControls, courseLoadFailedText, useCoursePageState } from './useCoursePageState';

let store: AppStore;

/**
 * Prints the current path so that tests can assert navigation without rendering the destination
 * page.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * `Where` stays outside `Routes`, so it survives leaving the course page. The catch-all route
 * renders nothing, which lets paths such as `/home` or `/lecture/12/34` be reached without their
 * pages. Passing children puts them in place of the page under the same route.
 */
function Shell({ children, path = '/courses/12' }: { children?: ReactNode; path?: string }) {
  return (
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/courses/:courseId" element={children ?? <CoursePageRoute />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
        <OverlayHost />
      </MemoryRouter>
    </Provider>
  );
}

const item = (courseId: number, lectureId: number): ContinueWatchingItem => ({
  courseId,
  lectureId,
  lectureTitle: '',
  courseTitle: null,
  coverImageUrl: null,
  watchedSeconds: 0,
  duration: null,
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 * Holding them outside lets a test choose the order in which overlapping requests finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lecture 35 belongs to neither section, yet it still counts: the page test expects two sections
 * and three lectures.
 */
const withSections = testCourse({
  lectures: [lecture(33), lecture(34), lecture(35)],
  sections: [
    { id: 1, title: 'الفصل الأول: الخلية', lectureIds: [33] },
    { id: 2, title: 'الأنسجة', lectureIds: [34] },
  ],
});

function setCapabilities(routes: string[], purchaseNotice: string | null = null) {
  const capabilities: AppCapabilities = {
    ...defaultAppCapabilities,
    routes: new Set(routes),
    purchaseNotice,
  };
  store.set(capabilitiesProvider, capabilities);
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
});

// The spies sit on shared prototypes, so one left in place would answer for the next test too.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CoursePageRoute', () => {
  // The whole segment must be a positive integer. `12a` matters because a lenient parse would read
  // it as 12; zero and negatives are refused as well, all before any request is made.
  it.each(['abc', '12a', '-3', '0'])('a course id of %j goes home', (id) => {
    const fetch = vi.spyOn(CourseApi.prototype, 'fetchCourse');
    render(<Shell path={`/courses/${id}`} />);
    expect(screen.getByTestId('where').textContent).toBe('/home');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('useCoursePageState', () => {
  const hook = () =>
    renderHook(() => useCoursePageState(12), { wrapper: ({ children }) => <Shell>{children}</Shell> });

  const titleOf = (load: CoursePageControls['course']) =>
    load.status === 'ready' ? load.data.title : load.status;

  it('drops the answer of an older load that arrives last', async () => {
    const first = deferred<CourseDetail>();
    const second = deferred<CourseDetail>();
    vi.spyOn(CourseApi.prototype, 'fetchCourse')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result } = hook();
    // Starts the second load while the first is still pending; the answers then arrive in reverse
    // order, and the late first one must not replace the newer title.
    act(() => void result.current.reload());
    await act(async () => second.resolve(testCourse({ title: 'جديد' })));
    await act(async () => first.resolve(testCourse({ title: 'قديم' })));
    expect(titleOf(result.current.course)).toBe('جديد');
  });

  it('keeps the course on screen through a refresh, and shows the error when it fails', async () => {
    const refresh = deferred<CourseDetail>();
    vi.spyOn(CourseApi.prototype, 'fetchCourse')
      .mockResolvedValueOnce(testCourse())
      .mockReturnValueOnce(refresh.promise);
    const { result } = hook();
    await waitFor(() => expect(result.current.course.status).toBe('ready'));
    // While the quiet reload is pending the old title must remain. Its failure then does replace
    // the course with the error.
    act(() => void result.current.reload({ quiet: true }));
    expect(titleOf(result.current.course)).toBe(testCourse().title);
    await act(async () => refresh.reject(new Error('offline')));
    expect(result.current.course).toMatchObject({ status: 'failed', failure: courseLoadFailedText });
  });

  // The columns after the course are the answer, the expected number of requests and the resulting
  // lecture id. The first answer would match course 12, so its null comes from never asking, not
  // from a mismatch.
  it.each([
    ['a course without sections never asks', testCourse({ lectures: [lecture(1)] }), item(12, 1), 0, null],
    ['an item of another course changes nothing', withSections, item(99, 34), 1, null],
    ['an item of this course is brought forward', withSections, item(12, 34), 1, 34],
  ])('continue watching: %s', async (_name, course, answer, calls, expected) => {
    vi.spyOn(CourseApi.prototype, 'fetchCourse').mockResolvedValue(course);
    const fetchContinue = vi
      .spyOn(ContinueWatchingApi.prototype, 'fetchContinueWatching')
      .mockResolvedValue(answer);
    const { result } = hook();
    await waitFor(() => expect(result.current.course.status).toBe('ready'));
    // Lets the continue-watching answer settle; the course being ready does not mean that this
    // second request has been applied.
    await act(async () => {});
    expect(fetchContinue).toHaveBeenCalledTimes(calls);
    expect(result.current.continueLectureId).toBe(expected);
  });
});

describe('CoursePage', () => {
  it('shows the retry view on failure and loads again on retry', async () => {
    // The single-use answers are consumed in order: the first load fails, and the tap on retry
    // receives the course.
    vi.spyOn(CourseApi.prototype, 'fetchCourse')
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce(testCourse());
    render(<Shell />);
    expect(await screen.findByText(courseLoadFailedText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('course-cover-placeholder')).toBeTruthy();
  });

  it('opens the continue lecture group and the lecture page', async () => {
    vi.spyOn(CourseApi.prototype, 'fetchCourse').mockResolvedValue({ ...withSections, canAccess: true });
    vi.spyOn(ContinueWatchingApi.prototype, 'fetchContinueWatching').mockResolvedValue(item(12, 34));
    render(<Shell />);
    // Lecture 34 is in the second section, so the group at index 1 opens and the first stays
    // closed.
    await waitFor(() => expect(screen.getAllByTestId('lecture-group')[1]?.dataset.expanded).toBe('true'));
    expect(screen.getAllByTestId('lecture-group')[0]?.dataset.expanded).toBe('false');
    expect(screen.getByText('فصلان · 3 محاضرات')).toBeTruthy();
    fireEvent.click(screen.getByText('محاضرة 34'));
    expect(screen.getByTestId('where').textContent).toBe('/lecture/12/34');
  });

  it('a free lecture of an unbought paid course opens; a locked one shows the notice', async () => {
    setCapabilities(['home'], 'اشترِ من الموقع');
    vi.spyOn(CourseApi.prototype, 'fetchCourse').mockResolvedValue(
      testCourse({ lectures: [lecture(1, { isFree: true }), lecture(2)] }),
    );
    render(<Shell />);
    expect(await screen.findByText('المحاضرات (2)')).toBeTruthy();
    expect(screen.getByText('مجانية')).toBeTruthy();
    fireEvent.click(screen.getByText('محاضرة 2'));
    // The paid card shows this same notice when purchase rights are absent, so more than one match
    // is accepted.
    expect(screen.getAllByText('اشترِ من الموقع').length).toBeGreaterThan(0);
    expect(screen.getByTestId('where').textContent).toBe('/courses/12');
    fireEvent.click(screen.getByText('محاضرة 1'));
    expect(screen.getByTestId('where').textContent).toBe('/lecture/12/1');
  });

  it('a locked lecture with purchase rights opens the checkout; closing it does not reload', async () => {
    setCapabilities(['home', 'course_purchase']);
    const fetch = vi
      .spyOn(CourseApi.prototype, 'fetchCourse')
      .mockResolvedValue(testCourse({ lectures: [lecture(2)] }));
    render(<Shell />);
    fireEvent.click(await screen.findByText('محاضرة 2'));
    const sheet = await screen.findByTestId('course-checkout-sheet');
    expect(sheet.textContent).toContain('25,000 د.ع');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByTestId('course-checkout-sheet')).toBeNull());
    // Only the initial load is counted: a reload follows a completed purchase, not a cancelled
    // sheet.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Answers are functions so that the rejected promise is created when enrolment is called, not
  // while the table is built, where nothing would handle it. Both rows end at the lecture, since a
  // failed enrolment does not block opening it.
  it.each([
    ['succeeds', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('x'))],
  ])('a free course enrols before the lecture opens when the enrolment %s', async (_name, answer) => {
    const free = testCourse({ priceType: 'free', price: null, lectures: [lecture(5)] });
    vi.spyOn(CourseApi.prototype, 'fetchCourse').mockResolvedValue(free);
    const enrol = vi
      .spyOn(CourseEnrolmentRepository.prototype, 'enrolInFreeCourse')
      .mockImplementation(answer);
    render(<Shell />);
    fireEvent.click(await screen.findByText('محاضرة 5'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/lecture/12/5'));
    expect(enrol).toHaveBeenCalledWith(12);
  });

  it('an enrolled course shows the enrolled banner', async () => {
    vi.spyOn(CourseApi.prototype, 'fetchCourse').mockResolvedValue(testCourse({ isEnrolled: true }));
    render(<Shell />);
    expect(await screen.findByText(enrolledText)).toBeTruthy();
  });
});
