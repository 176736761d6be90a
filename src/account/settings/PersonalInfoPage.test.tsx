/*
 * Checks what the personal information page offers for different accounts, addresses and window
 * widths. Each test signs in a profile and renders the page through show, with the query string
 * choosing the section or photo page. Width is shared global state: it is set narrow before each
 * test and put back afterwards, and the wide cases raise it before rendering. The initial shown in
 * place of a photo is also tested directly as a function.
 */
import '@/core';
import { fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { PersonalInfoPage } from './PersonalInfoPage';
import { avatarInitial } from './ProfilePhotoPage';

/**
 * The fields go over to testProfile, so a test names just what matters to it. The path may carry
 * ?edit= or ?photo=; without it the menu opens.
 */
function show(fields: Record<string, unknown>, path = '/settings/account') {
  const store = createStore();
  store.set(currentUserProvider, testProfile(fields));
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <PersonalInfoPage />
      </MemoryRouter>
    </Provider>,
  );
}

const setWidth = (width: number) => {
  // Configurable lets the property be defined again by the next call. Assigning it sends no event,
  // so the resize is dispatched by hand for code that listens.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

describe('PersonalInfoPage', () => {
  // Narrow by default, so the sections open as pages of their own; 1024 is restored so that later
  // code does not inherit this width.
  beforeEach(() => setWidth(390));
  afterEach(() => setWidth(1024));

  // The study group is the one that depends on the stage; the other two must be there for both.
  it.each([
    ['university', true],
    ['preparatory', false],
  ])('the study group for a %s account: %s', (stage, shown) => {
    show({ education_stage: stage });
    expect(screen.queryByText('دراستك') !== null).toBe(shown);
    expect(screen.getByText('من أنت')).toBeTruthy();
    expect(screen.getByText('كيف يراك الآخرون')).toBeTruthy();
  });

  // An empty address counts as no photo, so the row invites adding one rather than viewing it.
  it.each([
    ['', 'أضف صورة تظهر في ملفك وتعليقاتك'],
    ['/api/media/avatar/u-7?v=1', 'عرض صورتك الحالية، تغييرها أو حذفها'],
  ])('photo row subtitle for avatar "%s"', (avatar, subtitle) => {
    show({ avatar_url: avatar });
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('the bio section shows only the bio and a disabled save', () => {
    show({}, '/settings/account?edit=bio');
    expect(screen.getByLabelText('نبذة عنك (Bio)')).toBeTruthy();
    expect(screen.queryByText('اسم المستخدم (المعرّف)')).toBeNull();
    // The disabled state is checked beside the label, since the text alone would not show that
    // tapping does nothing.
    expect((screen.getByRole('button', { name: 'لا يوجد تغيير لحفظه' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('a preparatory account opened at the academic section sees only the save button', () => {
    show({ education_stage: 'preparatory' }, '/settings/account?edit=academic');
    const editor = screen.getByTestId('personal-info-editor');
    // An address can still name a section the account does not have, so the editor must open
    // without fields rather than fail.
    expect(editor.querySelectorAll('input, textarea')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'لا يوجد تغيير لحفظه' })).toBeTruthy();
  });

  it('the photo page without a photo offers adding, no removal, and the initial', () => {
    // An avatar of spaces counts as no photo, and with both names empty the initial falls back to
    // the Arabic question mark.
    show({ avatar_url: '   ', full_name: '', arabic_name: null }, '/settings/account?photo=1');
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف الصورة' })).toBeNull();
    expect(screen.getByTestId('profile-photo-initial').textContent).toBe('؟');
  });

  // Leading spaces are skipped, so "  Sara " gives S; empty and null names share the fallback.
  it.each([
    ['  Sara ', 'S'],
    ['سارة', 'س'],
    ['', '؟'],
    [null, '؟'],
  ])('initial of %s is %s', (name, letter) => {
    expect(avatarInitial(name)).toBe(letter);
  });

  // The tab order is checked along with the set, and the academic tab is the one a preparatory
  // account lacks.
  it.each([
    ['university', ['names', 'photo', 'bio', 'academic', 'displayLanguage']],
    ['preparatory', ['names', 'photo', 'bio', 'displayLanguage']],
  ])('wide, a %s account edits beside its sections', (stage, tabs) => {
    // Must come before show, so that the first render already uses the wide layout.
    setWidth(1280);
    show({ education_stage: stage });
    const column = screen.getByTestId('personal-info-menu');
    expect(
      [...column.querySelectorAll('[data-testid^="personal-info-tab-"]')].map((el) =>
        el.getAttribute('data-testid'),
      ),
    ).toEqual(tabs.map((tab) => `personal-info-tab-${tab}`));
    // No section is in the address, so the wide layout starts at names; the tap then swaps the
    // section in place.
    expect(screen.getByTestId('personal-info-editor').getAttribute('data-section')).toBe('names');
    fireEvent.click(screen.getByTestId('personal-info-tab-bio'));
    expect(screen.getByRole('region', { name: 'النبذة' })).toBeTruthy();
    expect(screen.getByTestId('personal-info-editor').getAttribute('data-section')).toBe('bio');
    expect(screen.getByTestId('personal-info-tab-bio').getAttribute('aria-current')).toBe('true');
    // The editor sits in the layout, without a page bar of its own.
    expect(screen.queryByTestId('page-app-bar')).toBeNull();
  });
});
