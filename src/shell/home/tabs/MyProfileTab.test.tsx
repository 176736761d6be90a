import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  apiClientProvider,
  capabilitiesProvider,
  createAppContainer,
  currentUserProvider,
  parseAppCapabilities,
  parseUserProfile,
  startAccountStage,
  UNIVERSITY_STAGE,
} from '@/core';
import { FakePreferences } from '@/platform';
import type { PersonProfile } from '@/social';
import { PageContext, type PageContextValue } from '@/ui';
import { accountDisplayName, loadAccountProfile } from './accountProfile';
import { MyProfileTab } from './MyProfileTab';
import { academicRoleLabel, menuGrid, profileMenuEntries } from './myProfileMenu';

const setWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};
afterEach(() => setWidth(1024));

const prep = { key: 'preparatory', grade: 12, branch: 'scientific', examYear: 2027 } as const;

describe('account tab menu', () => {
  it.each([
    ['university', { stage: UNIVERSITY_STAGE, canMoveToUniversity: false, hasProfessorConsole: false }, 4],
    ['preparatory, may move', { stage: prep, canMoveToUniversity: true, hasProfessorConsole: false }, 5],
    ['instructor', { stage: UNIVERSITY_STAGE, canMoveToUniversity: false, hasProfessorConsole: true }, 5],
  ])('%s', (_name, state, count) => {
    const entries = profileMenuEntries(state);
    expect(entries).toHaveLength(count);
    expect(entries.slice(0, 4).map((e) => e.title)).toEqual(['كورساتي', 'المفضلة', 'طلباتي', 'جامعتي']);
    expect(entries.some((e) => e.key === 'moveToUniversity')).toBe(state.canMoveToUniversity);
    expect(entries[1]?.subtitle).toBe(
      state.stage.key === 'preparatory'
        ? 'الكورسات والملازم التي أعجبتك'
        : 'الكورسات والكتب والحالات التي أعجبتك',
    );
  });

  it.each([
    ['doctor', null, false, 'طبيب'],
    ['professor', null, true, null],
    ['student', 'طالب طب', false, 'طالب طب'],
    ['pilot', null, false, null],
    [null, null, false, null],
  ])('role %s (display %s, official %s) → %s', (role, display, official, expected) => {
    expect(academicRoleLabel(role, display, official)).toBe(expected);
  });

  it.each([
    [524, 6, 1, 420],
    [1024, 6, 3, 332],
    [600, 6, 2, 293],
    [2000, 2, 2, 420],
  ])('a menu %i wide with %i tiles has %i columns of %i', (width, tiles, columns, tileWidth) => {
    expect(menuGrid(width, tiles)).toEqual({ columns, tileWidth });
  });
});

describe('MyProfileTab', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the signed-in user and opens the account settings and the menu pages', async () => {
    setWidth(390);
    const store = createAppContainer();
    startAccountStage(store, new FakePreferences());
    stubProfileCalls(store, {}, []);
    store.set(
      currentUserProvider,
      parseUserProfile({
        id: 3,
        public_id: 'p3',
        full_name: 'Ali Hassan',
        arabic_name: 'علي حسن',
        username: 'ali',
        academic_role: 'student',
        bio: '  طالب في كلية الطب  ',
      }),
    );
    store.set(
      capabilitiesProvider,
      parseAppCapabilities({ routes: ['home', 'profile', 'professor_console'] }),
    );
    render(
      <Provider store={store}>
        <MemoryRouter initialEntries={['/profile']}>
          <Routes>
            <Route path="/profile" element={<MyProfileTab />} />
            <Route path="/settings/account" element={<p>account settings</p>} />
            <Route path="/settings" element={<p>settings hub</p>} />
            <Route path="/favorites" element={<p>favourites</p>} />
          </Routes>
        </MemoryRouter>
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByText('علي حسن')).toBeTruthy();
    expect(screen.getByTestId('profile-role').textContent).toBe('طالب');
    expect(screen.getByText('طالب في كلية الطب')).toBeTruthy();
    expect(screen.getByTestId('profile-menu-professorConsole')).toBeTruthy();
    fireEvent.click(screen.getByTestId('profile-menu-favorites'));
    expect(await screen.findByText('favourites')).toBeTruthy();
  });

  it('without a user shows only a progress indicator', () => {
    const store = createAppContainer();
    render(
      <Provider store={store}>
        <MyProfileTab />
      </Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

const person = (fields: Partial<PersonProfile> = {}): PersonProfile => ({
  publicId: 'p3',
  username: 'ali',
  name: '',
  fullName: null,
  arabicName: null,
  displayNameLanguage: null,
  isOfficialAccount: false,
  avatarUrl: null,
  bio: null,
  identity: { kind: 'member', label: null, verified: false },
  followers: 0,
  following: 0,
  canPublish: false,
  relationship: 'self',
  isPrivate: false,
  contentVisible: true,
  coursesVisible: true,
  followsYou: false,
  canMessage: false,
  avatarCacheKey: null,
  ...fields,
});

describe('the account profile load', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('can publish %s: the published courses are asked for %i times', async (canPublish, asked) => {
    const course = { id: 4, title: 'الفسلجة', coverImage: null, lecturesCount: 3 };
    const source = {
      fetchProfile: vi.fn(async () => person({ canPublish })),
      fetchPublishedCourses: vi.fn(async () => [course]),
    };
    const data = await loadAccountProfile(source, 'p3');
    expect(source.fetchPublishedCourses).toHaveBeenCalledTimes(asked);
    expect(data.courses).toEqual(canPublish ? [course] : []);
  });

  it.each([
    ['the profile name', 'د. حسين', 'حسين', 'د. حسين'],
    ['the Arabic name without a loaded name', '', 'حسين', 'حسين'],
    ['the full name when the Arabic name is empty', '', '', 'Hussein'],
    ['the full name without an Arabic one', '', null, 'Hussein'],
  ])('the display name is %s', (_case, profileName, arabic, expected) => {
    const user = parseUserProfile({ id: 1, full_name: 'Hussein', arabic_name: arabic, username: 'h' });
    expect(accountDisplayName(user, person({ name: profileName }))).toBe(expected);
  });

  it('the display name comes from the account while no profile is loaded', () => {
    const user = parseUserProfile({ id: 1, full_name: 'Hussein', username: 'h' });
    expect(accountDisplayName(user, null)).toBe('Hussein');
  });
});

/** Answers the profile calls of the stand-in; `failing` makes every later call fail. */
function stubProfileCalls(store: AppStore, profile: Record<string, unknown>, courses: unknown[]) {
  const calls = { failing: false, profile: 0, courses: 0 };
  vi.spyOn(store.get(apiClientProvider).client, 'get').mockImplementation(async (path: string) => {
    if (calls.failing) throw new Error('offline');
    if (path === '/social/users/p3/profile') {
      calls.profile++;
      return { data: profile };
    }
    if (path === '/social/users/p3/courses') {
      calls.courses++;
      return { data: { courses } };
    }
    throw new Error(`unexpected ${path}`);
  });
  return calls;
}

function Location() {
  const { pathname, search } = useLocation();
  return <p data-testid="location">{`${pathname}${decodeURIComponent(search)}`}</p>;
}

function renderTab(store: AppStore, shown = true) {
  const page = (visible: boolean): PageContextValue => ({
    shown: visible,
    canGoBack: false,
    goBack: () => {},
    popWith: () => {},
    pushForResult: async () => undefined,
  });
  const tree = (visible: boolean): ReactNode => (
    <Provider store={store}>
      <MemoryRouter initialEntries={['/profile']}>
        <PageContext.Provider value={page(visible)}>
          <Routes>
            <Route path="/profile" element={<MyProfileTab />} />
            <Route path="*" element={<Location />} />
          </Routes>
        </PageContext.Provider>
      </MemoryRouter>
    </Provider>
  );
  const view = render(tree(shown));
  return { setShown: (visible: boolean) => view.rerender(tree(visible)) };
}

function signedInStore(fields: Record<string, unknown> = {}) {
  setWidth(390);
  const store = createAppContainer();
  startAccountStage(store, new FakePreferences());
  store.set(
    currentUserProvider,
    parseUserProfile({ id: 3, public_id: 'p3', full_name: 'Hussein', username: 'professor', ...fields }),
  );
  return store;
}

describe('MyProfileTab and the public profile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a publishing account sees its counters, its published courses and the loaded name', async () => {
    const store = signedInStore();
    const calls = stubProfileCalls(
      store,
      { name: 'د. حسين الربيعي', followers: 128, following: 12, can_publish: true },
      [
        { id: 1, title: 'فسلجة القلب', lectures_count: 4 },
        { id: 2, title: 'فسلجة الكلى', lectures_count: 1 },
      ],
    );
    renderTab(store);
    const counters = await screen.findByTestId('profile-counters');
    expect(
      within(counters)
        .getAllByTestId('profile-stat')
        .map((el) => el.textContent),
    ).toEqual(['\u2066128\u2069المتابعون', '\u206612\u2069أتابعهم', '\u20662\u2069كورساتي']);
    // Only the two follow lists open; the courses counter is not a button.
    expect(within(counters).getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'د. حسين الربيعي' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'كورساتي المنشورة' })).toBeTruthy();
    const tiles = screen.getAllByTestId('published-course');
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]!).getByText('فسلجة القلب')).toBeTruthy();
    expect(within(tiles[0]!).getByText('\u20664\u2069 محاضرة')).toBeTruthy();
    expect(within(tiles[1]!).getByText('\u20661\u2069 محاضرة')).toBeTruthy();
    expect(calls).toMatchObject({ profile: 1, courses: 1 });

    fireEvent.click(within(counters).getByRole('button', { name: /المتابعون/ }));
    expect(screen.getByTestId('location').textContent).toBe('/u/p3/followers?name=حسابي');
  });

  it('an account that may publish but has published nothing sees 0 and no published list', async () => {
    const store = signedInStore();
    stubProfileCalls(store, { followers: 3, following: 5, can_publish: true }, []);
    renderTab(store);
    const counters = await screen.findByTestId('profile-counters');
    expect(within(counters).getAllByTestId('profile-stat')).toHaveLength(3);
    expect(within(counters).getByText('كورساتي').previousElementSibling?.textContent).toBe('\u20660\u2069');
    expect(screen.queryByRole('heading', { name: 'كورساتي المنشورة' })).toBeNull();
  });

  it('reloads when shown again; a failed reload keeps the last counters', async () => {
    const store = signedInStore();
    const calls = stubProfileCalls(store, { followers: 3, following: 5, can_publish: false }, []);
    const { setShown } = renderTab(store);
    await screen.findByTestId('profile-counters');
    expect(calls).toMatchObject({ profile: 1, courses: 0 });

    // The settings page covers the tab, then closes.
    setShown(false);
    setShown(true);
    await act(async () => {});
    expect(calls.profile).toBe(2);

    calls.failing = true;
    setShown(false);
    setShown(true);
    await act(async () => {});
    expect(within(screen.getByTestId('profile-counters')).getAllByTestId('profile-stat')).toHaveLength(2);
  });

  it('a first load that fails shows the account without counters and without a message', async () => {
    const store = signedInStore({ arabic_name: 'حسين' });
    const calls = stubProfileCalls(store, {}, []);
    calls.failing = true;
    renderTab(store);
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('profile-counters')).toBeNull();
    expect(screen.getByRole('heading', { name: 'حسين' })).toBeTruthy();
  });

  it('while a photo change runs the photo shows a spinner', async () => {
    const store = signedInStore();
    stubProfileCalls(store, { followers: 1, following: 1 }, []);
    renderTab(store);
    await screen.findByTestId('profile-counters');
    expect(screen.queryByTestId('profile-photo-progress')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    });
    expect(screen.getByTestId('profile-photo-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تغيير الصورة' }).getAttribute('aria-busy')).toBe('true');
  });
});
