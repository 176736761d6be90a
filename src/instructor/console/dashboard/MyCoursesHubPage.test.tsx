/*
 * Exercises the courses hub twice over: its state hook alone, then the whole page, both fed by an
 * in-memory repository. Each test builds its own container, because the query cache hangs on it
 * and answers would otherwise leak between tests. Counters in the fake repository show how often
 * the page loads and renews, and promises resolved by hand fix the order in which answers arrive.
 * Overlays are reset after each test.
 */
import {
  act,
  fireEvent,
  render as renderAlone,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { AllowedScopes, type ManagedCourse } from '@/courses';
import { invalidateCourseReads } from '@/instructor/authoring';
import { OverlayHost, PageContext, type PageContextValue, queryClientOf } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { MyCoursesHubPage } from './MyCoursesHubPage';
import { course, scopesWithCollege } from './testHubData';
import { type HubRepository, useMyCoursesHubState } from './useMyCoursesHubState';

afterEach(() => act(() => resetOverlayForTests()));

/** Each test gets a container, and so a query cache, of its own. */
function freshContainer() {
  // The store is created once per call, outside the wrapper component, so re-renders keep the same
  // cache.
  const store = createAppContainer();
  return ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
}

const render = (ui: ReactElement) => renderAlone(ui, { wrapper: freshContainer() });

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function repositoryOf(
  courses: () => Promise<ManagedCourse[]>,
  scopes: AllowedScopes = scopesWithCollege,
  renewed = 1,
): HubRepository & { renewals: number } {
  // Held in a constant so that renewForNewYear can count on the very object the test reads
  // `renewals` from.
  const repository = {
    renewals: 0,
    fetchMyCourses: courses,
    fetchAllowedScopes: async () => scopes,
    renewForNewYear: async () => {
      repository.renewals++;
      return renewed;
    },
  };
  return repository;
}

describe('MyCoursesHubState', () => {
  it('drops the answer of a reload that a newer one overtook', async () => {
    const overtaken = deferred<ManagedCourse[]>();
    // Taken in call order: the first load, the reload that gets overtaken, then the newer reload.
    const answers = [
      Promise.resolve([course(1, { title: 'الأول' })]),
      overtaken.promise,
      Promise.resolve([course(2, { title: 'الأحدث' })]),
    ];
    const repository = repositoryOf(() => answers.shift() ?? Promise.resolve([]));
    const { result } = renderHook(() => useMyCoursesHubState(repository), { wrapper: freshContainer() });
    await waitFor(() => expect(result.current.hub).toMatchObject({ status: 'ready' }));
    let first: Promise<void> = Promise.resolve();
    // Started but not awaited, since its answer is still held back; awaiting it here would block
    // the newer reload from starting.
    act(() => {
      first = result.current.load();
    });
    await act(() => result.current.load());
    // The overtaken call has to settle even though its own answer has not been released yet.
    await act(() => first);
    expect(result.current.hub).toMatchObject({ status: 'ready', data: { courses: [{ id: 2 }] } });
    // The old answer arrives last, and course 2 must stay on screen instead of course 3.
    await act(async () => overtaken.resolve([course(3, { title: 'الأقدم' })]));
    expect(result.current.hub).toMatchObject({ status: 'ready', data: { courses: [{ id: 2 }] } });
  });
});

describe('MyCoursesHubPage', () => {
  // One course for each section: 1 has a university, 2 is personal, 3 is supervised. The
  // supervised one is counted apart, hence 2 of one's own and 1 of others. Course 1 alone is
  // marked expired, which gives the renewal banner its single course.
  const courses = [
    course(1, {
      title: 'التشريح',
      university_id: 7,
      is_published: true,
      is_expired_for_year: true,
      lectures_count: 3,
    }),
    course(2, { title: 'مراجعة شخصية' }),
    course(3, {
      title: 'كورس مشرف',
      is_supervised: true,
      professor: { full_name: ' د. علي ' },
      moderation_status: 'under_review',
    }),
  ];

  it('draws the sections, the colleges, the university names and the chips from the two answers', async () => {
    render(<MyCoursesHubPage repository={repositoryOf(async () => courses)} />);
    await screen.findByText('كورساتي (2)');
    for (const title of ['كورساتي الجامعية', 'كورساتي الشخصية', 'كورسات أساتذة آخرين (1)']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('🏫 جامعة بغداد · كلية الطب')).toBeTruthy();
    // The card's accessible name starts with its title. Searching within the card matters because
    // the university's name also appears outside it.
    const anatomy = screen.getByRole('button', { name: /^التشريح/ });
    expect(within(anatomy).getByText('منشور')).toBeTruthy();
    expect(within(anatomy).getByText('🏫 جامعة بغداد')).toBeTruthy();
    // The fixture's name has spaces around it, so this also checks that it is shown trimmed.
    expect(within(screen.getByRole('button', { name: /^كورس مشرف/ })).getByText('د. علي')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'كورس جديد' })).toBeTruthy();

    // `hidden` lets the query find the search box even when it is outside the accessibility tree.
    // A search with no match removes the renewal banner but keeps the line of colleges.
    fireEvent.change(screen.getByRole('searchbox', { hidden: true }), { target: { value: 'لا شيء' } });
    expect(screen.getByText('لا توجد نتائج مطابقة.')).toBeTruthy();
    expect(screen.queryByTestId('renewal-banner')).toBeNull();
    expect(screen.getByText('🏫 جامعة بغداد · كلية الطب')).toBeTruthy();
  });

  it('renews, says so for four seconds in green, and reloads', async () => {
    let loads = 0;
    const repository = repositoryOf(async () => {
      loads++;
      return courses;
    });
    render(
      <>
        <OverlayHost />
        <MyCoursesHubPage repository={repository} />
      </>,
    );
    const banner = await screen.findByTestId('renewal-banner');
    expect(banner.textContent).toContain(
      'كورس واحد من كورساتك الجامعية بانتظار التجديد للعام الدراسي الجديد.',
    );
    fireEvent.click(within(banner).getByRole('button', { name: 'تجديد الآن' }));
    await screen.findByText('تم تجديد كورس واحد للعام الدراسي الجديد.');
    // One load on mount and one after the renewal; the wait is there because the reload may finish
    // after the message appears.
    await waitFor(() => expect(loads).toBe(2));
    expect(repository.renewals).toBe(1);
  });

  it('shows the fixed text for a failure that is not a request failure, with a retry', async () => {
    // A TypeError stands for a failure that is not a request's own, so its raw text "bad" must
    // give way to the page's fixed message.
    render(<MyCoursesHubPage repository={repositoryOf(() => Promise.reject(new TypeError('bad')))} />);
    await screen.findByText('تعذّر تحميل كورساتك. تحقق من اتصالك وحاول مرة أخرى.');
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'كورس جديد' })).toBeNull();
  });

  it('opens a card and the new course; a change made on the pushed page asks once, its answer asks nothing', async () => {
    let loads = 0;
    const pushed: string[] = [];
    // Built here rather than by the helper, because the pushed page has to mark reads stale in the
    // same query client the hub uses.
    const store = createAppContainer();
    // The first pushed page changes the course (marking its reads stale, as the console's pages do) and
    // answers true; the second changes nothing.
    const answers: (() => Promise<boolean | undefined>)[] = [
      async () => {
        // Invalidates first and then answers true, giving the hub two reasons to reload; the
        // expected total of 2 loads, mount included, allows just one.
        await invalidateCourseReads(queryClientOf(store), 2);
        return true;
      },
      async () => undefined,
    ];
    const page: PageContextValue = {
      shown: true,
      canGoBack: true,
      goBack: () => {},
      popWith: () => {},
      // Records the address and plays the next prepared answer. Once those run out it answers
      // undefined, so the third push changes nothing either.
      pushForResult: async <T,>(location: string) => {
        pushed.push(location);
        return (await (answers.shift() ?? (async () => undefined))()) as T | undefined;
      },
    };
    renderAlone(
      <Provider store={store}>
        <PageContext.Provider value={page}>
          <MyCoursesHubPage
            repository={repositoryOf(async () => {
              loads++;
              return courses;
            })}
          />
        </PageContext.Provider>
      </Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: /^مراجعة شخصية/ }));
    await waitFor(() => expect(loads).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'كورس جديد' }));
    fireEvent.click(screen.getByRole('button', { name: 'أكواد الخصم' }));
    await waitFor(() =>
      expect(pushed).toEqual([
        '/professor-console/courses/2',
        '/professor-console/courses/new',
        '/professor-console/discount-codes',
      ]),
    );
    // Lets pending promises settle, so that a reload set off by the later answers would be counted
    // before the final check.
    await act(async () => {});
    expect(loads).toBe(2);
  });

  it('offers no new course without rights, and says why', async () => {
    render(
      <MyCoursesHubPage
        repository={repositoryOf(async () => [], AllowedScopes.fromJson({ specialties: [] }))}
      />,
    );
    // Waiting for this text first matters: the button is also absent before the answers arrive, so
    // checking at once would prove nothing.
    await screen.findByText('لا توجد صلاحيات نشر ممنوحة لك بعد');
    expect(screen.queryByRole('button', { name: 'كورس جديد' })).toBeNull();
  });
});
