/*
 * Tests the profile editor in two layers. The pure functions are checked with tables of small
 * patches over a loaded profile: what counts as a change, which college is preselected, which
 * errors are named and what request is built. The hook is then run in a real store to check how
 * saving moves the data. The request is a fake passed in as the hook's `send` argument, and snack
 * messages are collected in a list, both cleared after each test.
 */
import '@/core';
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { defaultCollegeCatalogue } from '../accountForm';
import {
  arabicNameRequiredText,
  bioTooLongText,
  checkProfileSave,
  type EditorValues,
  fullNameMissingText,
  initialCollegeChoice,
  initialEditorValues,
  isEditorDirty,
  type ProfileFieldErrors,
  profileFieldErrors,
  saveFailedText,
  usePersonalInfoEditorState,
  usernameMissingText,
} from './personalInfoEditorState';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const fake = vi.hoisted(() => ({ updateProfile: vi.fn(), snacks: [] as string[] }));
vi.mock('@/ui', async (original) => ({
  ...(await original<object>()),
  showSnackMessage: (text: string) => fake.snacks.push(text),
}));

// The reset also drops recorded calls and prepared results, so `mock.calls[0]` is the running
// test's own first call.
afterEach(() => {
  fake.updateProfile.mockReset();
  fake.snacks.length = 0;
});

/**
 * A display language is stored here so that switching to the automatic one (null) counts as a
 * change.
 */
const profile = testProfile({ academic_department: 'فرع الصيدلة السريرية', display_name_language: 'ar' });
/**
 * `college` stays null unless patched, since `initialEditorValues` never fills it; only the hook
 * adds the preselected college.
 */
const loaded = (patch: Partial<EditorValues> = {}): EditorValues => ({
  ...initialEditorValues(profile),
  ...patch,
});

// The college itself is not compared. Choosing another one counts as a change only because the
// department is cleared with it, which is why the row that keeps the department expects false.
describe('unsaved changes', () => {
  it.each<[string, Partial<EditorValues>, boolean]>([
    ['nothing typed', {}, false],
    ['a trailing space in the name', { fullName: 'Sara Ahmed ' }, false],
    ['another name', { fullName: 'Sara Ahmad' }, true],
    ['a new bio', { bio: 'طالبة طب' }, true],
    ['a custom department', { customDepartment: 'x' }, true],
    ['another college clears the department', { college: 'كلية الطب', department: null }, true],
    ['only the college chosen (department kept)', { college: 'كلية الصيدلة' }, false],
    ['the automatic display language', { displayLanguage: null }, true],
  ])('%s → %s', (_, patch, dirty) => {
    expect(isEditorDirty(profile, loaded(patch))).toBe(dirty);
  });

  it('an absent Arabic name and bio count as empty', () => {
    const bare = testProfile({ arabic_name: null, bio: null });
    expect(isEditorDirty(bare, initialEditorValues(bare))).toBe(false);
    expect(isEditorDirty(bare, { ...initialEditorValues(bare), bio: '  ' })).toBe(false);
  });
});

// The first match wins, by the college's own name or by a listed department. "كلية التمريض"
// matches as a college name, so it comes back as both college and department, while an unknown
// text falls to the custom entry of the other colleges.
describe('initial college', () => {
  it.each<[string | null, { college: string; department: string | null } | null]>([
    [null, null],
    ['', null],
    ['فرع الصيدلة السريرية', { college: 'كلية الصيدلة', department: 'فرع الصيدلة السريرية' }],
    ['فرع تقويم الأسنان', { college: 'كلية طب الأسنان', department: 'فرع تقويم الأسنان' }],
    ['كلية التمريض', { college: 'كلية التمريض', department: 'كلية التمريض' }],
    ['قسم لا يعرفه أحد', { college: 'كليات ومعاهد طبية أخرى', department: 'أخرى (تحديد مخصص)' }],
  ])('%s', (department, choice) => {
    expect(initialCollegeChoice(defaultCollegeCatalogue(), department)).toEqual(choice);
  });
});

// `toEqual` on the whole result also proves that no other field is reported. The long bio has 2001
// characters, one over `bioMaxLength`.
describe('save rules', () => {
  it.each<[string, Record<string, unknown>, Partial<EditorValues>, ProfileFieldErrors]>([
    ['a blank name', {}, { fullName: '  ' }, { fullName: fullNameMissingText }],
    ['a blank user name', {}, { username: '' }, { username: usernameMissingText }],
    ['Arabic required for a member', {}, { arabicName: ' ' }, { arabicName: arabicNameRequiredText }],
    [
      'Latin letters in the Arabic name',
      {},
      { arabicName: 'Sara Ahmed' },
      { arabicName: 'حقل الاسم بالعربي يقبل الأحرف العربية والتشكيل والمسافات فقط.' },
    ],
    [
      'everything missing at once',
      {},
      { fullName: '', username: ' ', arabicName: '' },
      { fullName: fullNameMissingText, username: usernameMissingText, arabicName: arabicNameRequiredText },
    ],
    ['a stored bio over the limit', {}, { bio: 'ب'.repeat(2001) }, { bio: bioTooLongText }],
  ])('%s is named on its field', (_, fields, patch, errors) => {
    const p = testProfile(fields);
    const check = checkProfileSave(p, { ...initialEditorValues(p), ...patch });
    expect(check).toEqual({ kind: 'fields', errors });
  });

  it('a missing field is named only once a save was tried; a malformed one at once', () => {
    const values = loaded({ fullName: '', arabicName: 'Sara Ahmed' });
    expect(profileFieldErrors(profile, values, false)).toEqual({
      arabicName: 'حقل الاسم بالعربي يقبل الأحرف العربية والتشكيل والمسافات فقط.',
    });
    // A partial match, because the malformed Arabic name is still reported next to the missing
    // full name.
    expect(profileFieldErrors(profile, values, true)).toMatchObject({ fullName: fullNameMissingText });
  });

  // An official account is exempt from the required Arabic name. The full comparison also shows
  // that the bio is trimmed, the unset display language becomes an empty text and no department is
  // sent.
  it('the official account may save an empty Arabic name, sent as the empty text', () => {
    const p = testProfile({ is_official_account: true, full_name: 'أكاديمية لوميدورا', arabic_name: null });
    const check = checkProfileSave(p, { ...initialEditorValues(p), bio: ' جديد ' });
    expect(check).toEqual({
      kind: 'send',
      update: {
        fullName: 'أكاديمية لوميدورا',
        username: 'sara_ahmed',
        arabicName: '',
        bio: 'جديد',
        displayNameLanguage: '',
      },
    });
  });

  it.each<[string, Partial<EditorValues>, object]>([
    [
      'a listed department',
      { college: 'كلية الصيدلة', department: 'فرع الصيدلة السريرية' },
      { academicDepartment: 'فرع الصيدلة السريرية' },
    ],
    [
      'a college without department',
      { college: 'كلية الطب', department: null },
      { academicDepartment: 'كلية الطب' },
    ],
    [
      'a custom department',
      { college: 'كلية الطب', department: 'أخرى (تحديد مخصص)', customDepartment: ' جراحة القلب ' },
      { academicDepartment: 'كلية الطب', academicDepartmentCustom: 'جراحة القلب' },
    ],
  ])('department pair: %s', (_, patch, pair) => {
    // A custom department is sent as two fields, the college and the trimmed typed name; a college
    // alone takes the department's place.
    const check = checkProfileSave(profile, loaded(patch));
    // If the check returned field errors, the left side would be false and the match would fail,
    // so the kind is tested as well.
    expect(check.kind === 'send' && check.update).toMatchObject(pair);
  });
});

describe('usePersonalInfoEditorState', () => {
  // The test keeps the store it gives to the Provider, so it can read the current user after a
  // save.
  function setUp() {
    const store = createStore();
    store.set(currentUserProvider, profile);
    const onSaved = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const hook = renderHook(() => usePersonalInfoEditorState(profile, onSaved, fake.updateProfile), {
      wrapper,
    });
    return { store, onSaved, hook };
  }

  // Typing the stored bio back makes the editor clean again, because `dirty` is recomputed from
  // the values and is not a flag set by the first edit.
  it('opens at the stored department’s college and tracks changes both ways', () => {
    const { hook } = setUp();
    expect(hook.result.current.values.college).toBe('كلية الصيدلة');
    expect(hook.result.current.dirty).toBe(false);
    act(() => hook.result.current.set({ bio: 'نص آخر' }));
    expect(hook.result.current.dirty).toBe(true);
    act(() => hook.result.current.set({ bio: 'طالبة' }));
    expect(hook.result.current.dirty).toBe(false);
  });

  it('a save replaces the current user and closes the page', async () => {
    const saved = testProfile({ bio: 'نص آخر' });
    fake.updateProfile.mockResolvedValue(saved);
    const { store, onSaved, hook } = setUp();
    act(() => hook.result.current.set({ bio: ' نص آخر ' }));
    await act(() => hook.result.current.save());
    expect(fake.updateProfile.mock.calls[0]?.[0]).toMatchObject({
      bio: 'نص آخر',
      academicDepartment: 'فرع الصيدلة السريرية',
    });
    // The store must hold the very object the request returned, not one assembled from the typed
    // values.
    expect(store.get(currentUserProvider)).toBe(saved);
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it('a save with a missing field sends nothing, names it on the field, and clears it once mended', async () => {
    const { hook } = setUp();
    act(() => hook.result.current.set({ fullName: ' ' }));
    // The name is already blank here, but a missing field is not reported until a save has been
    // tried.
    expect(hook.result.current.errors).toEqual({});
    await act(() => hook.result.current.save());
    expect(fake.updateProfile).not.toHaveBeenCalled();
    expect(fake.snacks).toEqual([]);
    expect(hook.result.current.errors).toEqual({ fullName: fullNameMissingText });
    act(() => hook.result.current.set({ fullName: 'Sara Ahmed Ali' }));
    expect(hook.result.current.errors).toEqual({});
  });

  // The message of an `AuthException` is shown as it is; other errors get the general text. `save`
  // swallows the rejection, so awaiting it does not throw here.
  it.each([
    [new AuthException('اسم المستخدم محجوز.'), 'اسم المستخدم محجوز.'],
    [new Error('network'), saveFailedText],
  ])('a failed save keeps the account and the page (%s)', async (error, message) => {
    fake.updateProfile.mockRejectedValue(error);
    const { store, onSaved, hook } = setUp();
    act(() => hook.result.current.set({ bio: 'x' }));
    await act(() => hook.result.current.save());
    expect(fake.snacks).toEqual([message]);
    expect(store.get(currentUserProvider)).toBe(profile);
    expect(onSaved).not.toHaveBeenCalled();
    expect(hook.result.current.saving).toBe(false);
    // The typed text survives the failure, so the user can try again without retyping it.
    expect(hook.result.current.values.bio).toBe('x');
  });
});
