/*
 * Drives the session gate through the API client's event emitters and checks which page takes the
 * place of the app. Each test calls setup for a fresh store with a user, a mocked session control
 * and stub support views, then emits an event and looks for the resulting heading or button. The
 * wrapped content is a single paragraph, so finding it means that nothing blocks. Tests with
 * requests queue answers on the client's post or put, and each answer has to be queued before the
 * click that uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  currentUserProvider,
  listenForGateEvents,
  parseUserProfile,
  type SessionControl,
  sessionControlProvider,
  sessionStateProvider,
} from '@/core';
import { failed, ok, testApi } from '@/core/testing';
import {
  type AccountSuspendedPageProps,
  gateSupportViewsProvider,
  type SupportAnswerPanelProps,
} from './gateViews';
import { SessionEventGate } from './SessionEventGate';

/**
 * Joins the three props into one text so a single assertion covers them. Without built-in content
 * the text ends in a bare bar.
 */
function StubAnswerPanel({ answerKey, heading, builtIn }: SupportAnswerPanelProps) {
  return <p data-testid="answer-panel">{`${answerKey}|${heading}|${builtIn?.title ?? ''}`}</p>;
}

/**
 * The score in the button's name shows which governance map reached the page, and a click on it
 * plays the part of the block being cleared.
 */
function StubSuspendedPage({ governance, onCleared }: AccountSuspendedPageProps) {
  return (
    <button type="button" onClick={onCleared}>
      {`suspended ${String(governance.ethics_score)}`}
    </button>
  );
}

/**
 * Goes through the real parser, so the user has the shape the app works with. The given fields are
 * spread last and override the defaults.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  parseUserProfile({ id: 7, username: 'yasir', phone: '+9647701234521', ...fields });

/**
 * The before callback runs once the store is filled but ahead of the render, which is the only
 * point where a test can act before the gate mounts.
 */
function setup(before?: (store: ReturnType<typeof createStore>, api: ReturnType<typeof testApi>) => void) {
  const api = testApi();
  const store = createStore();
  store.set(currentUserProvider, profile());
  const control: SessionControl = {
    completeSignIn: vi.fn(),
    loadCapabilities: vi.fn(async () => {}),
    refreshCapabilities: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    signOutLocally: vi.fn(),
  };
  store.set(sessionControlProvider, control);
  // Registered up front because GateAnswerPanel renders nothing without these views.
  store.set(gateSupportViewsProvider, { AnswerPanel: StubAnswerPanel, SuspendedPage: StubSuspendedPage });
  const onVerified = vi.fn(async () => {});
  before?.(store, api);
  render(
    <Provider store={store}>
      <SessionEventGate client={api} onVerified={onVerified}>
        <p>app content</p>
      </SessionEventGate>
    </Provider>,
  );
  return { api, store, control, onVerified };
}

/**
 * Events arrive outside React's own handlers; act applies the resulting updates before the next
 * assertion reads the screen.
 */
const emit = (fn: () => void) => act(fn);

describe('SessionEventGate', () => {
  it('shows the app until an event blocks it', () => {
    setup();
    expect(screen.getByText('app content')).toBeTruthy();
  });

  it('keeps a block raised before it was first shown, when the container listens from the start', () => {
    setup((store, api) => {
      // Listening has to start before the emit. The gate is not mounted yet, so the block must be
      // kept in the store for the first render to find it.
      listenForGateEvents(store, api);
      api.governanceBlocked.emit({ ethics_score: 12 });
    });
    expect(screen.getByRole('button', { name: 'suspended 12' })).toBeTruthy();
  });

  it('a 426 shows the update page, which a later verification code does not replace', () => {
    const { api } = setup();
    emit(() => api.upgradeRequired.emit());
    // The app content is removed from the tree, not just covered. queryByText is used because it
    // returns null where getByText would throw.
    expect(screen.queryByText('app content')).toBeNull();
    expect(screen.getByRole('heading', { name: 'يجب تحديث التطبيق' })).toBeTruthy();
    expect(
      screen.getByText('هذه النسخة لم تعد مدعومة. حدّث التطبيق للمتابعة. التحديث يحمل إصلاحات أمنية مطلوبة.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تحديث التطبيق' })).toBeTruthy();
    expect(screen.getByTestId('answer-panel').textContent).toBe(
      'update_required|ماذا أفعل؟|التطبيق يطلب تحديثاً للمتابعة',
    );
    // The update page outranks a verification code that arrives later, so the same heading is
    // expected again.
    emit(() => api.verificationRequired.emit('phone_verification_required'));
    expect(screen.getByRole('heading', { name: 'يجب تحديث التطبيق' })).toBeTruthy();
  });

  it('an e-mail code shows the e-mail page; its sign-out ends the session and lifts the gate', async () => {
    const { api, control } = setup();
    emit(() => api.verificationRequired.emit('email_verification_required'));
    // The e-mail page is awaited with findByRole, which retries until the heading appears, whereas
    // the update page is expected right after its event.
    expect(await screen.findByRole('heading', { name: 'يلزم توثيق البريد الإلكتروني' })).toBeTruthy();
    // Correcting the number belongs to the phone page alone.
    expect(screen.queryByRole('button', { name: 'تعديل رقم الهاتف' })).toBeNull();
    // The async act waits for the pending logout promise, so the lifted gate is already rendered
    // when the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    });
    expect(control.logout).toHaveBeenCalledTimes(1);
    // The mocked logout changes nothing in the store, so the gate must have lifted the block
    // itself.
    expect(screen.getByText('app content')).toBeTruthy();
  });

  it('two 423 answers in a row: the second map replaces the first; clearing shows the app', () => {
    const { api } = setup();
    emit(() => api.governanceBlocked.emit({ ethics_score: 40 }));
    expect(screen.getByRole('button', { name: 'suspended 40' })).toBeTruthy();
    // Emitted while the first block is still up. Finding 30 on the button shows that the newer map
    // replaced the older one, and one click then clears everything: no second block is waiting
    // behind it.
    emit(() => api.governanceBlocked.emit({ ethics_score: 30 }));
    fireEvent.click(screen.getByRole('button', { name: 'suspended 30' }));
    expect(screen.getByText('app content')).toBeTruthy();
  });

  it('walks the phone steps: code request, code, verified, then the app and the capabilities return', async () => {
    const { api, store, onVerified } = setup();
    const post = vi.spyOn(api.client, 'post');
    emit(() => api.verificationRequired.emit('phone_verification_required'));
    expect(await screen.findByRole('heading', { name: 'يلزم توثيق رقم الهاتف' })).toBeTruthy();
    expect(
      screen.getByText(
        'سنرسل رمزاً إلى الرقم \u2066+9647701234521\u2069 لتوثيقه قبل المتابعة. إذا كان الرقم غير صحيح، عدّله أولاً.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('answer-panel').textContent).toBe(
      'phone_verification_required|لم يصلني الرمز، ماذا أفعل؟|',
    );

    // Rejects one call only. The page stays on the request step with an alert, so the same button
    // can be clicked again for the successful answer queued next.
    post.mockRejectedValueOnce(failed(503));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.');

    post.mockResolvedValueOnce(ok({ ok: true }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    });
    expect(post).toHaveBeenLastCalledWith('/auth/profile/phone/request-code');
    expect(screen.getByRole('heading', { level: 2, name: 'تأكيد رقم الهاتف' })).toBeTruthy();
    expect(screen.getByTestId('code-expiry').textContent).toBe('ينتهي الرمز خلال 5:00');

    // The verify answer is a full profile, not a bare confirmation, because it becomes the current
    // user in the store.
    post.mockResolvedValueOnce(
      ok({ id: 7, username: 'yasir', phone: '+9647701234521', phone_verified: true }),
    );
    // No button is clicked here: entering the sixth digit sends the code.
    await act(async () => {
      fireEvent.change(screen.getByLabelText('تأكيد رقم الهاتف'), { target: { value: '000000' } });
    });
    expect(post).toHaveBeenLastCalledWith('/auth/profile/phone/verify', { code: '000000' });
    expect(store.get(currentUserProvider)?.phoneVerified).toBe(true);
    expect(screen.getByText('app content')).toBeTruthy();
    // The callback given to the gate fires once, after the code is accepted; neither the failed
    // nor the successful code request triggers it.
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('a non-service failure of the code request shows the gate own text', async () => {
    const { api } = setup();
    // A TypeError carries no service status, so the gate falls back to its own text, whereas the
    // 503 in the test above has a specific one.
    vi.spyOn(api.client, 'post').mockRejectedValueOnce(new TypeError('boom'));
    emit(() => api.verificationRequired.emit('phone_verification_required'));
    await screen.findByRole('button', { name: 'إرسال رمز التحقق' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'تعذّر إرسال رمز التحقق. تحقق من اتصالك وحاول مرة أخرى.',
    );
  });

  it('corrects the number, then sends the code to it and moves on to the code page', async () => {
    const { api, store } = setup();
    // The put answer is used once, while the post answer below serves every call. Saving the
    // number sends the code request by itself, with no further click.
    vi.spyOn(api.client, 'put').mockResolvedValueOnce(
      ok({ id: 7, username: 'yasir', phone: '+9647801112233' }),
    );
    const post = vi.spyOn(api.client, 'post').mockResolvedValue(ok({ ok: true }));
    emit(() => api.verificationRequired.emit('phone_verification_required'));
    fireEvent.click(await screen.findByRole('button', { name: 'تعديل رقم الهاتف' }));
    expect(screen.getByRole('heading', { name: 'تعديل رقم الهاتف' })).toBeTruthy();
    // Going back returns to the phone page, not to the app, so the block holds while the form is
    // opened and closed.
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByRole('heading', { name: 'يلزم توثيق رقم الهاتف' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'تعديل رقم الهاتف' }));
    // The number is required: its label ends in a star.
    fireEvent.change(screen.getByLabelText(/^رقم الهاتف الجديد/), { target: { value: '07801112233' } });
    fireEvent.change(screen.getByLabelText('كلمة مرور الحساب'), { target: { value: 'Lumidora#2026' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'حفظ الرقم وإرسال الرمز' }));
    });
    // The number is typed in its local form, 0780…, and the store ends up with the international
    // form from the put answer, so the saved profile counts and not the typed text.
    expect(store.get(currentUserProvider)?.phone).toBe('+9647801112233');
    expect(post).toHaveBeenCalledWith('/auth/profile/phone/request-code');
    // The code page names the corrected number, which shows that it reads the updated user and not
    // the one present when the block was raised.
    expect(screen.getByText('أدخل رمز التحقق المرسل إلى \u2066+9647801112233\u2069')).toBeTruthy();
  });

  it('a session that ends lifts an account block, so the sign-in page is not hidden', () => {
    const { api, store } = setup();
    emit(() => api.verificationRequired.emit('phone_verification_required'));
    expect(screen.queryByText('app content')).toBeNull();
    // The session ends through the store alone, with no click on the gate. The gate has to follow
    // the session state, or the verification page would stay in front of the sign-in page.
    emit(() => store.set(sessionStateProvider, 'unauthenticated'));
    expect(screen.getByText('app content')).toBeTruthy();
  });
});
