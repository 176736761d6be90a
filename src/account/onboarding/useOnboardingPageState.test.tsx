import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider, parseUserProfile, type SessionControl, sessionControlProvider } from '@/core';

const fake = vi.hoisted(() => ({ complete: vi.fn() }));

vi.mock('./onboardingRepository', () => ({ completeOnboarding: fake.complete }));
vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('@/core')>()),
    authRepositoryProvider: makeAtom(() => ({})),
  };
});

const { initialOnboardingValues, useOnboardingPageState } = await import('./useOnboardingPageState');

const completed = parseUserProfile({ id: 5, username: 'newgoogle1', onboarding_completed: true });
let control: { completeSignIn: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };

function setUp(fullName = 'New Google') {
  const store = createStore();
  control = { completeSignIn: vi.fn(), logout: vi.fn(async () => {}) };
  store.set(sessionControlProvider, control as unknown as SessionControl);
  store.set(currentUserProvider, parseUserProfile({ id: 5, username: 'g_5', full_name: fullName }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useOnboardingPageState(), { wrapper });
}

type Hook = ReturnType<typeof setUp>['result'];

function fillPrepForm(result: Hook) {
  act(() => {
    result.current.chooseStage('preparatory');
    result.current.nextFromStage();
  });
  act(() => {
    result.current.chooseBranch('scientific');
    result.current.nextFromPrep();
  });
  act(() => {
    result.current.setArabicName('مستخدم جديد');
    result.current.setUsername('newgoogle1');
    result.current.setPassword('abcdefgh');
    result.current.setConfirmation('abcdefgh');
    result.current.setPhone('+964 770 123 4567');
  });
}

beforeEach(() => fake.complete.mockReset());

describe('start', () => {
  it.each([
    ['New Google', 'New Google', /^newgoogle[1-9]\d{3}$/],
    // An Arabic Google name stays out of the English field but still yields a transliterated suggestion.
    ['محمد علي', '', /^mhmdaly[1-9]\d{3}$/],
    ['', '', /^$/],
  ])('from the Google name «%s»', (name, fullName, username) => {
    const values = initialOnboardingValues(name);
    expect(values.fullName).toBe(fullName);
    expect(values.username).toMatch(username);
  });
});

describe('submit', () => {
  it('completes a preparatory student without departments and with the phone in its one form', async () => {
    fake.complete.mockResolvedValue(completed);
    const { result } = setUp();
    fillPrepForm(result);
    await act(() => result.current.submit());
    expect(fake.complete.mock.calls[0]?.[1]).toMatchObject({
      phone: '+9647701234567',
      academicDepartment: null,
      stage: { stage: 'preparatory', branch: 'scientific' },
    });
    expect(control.completeSignIn).toHaveBeenCalledWith(completed);
  });

  it('refuses to sign out while the submit runs, and signs nothing in after the page is gone', async () => {
    let finish: (value: unknown) => void = () => {};
    fake.complete.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result, unmount } = setUp();
    fillPrepForm(result);
    let submitting: Promise<void> = Promise.resolve();
    act(() => {
      submitting = result.current.submit();
    });
    expect(result.current.busy).toBe(true);
    act(() => result.current.logout());
    expect(control.logout).not.toHaveBeenCalled();
    unmount();
    finish(completed);
    await submitting;
    expect(control.completeSignIn).not.toHaveBeenCalled();
  });
});
