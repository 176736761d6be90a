import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException, parseUserProfile, type SessionControl, sessionControlProvider } from '@/core';

const fake = vi.hoisted(() => ({
  register: vi.fn(),
  resend: vi.fn(),
  verify: vi.fn(),
}));

vi.mock('./registrationRepository', () => ({
  register: fake.register,
  resendRegistrationCode: fake.resend,
  verifyRegistration: fake.verify,
}));

vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('@/core')>()),
    authRepositoryProvider: makeAtom(() => ({})),
  };
});

const { useRegistrationPageState } = await import('./useRegistrationPageState');

const user = parseUserProfile({ id: 77, username: 'sara_2026' });
let completeSignIn: ReturnType<typeof vi.fn>;

function setUp() {
  const store = createStore();
  completeSignIn = vi.fn();
  store.set(sessionControlProvider, { completeSignIn } as unknown as SessionControl);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useRegistrationPageState(), { wrapper });
}

type Hook = ReturnType<typeof setUp>['result'];

function fillValidForm(result: Hook) {
  act(() => {
    result.current.chooseStage('university');
    result.current.nextFromStage();
  });
  act(() => {
    result.current.setFullName('Sara Ahmed');
    result.current.setArabicName('سارة أحمد');
    result.current.setUsername('sara_2026');
    result.current.setEmail('sara@example.com');
    result.current.setPhone(' 0770 123 4567 ');
    result.current.setPassword('Secret#123');
    result.current.setConfirmation('Secret#123');
    result.current.setTermsAccepted(true);
  });
}

const answer = {
  challengeId: 'c1',
  emailHint: '',
  phoneHint: null,
  deliveryChannel: 'sms',
  expiresInSeconds: 300,
};

beforeEach(() => {
  fake.register.mockReset();
  fake.resend.mockReset();
  fake.verify.mockReset();
});

describe('the steps and roles', () => {
  it('turns a doctor into a student on the preparatory stage and clears the name only across "student"', () => {
    const { result } = setUp();
    act(() => result.current.setFullName('Sara Ahmed'));
    act(() => result.current.chooseRole('doctor'));
    expect(result.current.values.fullName).toBe('');
    act(() => result.current.setFullName('Sara Ahmed'));
    act(() => result.current.chooseRole('technician'));
    expect(result.current.values.fullName).toBe('Sara Ahmed');
    act(() => result.current.chooseStage('preparatory'));
    expect(result.current.values).toMatchObject({ role: 'student', fullName: '' });
  });

  it('steps back from the form to the preparatory details, then to the stage', () => {
    const { result } = setUp();
    act(() => result.current.chooseStage('preparatory'));
    act(() => result.current.nextFromStage());
    expect(result.current.step).toBe('prep');
    expect(result.current.values.examYear).not.toBeNull();
    act(() => result.current.nextFromPrep());
    let moved = false;
    act(() => {
      moved = result.current.stepBack();
    });
    expect(moved).toBe(true);
    expect(result.current.step).toBe('prep');
    act(() => {
      result.current.stepBack();
    });
    act(() => {
      moved = result.current.stepBack();
    });
    expect(moved).toBe(false);
    expect(result.current.step).toBe('stage');
  });

  it('stops suggesting once the user name is typed, until "another suggestion"', () => {
    const { result } = setUp();
    act(() => result.current.setFullName('John Smith'));
    expect(result.current.values.username).toMatch(/^johnsmith[1-9]\d{3}$/);
    act(() => result.current.setUsername('mine'));
    act(() => result.current.setFullName('John Smithson'));
    expect(result.current.values.username).toBe('mine');
    act(() => result.current.suggestAgain());
    expect(result.current.values.username).toMatch(/^johnsmiths/);
  });
});

describe('submit and code confirmation', () => {
  it('sends nothing while a rule fails', async () => {
    const { result } = setUp();
    fillValidForm(result);
    act(() => result.current.setTermsAccepted(false));
    await act(() => result.current.submit());
    expect(result.current.error).toBe('يجب الموافقة على شروط الاستخدام للمتابعة.');
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('opens the code page, resends under the new id and completes the sign-in', async () => {
    fake.register.mockResolvedValue(answer);
    fake.resend.mockResolvedValue({ ...answer, challengeId: 'c2', expiresInSeconds: 120 });
    fake.verify.mockResolvedValue({ accessToken: 't', user });
    const { result } = setUp();
    fillValidForm(result);
    await act(() => result.current.submit());
    expect(fake.register.mock.calls[0]?.[1]).toMatchObject({ phone: '+9647701234567' });
    expect(result.current.view).toBe('code');
    expect(result.current.busy).toBe(true);
    // Neither hint: the page names the typed number.
    expect(result.current.challenge?.subtitle).toContain('0770 123 4567');
    expect(result.current.challenge?.subtitle).toContain('عبر رسالة نصية');
    await act(async () => expect(await result.current.resendCode()).toBe(120));
    await act(() => result.current.verifyCode('000000'));
    expect(fake.verify.mock.calls[0]?.slice(1)).toEqual(['c2', '000000']);
    expect(completeSignIn).toHaveBeenCalledWith(user);
  });

  it('completes a confirmation that lands after the page was left, so the stored token is not orphaned', async () => {
    fake.register.mockResolvedValue(answer);
    let finish: (value: unknown) => void = () => {};
    fake.verify.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result, unmount } = setUp();
    fillValidForm(result);
    await act(() => result.current.submit());
    const verifying = result.current.verifyCode('000000');
    unmount();
    finish({ accessToken: 't', user });
    await verifying;
    expect(completeSignIn).toHaveBeenCalledWith(user);
  });

  it('shows a refusal, keeps the form and frees the button; leaving the code page frees it too', async () => {
    fake.register.mockRejectedValueOnce(new AuthException('اسم المستخدم مستخدم من قبل.'));
    const { result } = setUp();
    fillValidForm(result);
    await act(() => result.current.submit());
    expect(result.current).toMatchObject({
      error: 'اسم المستخدم مستخدم من قبل.',
      busy: false,
      view: 'steps',
    });
    expect(result.current.values.email).toBe('sara@example.com');
    fake.register.mockResolvedValueOnce(answer);
    await act(() => result.current.submit());
    act(() => result.current.closeCode());
    expect(result.current).toMatchObject({ busy: false, view: 'steps', challenge: null });
  });
});
