import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResult } from '@/core';
import {
  AuthException,
  currentUserProvider,
  parseUserProfile,
  sessionControlProvider,
  sessionStateProvider,
  Telemetry,
  type UserProfile,
} from '@/core';
import { createStandInGoogleSignIn, installGoogleSignIn } from '@/platform';

const fake = vi.hoisted(() => ({
  repo: {} as Record<string, ReturnType<typeof vi.fn> | object>,
  sessionEndMessage: null as string | null,
  kept: null as unknown as { emit(): void },
}));

vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  const { Emitter } = await import('@/platform');
  const kept = new Emitter<void>();
  fake.kept = kept;
  return {
    ...(await original<typeof import('@/core')>()),
    authRepositoryProvider: makeAtom(() => fake.repo),
    apiClientProvider: makeAtom(() => ({
      takeSessionEndMessage: () => {
        const m = fake.sessionEndMessage;
        fake.sessionEndMessage = null;
        return m;
      },
      sessionEndMessageKept: kept,
    })),
  };
});

const { useLoginPageState } = await import('./useLoginPageState');

const student = parseUserProfile({ id: 1, username: 'student' });

function loginResult(fields: Partial<LoginResult>): LoginResult {
  return {
    requiresVerification: false,
    challengeId: null,
    emailHint: null,
    phoneHint: null,
    deliveryChannel: null,
    verificationReason: null,
    expiresInSeconds: null,
    accessToken: null,
    user: null,
    ...fields,
  };
}

let completeSignIn: ReturnType<typeof vi.fn<(profile?: UserProfile | null) => void>>;
let reported: ReturnType<typeof vi.spyOn>;
let clearSession: ReturnType<typeof vi.fn>;

beforeEach(() => {
  clearSession = vi.fn(async () => {});
  fake.repo = {
    login: vi.fn(),
    verifyLoginCode: vi.fn(),
    resendLoginCode: vi.fn(),
    fetchMe: vi.fn(async () => student),
    exchangeFirebaseToken: vi.fn(async () => ({ accessToken: 't', needsOnboarding: false })),
    tokens: { clearSession },
    api: { forgetCachedHeaders: vi.fn() },
  };
  completeSignIn = vi.fn<(profile?: UserProfile | null) => void>();
  reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  installGoogleSignIn(null);
});

function setup(withController = true) {
  const store = createStore();
  if (withController) {
    store.set(sessionControlProvider, {
      completeSignIn,
      loadCapabilities: async () => {},
      refreshCapabilities: async () => {},
      logout: async () => {},
      signOutLocally: () => {},
    });
  }
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useLoginPageState(), { wrapper });
  const fill = (identifier: string, password: string) =>
    act(() => {
      hook.result.current.setIdentifier(identifier);
      hook.result.current.setPassword(password);
    });
  const signIn = () => act(() => hook.result.current.signIn());
  return { store, hook, fill, signIn };
}

const login = () => fake.repo.login as ReturnType<typeof vi.fn>;

describe('password sign-in', () => {
  it.each([
    ['', 'pw'],
    ['   ', 'pw'],
    ['student', ''],
  ])('identifier "%s" with password "%s" asks for both and sends nothing', async (id, pw) => {
    const { hook, fill, signIn } = setup();
    await fill(id, pw);
    await signIn();
    expect(hook.result.current.error).toBe('أدخل البريد الإلكتروني وكلمة المرور.');
    expect(login()).not.toHaveBeenCalled();
  });

  it('a token with a user completes the sign-in with that user; a blank password is sent as typed', async () => {
    login().mockResolvedValue(loginResult({ accessToken: 'tok', user: student }));
    const { hook, fill, signIn } = setup();
    await fill('  student ', '   ');
    await signIn();
    expect(login()).toHaveBeenCalledWith('student', '   ', '');
    expect(completeSignIn).toHaveBeenCalledWith(student);
    expect(hook.result.current.submitting).toBe(false);
  });

  it('a token without a user fetches the account first', async () => {
    login().mockResolvedValue(loginResult({ accessToken: 'tok' }));
    const { fill, signIn } = setup();
    await fill('student', 'pw');
    await signIn();
    expect(fake.repo.fetchMe).toHaveBeenCalled();
    expect(completeSignIn).toHaveBeenCalledWith(student);
  });

  it('a token whose account cannot be fetched is deleted again and the service message is shown', async () => {
    login().mockResolvedValue(loginResult({ accessToken: 'tok' }));
    (fake.repo.fetchMe as ReturnType<typeof vi.fn>).mockRejectedValue(new AuthException('الخادم مشغول'));
    const { hook, fill, signIn } = setup();
    await fill('student', 'pw');
    await signIn();
    expect(clearSession).toHaveBeenCalled();
    expect(completeSignIn).not.toHaveBeenCalled();
    expect(hook.result.current.error).toBe('الخادم مشغول');
  });

  it('an answer with neither a challenge nor a token is a reported failure, never a session', async () => {
    login().mockResolvedValue(loginResult({}));
    const { hook, store, fill, signIn } = setup(false);
    await fill('student', 'pw');
    await signIn();
    expect(hook.result.current.error).toBe('تعذّر تسجيل الدخول الآن. حاول مرة أخرى.');
    expect(reported).toHaveBeenCalledWith(expect.any(Error), expect.anything(), 'auth/login');
    expect(store.get(sessionStateProvider)).toBe('unknown');
  });

  it('without a controller the session state is still set', async () => {
    login().mockResolvedValue(loginResult({ accessToken: 'tok', user: student }));
    const { store, fill, signIn } = setup(false);
    await fill('student', 'pw');
    await signIn();
    expect(store.get(sessionStateProvider)).toBe('authenticated');
    expect(store.get(currentUserProvider)).toBe(student);
  });

  it('two_factor_required shows the authenticator field without a message; its code goes with the next try', async () => {
    login().mockRejectedValueOnce(new AuthException('أدخل رمز تطبيق المصادقة.', 'two_factor_required'));
    const { hook, fill, signIn } = setup();
    await fill('totp', 'pw');
    await signIn();
    expect(hook.result.current.showTotp).toBe(true);
    expect(hook.result.current.error).toBeNull();
    login().mockResolvedValueOnce(loginResult({ accessToken: 'tok', user: student }));
    act(() => hook.result.current.setTotpCode(' 123456 '));
    await signIn();
    expect(login()).toHaveBeenLastCalledWith('totp', 'pw', '123456');
    expect(hook.result.current.showTotp).toBe(true);
  });

  it('a refusal shows the service message; another failure the generic text and a report', async () => {
    login().mockRejectedValueOnce(new AuthException('بيانات الدخول غير صحيحة.', null));
    const { hook, fill, signIn } = setup();
    await fill('student', 'wrong');
    await signIn();
    expect(hook.result.current.error).toBe('بيانات الدخول غير صحيحة.');
    expect(reported).not.toHaveBeenCalled();
    login().mockRejectedValueOnce(new TypeError('bad answer'));
    await signIn();
    expect(hook.result.current.error).toBe('تعذّر تسجيل الدخول الآن. حاول مرة أخرى.');
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), expect.anything(), 'auth/login');
  });

  it('shows the session-end message once', async () => {
    fake.sessionEndMessage = 'تم إنهاء جلستك من جهاز آخر.';
    expect(setup().hook.result.current.error).toBe('تم إنهاء جلستك من جهاز آخر.');
    expect(setup().hook.result.current.error).toBeNull();
  });

  it('shows a session-end message that arrives while the screen is up, and none after it has gone', () => {
    const first = setup();
    expect(first.hook.result.current.error).toBeNull();
    fake.sessionEndMessage = 'تم إنهاء جلستك من جهاز آخر.';
    act(() => fake.kept.emit());
    expect(first.hook.result.current.error).toBe('تم إنهاء جلستك من جهاز آخر.');

    first.hook.unmount();
    fake.sessionEndMessage = 'later';
    act(() => fake.kept.emit());
    // Nobody took it: the next login screen gets it.
    expect(setup().hook.result.current.error).toBe('later');
  });
});

describe('code challenge', () => {
  const challenge = loginResult({
    requiresVerification: true,
    challengeId: 'c1',
    phoneHint: '+964 770 ••• 01',
    deliveryChannel: 'whatsapp',
    verificationReason: 'new_device',
    expiresInSeconds: 300,
  });

  it('opens the code page and keeps the button busy until it closes', async () => {
    login().mockResolvedValue(challenge);
    const { hook, fill, signIn } = setup();
    await fill('newdevice', 'pw');
    await signIn();
    expect(hook.result.current.challenge).toEqual({
      challengeId: 'c1',
      subtitle: 'أرسلنا رمزاً مكوناً من 6 أرقام إلى \u2066+964 770 ••• 01\u2069 عبر WhatsApp',
      note: 'تم اكتشاف جهاز جديد. أكمل التحقق للمتابعة.',
      expiresInSeconds: 300,
    });
    expect(hook.result.current.submitting).toBe(true);
    act(() => hook.result.current.closeChallenge());
    expect(hook.result.current.challenge).toBeNull();
    expect(hook.result.current.submitting).toBe(false);
  });

  it('a challenge without an id is a reported failure', async () => {
    login().mockResolvedValue({ ...challenge, challengeId: null });
    const { hook, fill, signIn } = setup();
    await fill('newdevice', 'pw');
    await signIn();
    expect(hook.result.current.challenge).toBeNull();
    expect(hook.result.current.error).toBe('تعذّر تسجيل الدخول الآن. حاول مرة أخرى.');
    expect(hook.result.current.submitting).toBe(false);
    expect(reported).toHaveBeenCalled();
  });

  it('resend replaces the challenge id used by the next verify', async () => {
    login().mockResolvedValue(challenge);
    (fake.repo.resendLoginCode as ReturnType<typeof vi.fn>).mockResolvedValue({
      challengeId: 'c2',
      expiresInSeconds: 120,
    });
    (fake.repo.verifyLoginCode as ReturnType<typeof vi.fn>).mockResolvedValue({
      accessToken: 't',
      user: student,
    });
    const { hook, fill, signIn } = setup();
    await fill('newdevice', 'pw');
    await signIn();
    expect(await hook.result.current.resendCode()).toBe(120);
    await act(() => hook.result.current.verifyCode('000000'));
    expect(fake.repo.verifyLoginCode).toHaveBeenCalledWith('c2', '000000');
    expect(completeSignIn).toHaveBeenCalledWith(student);
  });

  it('a verification that ends after the login screen is gone still completes the sign-in', async () => {
    login().mockResolvedValue(challenge);
    let finish: (v: unknown) => void = () => {};
    (fake.repo.verifyLoginCode as ReturnType<typeof vi.fn>).mockReturnValue(new Promise((r) => (finish = r)));
    const { hook, fill, signIn } = setup();
    await fill('newdevice', 'pw');
    await signIn();
    const pending = hook.result.current.verifyCode('000000');
    hook.unmount();
    finish({ accessToken: 't', user: student });
    await pending;
    expect(completeSignIn).toHaveBeenCalledWith(student);
  });
});

describe('Google sign-in', () => {
  it('completes with the fetched profile, marked pending when the exchange asks for onboarding', async () => {
    installGoogleSignIn(createStandInGoogleSignIn());
    (fake.repo.exchangeFirebaseToken as ReturnType<typeof vi.fn>).mockResolvedValue({
      accessToken: 't',
      needsOnboarding: true,
    });
    const { hook } = setup();
    await act(() => hook.result.current.googleSignIn());
    expect(fake.repo.exchangeFirebaseToken).toHaveBeenCalledWith(
      'standin-firebase.student%40demo.lumidora.iq',
    );
    expect(completeSignIn).toHaveBeenCalledWith({ ...student, onboardingCompleted: false });
    expect(hook.result.current.googleBusy).toBe(false);
  });

  it('a cancelled chooser is silent and sends nothing', async () => {
    installGoogleSignIn(createStandInGoogleSignIn({ cancel: true }));
    const { hook } = setup();
    await act(() => hook.result.current.googleSignIn());
    expect(fake.repo.exchangeFirebaseToken).not.toHaveBeenCalled();
    expect(hook.result.current.error).toBeNull();
    expect(reported).not.toHaveBeenCalled();
  });

  it('an unconfigured platform shows the generic Google text and reports it', async () => {
    const { hook } = setup();
    await act(() => hook.result.current.googleSignIn());
    expect(hook.result.current.error).toBe('تعذر تسجيل الدخول عبر جوجل الآن. حاول مرة أخرى لاحقاً.');
    expect(reported).toHaveBeenCalledWith(expect.any(Error), expect.anything(), 'auth/oauth-google');
  });

  it('a refused exchange shows the service message', async () => {
    installGoogleSignIn(createStandInGoogleSignIn());
    (fake.repo.exchangeFirebaseToken as ReturnType<typeof vi.fn>).mockRejectedValue(
      new AuthException('الحساب موقوف.'),
    );
    const { hook } = setup();
    await act(() => hook.result.current.googleSignIn());
    expect(hook.result.current.error).toBe('الحساب موقوف.');
  });
});
