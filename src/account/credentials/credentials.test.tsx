import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = { body?: unknown; fail?: unknown };
type Script = Record<string, Answer | ((body: Record<string, string>) => Answer)>;

const fake = vi.hoisted(() => ({
  script: {} as Record<string, unknown>,
  request: null as unknown as import('vitest').Mock<
    (path: string, body?: Record<string, string>) => Promise<unknown>
  >,
}));

vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  const send = (path: string, body?: Record<string, string>) => fake.request(path, body);
  return {
    ...(await original<typeof import('@/core')>()),
    apiClientProvider: makeAtom(() => ({ client: { post: send, put: send } })),
  };
});

// The core barrel first, as in the app: the kit and the core modules then initialise in the app's order.
await import('@/core');
const { AuthException } = await import('@/core');
const { currentUserProvider, parseUserProfile } = await import('@/core');
const { ChangeEmailPage } = await import('./ChangeEmailPage');
const { ChangePasswordPage } = await import('./ChangePasswordPage');
const { ChangePhonePage } = await import('./ChangePhonePage');
const { formatIraqiPhone } = await import('./credentialTexts');
const { parsePasswordChangeChallenge } = await import('@/core');
const { emailChangeError, passwordChangeError, phoneChangeError } = await import('./useCredentialChange');
const { OverlayHost } = await import('@/ui');

const profileJson = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  public_id: 'p7',
  full_name: 'Sara Ali',
  username: 'sara',
  email: 'sara@old.iq',
  phone: '+9647701234567',
  phone_verified: true,
  ...changes,
});

function serve(script: Script) {
  fake.script = script;
  fake.request = vi.fn(async (path: string, body?: Record<string, string>) => {
    const entry = (fake.script as Script)[path];
    if (!entry) throw new Error(`unexpected request ${path}`);
    const answer = typeof entry === 'function' ? entry(body ?? {}) : entry;
    if (answer.fail !== undefined) throw answer.fail;
    return { data: answer.body ?? {} };
  });
}

const calls = (path: string) =>
  fake.request.mock.calls.filter((call) => call[0] === path).map((call) => call[1] as Record<string, string>);

const PAGES = {
  email: <ChangeEmailPage />,
  password: <ChangePasswordPage />,
  phone: <ChangePhonePage />,
} as const;

async function open(which: keyof typeof PAGES) {
  const store = createStore();
  store.set(currentUserProvider, parseUserProfile(profileJson()));
  window.history.replaceState(null, '', '/home');
  const router = createBrowserRouter([
    { path: '/', element: <h1>البداية</h1> },
    { path: '/home', element: <h1>الرئيسية</h1> },
    { path: '/settings/security', element: <h1>الأمان</h1> },
    { path: `/settings/security/${which}`, element: PAGES[which] },
    { path: '/login/forgot-password', element: <h1>الاستعادة</h1> },
  ]);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  await act(async () => {
    await router.navigate('/settings/security');
    await router.navigate(`/settings/security/${which}`);
  });
  return { store, router };
}

/** A field by its label; the star of a required one is not part of its name. */
const field = (label: string) =>
  screen.getByLabelText(label, { exact: true, normalizer: (text) => text.replace(/\s*\*$/, '').trim() });

const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/** The fault under a field: the first description of an input marked invalid. */
function fieldError(label: string): string | null {
  const input = field(label);
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  const id = input.getAttribute('aria-describedby')?.split(' ')[0] ?? '';
  return document.getElementById(id)?.textContent ?? null;
}

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

async function enterCode(title: string, code: string) {
  const box = await screen.findByLabelText(title);
  await act(async () => {
    fireEvent.change(box, { target: { value: code } });
  });
}

beforeEach(() => serve({}));

describe('formatIraqiPhone', () => {
  it.each([
    ['07701234567', '0770 123 4567'],
    ['0770 123 4567', '0770 123 4567'],
    ['+9647701234567', '+964 770 123 4567'],
    ['12345', '12345'],
    ['12 345', '12 345'],
    ['', 'غير محدد'],
  ])('%j → %j', (input, shown) => {
    expect(formatIraqiPhone(input)).toBe(shown);
  });
});

describe('form rules', () => {
  it.each([
    [['me@localhost', 'pw'], 'أدخل بريداً إلكترونياً صالحاً.'],
    [['me.new.iq', 'pw'], 'أدخل بريداً إلكترونياً صالحاً.'],
    [['me@new.iq', ''], 'يرجى إدخال كلمة المرور الحالية لتأكيد الهوية.'],
    [['me@new.iq', ' '], null],
  ] as const)('e-mail %j → %j', ([email, password], message) => {
    expect(emailChangeError(email, password)).toBe(message);
  });

  it.each([
    [['', 'abcdefgh', 'abcdefgh'], 'أدخل كلمة المرور الحالية.'],
    [['old', 'abcdefg', 'abcdefg'], 'كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.'],
    [['old', 'abcdefgh', 'abcdefgH'], 'كلمتا المرور غير متطابقتين.'],
    [['old', 'abcdefgh', 'abcdefgh'], null],
  ] as const)('password %j → %j', ([current, next, again], message) => {
    expect(passwordChangeError(current, next, again)).toBe(message);
  });

  it.each([
    ['', 'pw', 'يرجى إدخال رقم هاتف عراقي صحيح (مثال: 07701234567).'],
    ['0770', 'pw', 'يرجى إدخال رقم هاتف عراقي صحيح (مثال: 07701234567).'],
    ['07801112233', '', 'يرجى إدخال كلمة المرور الحالية لتأكيد هويتك.'],
    ['0770 123 4567', 'pw', 'يرجى إدخال رقم هاتف جديد مختلف عن رقمك الحالي.'],
    ['7701234567', 'pw', 'يرجى إدخال رقم هاتف جديد مختلف عن رقمك الحالي.'],
    ['009647701234567', 'pw', 'يرجى إدخال رقم هاتف جديد مختلف عن رقمك الحالي.'],
    ['9647701234567', 'pw', 'يرجى إدخال رقم هاتف جديد مختلف عن رقمك الحالي.'],
    ['07801112233', 'pw', null],
  ])('phone %j with password %j → %j', (phone, password, message) => {
    expect(phoneChangeError(phone, password, ' +9647701234567 ')).toBe(message);
  });

  it('reads the password-change answer with its defaults', () => {
    expect(parsePasswordChangeChallenge({ challenge_id: 'c' })).toEqual({
      challengeId: 'c',
      expiresInSeconds: 900,
      phoneRequired: false,
      emailMasked: '',
      channelOverriddenReason: null,
    });
    expect(() => parsePasswordChangeChallenge({ expires_in_seconds: 60 })).toThrow(TypeError);
  });
});

describe('ChangeEmailPage', () => {
  it('refuses an address without a dot before any request', async () => {
    await open('email');
    type('البريد الإلكتروني الجديد', 'me@localhost');
    type('كلمة المرور الحالية', 'secret');
    expect(fieldError('البريد الإلكتروني الجديد')).toBeNull();
    await press('إرسال رمز التحقق');
    expect(fieldError('البريد الإلكتروني الجديد')).toBe('أدخل بريداً إلكترونياً صالحاً.');
    type('البريد الإلكتروني الجديد', 'me@new.iq');
    // Mended, the field's fault goes at once; the other field's shows as it is emptied.
    expect(fieldError('البريد الإلكتروني الجديد')).toBeNull();
    type('كلمة المرور الحالية', '');
    expect(fieldError('كلمة المرور الحالية')).toBe('يرجى إدخال كلمة المرور الحالية لتأكيد الهوية.');
    await press('إرسال رمز التحقق');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.request).not.toHaveBeenCalled();
  });

  it.each([
    [new AuthException('كلمة المرور الحالية غير صحيحة.'), 'كلمة المرور الحالية غير صحيحة.'],
    [new Error('socket closed'), 'تعذّر إرسال رمز التحقق. حاول مرة أخرى.'],
  ])('shows the request failure %#', async (fail, message) => {
    serve({ '/auth/profile/email/request-change': { fail } });
    await open('email');
    type('البريد الإلكتروني الجديد', 'me@new.iq');
    type('كلمة المرور الحالية', 'secret');
    await press('إرسال رمز التحقق');
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByRole('button', { name: 'إرسال رمز التحقق' }).getAttribute('aria-busy')).not.toBe(
      'true',
    );
  });

  it('verifies the code, stores the new account and returns to the opener', async () => {
    serve({
      '/auth/profile/email/request-change': { body: { challenge_id: 'ch-e' } },
      '/auth/profile/email/verify-change': (body) =>
        body.code === '000000'
          ? { body: profileJson({ email: 'me@new.iq' }) }
          : { fail: new AuthException('رمز التحقق غير صحيح.') },
    });
    const { store, router } = await open('email');
    type('البريد الإلكتروني الجديد', '  me@new.iq ');
    type('كلمة المرور الحالية', ' secret ');
    await press('إرسال رمز التحقق');
    expect(calls('/auth/profile/email/request-change')).toEqual([
      { new_email: 'me@new.iq', current_password: ' secret ' },
    ]);
    await screen.findByRole('heading', { name: 'تأكيد البريد الجديد', level: 2 });
    // No lifetime in the answer: ten minutes.
    expect(screen.getByTestId('code-expiry').textContent).toContain('10:00');

    await enterCode('تأكيد البريد الجديد', '111111');
    expect(await screen.findByText('رمز التحقق غير صحيح.')).toBeTruthy();
    expect(store.get(currentUserProvider)?.email).toBe('sara@old.iq');

    await enterCode('تأكيد البريد الجديد', '000000');
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/security'));
    expect(store.get(currentUserProvider)?.email).toBe('me@new.iq');
    expect(calls('/auth/profile/email/verify-change').at(-1)).toEqual({
      challenge_id: 'ch-e',
      code: '000000',
    });
    expect(await screen.findByText('تم تحديث بريدك الإلكتروني بنجاح.')).toBeTruthy();
  });
});

describe('ChangePasswordPage', () => {
  async function fillForm(next = 'abcdefgh') {
    type('كلمة المرور الحالية', 'old-secret');
    type('كلمة المرور الجديدة', next);
    type('تأكيد كلمة المرور الجديدة', next);
  }

  it('stops at the first input fault, and takes exactly eight characters', async () => {
    serve({ '/auth/password/change/request': { fail: new AuthException('رفض') } });
    await open('password');
    await fillForm('abcdefg');
    await press('إرسال رمز التأكيد');
    expect(fieldError('كلمة المرور الجديدة')).toBe('كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.');
    expect(fake.request).not.toHaveBeenCalled();
    await fillForm('abcdefgh');
    await press('إرسال رمز التأكيد');
    expect((await screen.findByRole('alert')).textContent).toBe('رفض');
    expect(calls('/auth/password/change/request')).toEqual([
      { current_password: 'old-secret', new_password: 'abcdefgh', preferred_channel: 'email' },
    ]);
  });

  it('finishes after the e-mail code alone when no phone code is required', async () => {
    serve({
      '/auth/password/change/request': { body: { challenge_id: 'ch-p', email_masked: 's•••@old.iq' } },
      '/auth/password/change/verify-email': {},
      '/auth/password/change/complete': {},
    });
    const { router } = await open('password');
    await fillForm();
    await press('إرسال رمز التأكيد');
    await screen.findByRole('heading', { name: 'تأكيد عبر البريد', level: 2 });
    expect(screen.getByText(/أدخل الرمز المرسل إلى .*s•••@old\.iq/)).toBeTruthy();
    expect(screen.getByTestId('code-expiry').textContent).toContain('15:00');
    await enterCode('تأكيد عبر البريد', '000000');
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(calls('/auth/password/change/complete')).toEqual([{ challenge_id: 'ch-p' }]);
    expect(calls('/auth/password/change/request-phone-code')).toEqual([]);
    expect(await screen.findByText('تم تغيير كلمة المرور بنجاح.')).toBeTruthy();
  });

  it('asks for a phone code when required; its resend restarts at five minutes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      serve({
        '/auth/password/change/request': {
          body: { challenge_id: 'ch-p', expires_in_seconds: 600, phone_required: true },
        },
        '/auth/password/change/verify-email': {},
        '/auth/password/change/request-phone-code': { body: { phone_masked: '+964 770 ••• 67' } },
        '/auth/password/change/verify-phone': (body) =>
          body.code === '000000' ? {} : { fail: new AuthException('رمز خاطئ') },
        '/auth/password/change/complete': {},
      });
      const { router } = await open('password');
      await fillForm();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'رقم الهاتف' }));
      });
      await press('إرسال رمز التأكيد');
      expect(calls('/auth/password/change/request')[0]?.preferred_channel).toBe('phone');
      await enterCode('تأكيد عبر البريد', '000000');
      await screen.findByRole('heading', { name: 'تأكيد عبر الهاتف', level: 2 });
      expect(screen.getByText('مزود الإرسال الحالي: Nubero OTP')).toBeTruthy();
      expect(calls('/auth/password/change/complete')).toEqual([]);

      await act(async () => {
        await vi.advanceTimersByTimeAsync(20_000);
      });
      const phoneExpiry = () => screen.getAllByTestId('code-expiry').at(-1)?.textContent ?? '';
      expect(phoneExpiry()).toContain('4:40');
      await press('إعادة إرسال الرمز');
      expect(phoneExpiry()).toContain('5:00');
      expect(calls('/auth/password/change/request-phone-code')).toHaveLength(2);

      await enterCode('تأكيد عبر الهاتف', '123456');
      expect(await screen.findByText('رمز خاطئ')).toBeTruthy();
      await enterCode('تأكيد عبر الهاتف', '000000');
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
      expect(calls('/auth/password/change/verify-phone').at(-1)).toEqual({
        challenge_id: 'ch-p',
        code: '000000',
      });
      expect(calls('/auth/password/change/complete')).toEqual([{ challenge_id: 'ch-p' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed completion stays on the code page with its message', async () => {
    serve({
      '/auth/password/change/request': {
        body: { challenge_id: 'ch-p', channel_overridden_reason: 'phone_recently_changed' },
      },
      '/auth/password/change/verify-email': {},
      '/auth/password/change/complete': { fail: new AuthException('أكمل خطوات التحقق أولاً.') },
    });
    const { router } = await open('password');
    await fillForm();
    await press('إرسال رمز التأكيد');
    expect(await screen.findByText('لحماية حسابك: أُرسل الرمز لبريدك حصراً لتحديث هاتفك مؤخراً.')).toBeTruthy();
    await enterCode('تأكيد عبر البريد', '000000');
    expect(await screen.findByText('أكمل خطوات التحقق أولاً.')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/settings/security/password');
  });
});

describe('ChangePhonePage', () => {
  it('shows the current number and refuses the same number written differently', async () => {
    await open('phone');
    expect(screen.getByText(/0770|\+964 770 123 4567/)).toBeTruthy();
    type('رقم الهاتف الجديد', '00964 770 123 4567');
    type('كلمة المرور الحالية', 'pw');
    await press('إرسال رمز التحقق');
    expect(fieldError('رقم الهاتف الجديد')).toBe('يرجى إدخال رقم هاتف جديد مختلف عن رقمك الحالي.');
    expect(fake.request).not.toHaveBeenCalled();
  });

  it.each([
    [
      '/auth/phone/change/verify-password',
      new AuthException('كلمة المرور الحالية غير صحيحة.'),
      'كلمة المرور الحالية غير صحيحة.',
    ],
    [
      '/auth/profile',
      new Error('boom'),
      'تعذّر إرسال رمز التحقق. يرجى التحقق من صحة كلمة المرور وحاول ثانية.',
    ],
  ])('a failure of %s shows on the page', async (path, fail, message) => {
    serve({
      '/auth/phone/change/verify-password': {},
      '/auth/profile': { body: profileJson({ phone: '+9647801112233', phone_verified: false }) },
      [path]: { fail },
    });
    await open('phone');
    type('رقم الهاتف الجديد', '07801112233');
    type('كلمة المرور الحالية', 'pw');
    await press('إرسال رمز التحقق');
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(calls('/auth/profile/phone/request-code')).toEqual([]);
  });

  it('saves the full number, sends the code and stores the verified account', async () => {
    serve({
      '/auth/phone/change/verify-password': {},
      '/auth/profile': { body: profileJson({ phone: '+9647801112233', phone_verified: false }) },
      '/auth/profile/phone/request-code': {},
      '/auth/profile/phone/verify': { body: profileJson({ phone: '+9647801112233', phone_verified: true }) },
    });
    const { store, router } = await open('phone');
    type('رقم الهاتف الجديد', ' 0780 111 2233 ');
    type('كلمة المرور الحالية', 'pw');
    await press('إرسال رمز التحقق');
    expect(calls('/auth/phone/change/verify-password')).toEqual([{ password: 'pw' }]);
    expect(calls('/auth/profile')).toEqual([{ current_password: 'pw', phone: '+9647801112233' }]);
    await screen.findByRole('heading', { name: 'تأكيد رقم الهاتف الجديد', level: 2 });
    // The number is saved before any code is typed.
    expect(store.get(currentUserProvider)?.phoneVerified).toBe(false);
    expect(screen.getByTestId('code-expiry').textContent).toContain('5:00');
    await enterCode('تأكيد رقم الهاتف الجديد', '000000');
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/security'));
    expect(calls('/auth/profile/phone/verify')).toEqual([{ code: '000000' }]);
    expect(store.get(currentUserProvider)?.phoneVerified).toBe(true);
    expect(await screen.findByText('تم تحديث وتوثيق رقم الهاتف بنجاح.')).toBeTruthy();
  });
});
