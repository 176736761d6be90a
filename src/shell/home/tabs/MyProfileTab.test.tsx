import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  capabilitiesProvider,
  createAppContainer,
  currentUserProvider,
  parseAppCapabilities,
  parseUserProfile,
  startAccountStage,
  UNIVERSITY_STAGE,
} from '@/core';
import { FakePreferences } from '@/platform';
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
  it('shows the signed-in user and opens the account settings and the menu pages', async () => {
    setWidth(390);
    const store = createAppContainer();
    startAccountStage(store, new FakePreferences());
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
