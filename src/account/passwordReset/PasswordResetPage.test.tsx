import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Telemetry } from '@/core';

type Answer = { body?: unknown; fail?: unknown };
type Script = Record<string, Answer | ((body: Record<string, string>) => Answer)>;

const fake = vi.hoisted(() => ({
  script: {} as Record<string, unknown>,
  post: null as unknown as ReturnType<typeof import('vitest').vi.fn>,
}));

vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('@/core')>()),
    authRepositoryProvider: makeAtom(() => ({ api: { client: { post: fake.post } } })),
  };
});

// The core barrel first, as in the app: the kit and the core modules then initialise in the app's order.
await import('@/core');
const { AuthException } = await import('@/core');
const { PasswordResetPage } = await import('./PasswordResetPage');
const { OverlayHost } = await import('@/ui');

const CHALLENGE = {
  challenge_id: 'ch-1',
  expires_in_seconds: 600,
  phone_required: true,
  email_masked: 's•••@x.iq',
};

/** The service's answers by path; a path without an answer fails the test loudly. */
function serve(script: Script) {
  fake.script = script;
  fake.post = vi.fn(async (path: string, body: Record<string, string>) => {
    const entry = (fake.script as Script)[path];
    if (!entry) throw new Error(`unexpected request ${path}`);
    const answer = typeof entry === 'function' ? entry(body) : entry;
    if (answer.fail !== undefined) throw answer.fail;
    return { data: answer.body ?? {} };
  });
}

const calls = (path: string) =>
  fake.post.mock.calls.filter((call) => call[0] === path).map((call) => call[1] as Record<string, string>);

function renderFlow() {
  window.history.replaceState(null, '', '/login');
  const router = createBrowserRouter([
    { path: '/login', element: <h1>صفحة الدخول</h1> },
    { path: '/login/forgot-password', element: <PasswordResetPage /> },
  ]);
  const view = render(
    <Provider store={createStore()}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  return { router, view };
}

async function openFlow() {
  const flow = renderFlow();
  await act(async () => {
    await flow.router.navigate('/login/forgot-password');
  });
  await screen.findByRole('heading', { name: 'استعادة كلمة السر' });
  return flow;
}

async function sendEmail(text: string) {
  fireEvent.change(screen.getByLabelText('البريد الإلكتروني'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
  });
}

async function typeCode(label: string, code: string) {
  await act(async () => {
    fireEvent.change(await screen.findByLabelText(label), { target: { value: code } });
  });
}

async function setPassword(password: string, confirmation = password) {
  fireEvent.change(await screen.findByLabelText('كلمة المرور الجديدة'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('تأكيد كلمة المرور'), { target: { value: confirmation } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
  });
}

const subtitle = (text: string) =>
  screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text);

let reported: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PasswordResetPage', () => {
  it('walks e-mail, both codes and the new password, then goes back to the login page', async () => {
    serve({
      '/auth/password-reset/request': { body: CHALLENGE },
      '/auth/password-reset/verify-email': { body: { phone_verified: false } },
      '/auth/password-reset/request-phone-code': { body: { phone_masked: '+964 770 ••• 01' } },
      '/auth/password-reset/verify-phone': { body: {} },
      '/auth/password-reset/complete': { body: { ok: true } },
    });
    await openFlow();
    await sendEmail('  sara@x.iq ');
    expect(calls('/auth/password-reset/request')).toEqual([{ email: 'sara@x.iq' }]);

    await screen.findByRole('heading', { name: 'تحقق من بريدك', level: 2 });
    expect(subtitle('أرسلنا رمزاً مكوناً من 6 أرقام إلى \u2066s•••@x.iq\u2069')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة إرسال الرمز' })).toBeNull();
    await typeCode('تحقق من بريدك', '000000');
    expect(calls('/auth/password-reset/verify-email')).toEqual([{ challenge_id: 'ch-1', code: '000000' }]);

    await screen.findByRole('heading', { name: 'تحقق من هاتفك', level: 2 });
    expect(subtitle('أرسلنا رمزاً إلى \u2066+964 770 ••• 01\u2069')).toBeTruthy();
    expect(screen.getByTestId('code-expiry').textContent).toBe('ينتهي الرمز خلال 5:00');
    await typeCode('تحقق من هاتفك', '000000');
    expect(calls('/auth/password-reset/verify-phone')).toEqual([
      { challenge_id: 'ch-1', sms_code: '000000' },
    ]);

    await screen.findByRole('heading', { name: 'كلمة سر جديدة', level: 2 });
    await setPassword('new pass');
    expect(calls('/auth/password-reset/complete')).toEqual([
      { challenge_id: 'ch-1', new_password: 'new pass' },
    ]);
    await screen.findByRole('heading', { name: 'صفحة الدخول' });
    expect(window.location.pathname).toBe('/login');
    expect(screen.getByText('تم تغيير كلمة المرور، سجّل الدخول من جديد.')).toBeTruthy();
  });

  it.each([
    ['no phone is required', { phone_required: false }, { phone_verified: false }],
    ['the phone is already proven', { phone_required: true }, { phone_verified: true }],
  ])('skips the phone step when %s', async (_, requested, verified) => {
    serve({
      '/auth/password-reset/request': { body: { ...CHALLENGE, ...requested } },
      '/auth/password-reset/verify-email': { body: verified },
    });
    await openFlow();
    await sendEmail('sara@x.iq');
    await typeCode('تحقق من بريدك', '000000');
    await screen.findByLabelText('كلمة المرور الجديدة');
    expect(calls('/auth/password-reset/request-phone-code')).toEqual([]);
  });

  it('fills missing answers: the typed address and the registered phone', async () => {
    serve({
      '/auth/password-reset/request': { body: { challenge_id: 'ch-2', phone_required: true } },
      '/auth/password-reset/verify-email': { body: {} },
      '/auth/password-reset/request-phone-code': { body: {} },
    });
    await openFlow();
    await sendEmail(' Sara@X.iq ');
    await screen.findByRole('heading', { name: 'تحقق من بريدك', level: 2 });
    expect(subtitle('أرسلنا رمزاً مكوناً من 6 أرقام إلى \u2066Sara@X.iq\u2069')).toBeTruthy();
    expect(screen.getByTestId('code-expiry').textContent).toBe('ينتهي الرمز خلال 10:00');
    await typeCode('تحقق من بريدك', '000000');
    await screen.findByRole('heading', { name: 'تحقق من هاتفك', level: 2 });
    expect(subtitle('أرسلنا رمزاً إلى هاتفك المسجّل')).toBeTruthy();
  });

  it('refuses a blank address without a request, and shows service and unexpected failures', async () => {
    serve({ '/auth/password-reset/request': { fail: new AuthException('لا يمكن الاستعادة الآن.') } });
    await openFlow();
    await sendEmail('   ');
    expect(screen.getByRole('alert').textContent).toBe('أدخل البريد الإلكتروني.');
    expect(fake.post).not.toHaveBeenCalled();

    await sendEmail('sara@x.iq');
    expect(screen.getByRole('alert').textContent).toBe('لا يمكن الاستعادة الآن.');
    expect(reported).not.toHaveBeenCalled();

    serve({ '/auth/password-reset/request': { body: { expires_in_seconds: 600 } } });
    await sendEmail('sara@x.iq');
    expect(screen.getByRole('alert').textContent).toBe('تعذّر إتمام العملية الآن. حاول مرة أخرى.');
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), expect.anything(), 'auth/password-reset');
    expect(screen.getByRole('heading', { name: 'استعادة كلمة السر' })).toBeTruthy();
  });

  it('keeps the user on the e-mail code page when the phone code cannot be sent', async () => {
    serve({
      '/auth/password-reset/request': { body: CHALLENGE },
      '/auth/password-reset/verify-email': { body: { phone_verified: false } },
      '/auth/password-reset/request-phone-code': { fail: new AuthException('تعذّر إرسال الرسالة.') },
    });
    await openFlow();
    await sendEmail('sara@x.iq');
    await typeCode('تحقق من بريدك', '000000');
    expect((await screen.findByRole('alert')).textContent).toBe('تعذّر إرسال الرسالة.');
    expect(screen.getByRole('heading', { name: 'تحقق من بريدك', level: 2 })).toBeTruthy();
  });

  it('resends the phone code and restarts its countdown at 5:00', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    serve({
      '/auth/password-reset/request': { body: CHALLENGE },
      '/auth/password-reset/verify-email': { body: { phone_verified: false } },
      '/auth/password-reset/request-phone-code': { body: { phone_masked: '+964 ••• 01' } },
      '/auth/password-reset/verify-phone': { fail: new AuthException('رمز التحقق غير صحيح.') },
    });
    await openFlow();
    await sendEmail('sara@x.iq');
    await typeCode('تحقق من بريدك', '000000');
    await screen.findByRole('heading', { name: 'تحقق من هاتفك', level: 2 });
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    const chip = () => screen.getByTestId('code-expiry').textContent;
    expect(chip()).toBe('ينتهي الرمز خلال 4:57');

    await typeCode('تحقق من هاتفك', '123456');
    expect(screen.getByRole('alert').textContent).toBe('رمز التحقق غير صحيح.');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    });
    expect(calls('/auth/password-reset/request-phone-code')).toHaveLength(2);
    expect(chip()).toBe('ينتهي الرمز خلال 5:00');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('steps back through the history and resumes the e-mail code with the time left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    serve({
      '/auth/password-reset/request': { body: CHALLENGE },
      '/auth/password-reset/verify-email': { body: { phone_verified: false } },
      '/auth/password-reset/request-phone-code': { body: { phone_masked: '+964 ••• 01' } },
    });
    const { router } = await openFlow();
    await sendEmail('sara@x.iq');
    await screen.findByRole('heading', { name: 'تحقق من بريدك', level: 2 });
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    await typeCode('تحقق من بريدك', '000000');
    await screen.findByRole('heading', { name: 'تحقق من هاتفك', level: 2 });

    await act(async () => {
      await router.navigate(-1);
    });
    await screen.findByRole('heading', { name: 'تحقق من بريدك', level: 2 });
    expect(screen.getByTestId('code-expiry').textContent).toBe('ينتهي الرمز خلال 9:55');

    await act(async () => {
      await router.navigate(-1);
    });
    await screen.findByRole('heading', { name: 'استعادة كلمة السر' });
    expect((screen.getByLabelText('البريد الإلكتروني') as HTMLInputElement).value).toBe('sara@x.iq');
  });

  it('sends a step it does not hold the challenge for (a reload) back to the e-mail page', async () => {
    serve({});
    const { router } = renderFlow();
    await act(async () => {
      await router.navigate('/login/forgot-password');
      await router.navigate('/login/forgot-password', {
        state: { passwordReset: { step: 'newPassword', depth: 1, flow: 'old-page:1' } },
      });
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'استعادة كلمة السر' })).toBeTruthy());
    expect(screen.queryByLabelText('كلمة المرور الجديدة')).toBeNull();
    expect(window.location.pathname).toBe('/login/forgot-password');
  });
});

describe('NewPasswordPage', () => {
  async function openNewPassword(complete: Answer) {
    serve({
      '/auth/password-reset/request': { body: { ...CHALLENGE, phone_required: false } },
      '/auth/password-reset/verify-email': { body: {} },
      '/auth/password-reset/complete': complete,
    });
    await openFlow();
    await sendEmail('sara@x.iq');
    await typeCode('تحقق من بريدك', '000000');
    await screen.findByLabelText('كلمة المرور الجديدة');
  }

  it.each([
    ['7 characters', '1234567', '1234567', 'كلمة المرور 8 أحرف على الأقل.'],
    ['a short one even when the pair differs', 'short', 'other', 'كلمة المرور 8 أحرف على الأقل.'],
    ['a different confirmation', '12345678', '12345679', 'كلمتا المرور غير متطابقتين.'],
    ['an empty confirmation', '12345678', '', 'كلمتا المرور غير متطابقتين.'],
    [
      'a confirmation that differs only by a trailing space',
      'abcdefgh',
      'abcdefgh ',
      'كلمتا المرور غير متطابقتين.',
    ],
  ])('refuses %s without a request', async (_, password, confirmation, message) => {
    await openNewPassword({ body: {} });
    await setPassword(password, confirmation);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(calls('/auth/password-reset/complete')).toEqual([]);
  });

  it('sends exactly 8 characters with spaces as typed', async () => {
    await openNewPassword({ body: {} });
    await setPassword(' a b c ');
    expect(screen.getByRole('alert').textContent).toBe('كلمة المرور 8 أحرف على الأقل.');
    await setPassword(' ab  cd ');
    expect(calls('/auth/password-reset/complete')).toEqual([
      { challenge_id: 'ch-1', new_password: ' ab  cd ' },
    ]);
  });

  it('shows the service refusal and stays', async () => {
    await openNewPassword({ fail: new AuthException('أكمل خطوات التحقق قبل تعيين كلمة المرور.') });
    await setPassword('12345678');
    expect(screen.getByRole('alert').textContent).toBe('أكمل خطوات التحقق قبل تعيين كلمة المرور.');
    expect(screen.getByLabelText('كلمة المرور الجديدة')).toBeTruthy();
    expect(reported).not.toHaveBeenCalled();
  });

  it('the eye shows both fields; the confirmation toggle shows only its own', async () => {
    await openNewPassword({ body: {} });
    const first = screen.getByLabelText('كلمة المرور الجديدة') as HTMLInputElement;
    const second = screen.getByLabelText('تأكيد كلمة المرور') as HTMLInputElement;
    expect([first.type, second.type]).toEqual(['password', 'password']);
    const eyes = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });
    expect(eyes).toHaveLength(2);
    fireEvent.click(eyes[1] as HTMLElement);
    expect([first.type, second.type]).toEqual(['password', 'text']);
    fireEvent.click(eyes[0] as HTMLElement);
    expect(first.type).toBe('text');
    expect(second.type).toBe('text');
  });
});
