/*
 * Tests the phone correction form through its rendered fields, with the HTTP client's put replaced
 * by a spy. Each case builds a fresh store and page with setup, drives the form with save, then
 * checks the request body, the stored user, the fault under the field or the alert. Number faults
 * and request failures are read from different places: the first through the input's description,
 * the second through the alert role.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '@/core';
import { failed, ok, testApi } from '@/core/testing';
import { PhoneEditPage } from './PhoneEditPage';

/**
 * The reply carries the normalised number, so the store check can tell that the page saved the
 * service's profile.
 */
const updated = { id: 7, username: 'yasir', phone: '+9647701234567', phone_verified: false };

/**
 * The default stored number ends in 521 while the cases type one ending in 567, so the same-number
 * check stays out of the way unless a case passes its own value.
 */
function setup(currentPhone = '+9647701234521') {
  const api = testApi();
  const put = vi.spyOn(api.client, 'put').mockResolvedValue(ok(updated));
  const store = createStore();
  const onSaved = vi.fn(async () => {});
  render(
    <Provider store={store}>
      <PhoneEditPage
        client={api}
        currentPhone={currentPhone}
        onCancel={() => {}}
        onSaved={onSaved}
        onLogout={() => {}}
        loggingOut={false}
      />
    </Provider>,
  );
  return { put, store, onSaved };
}

/** The number's field; the star of a required field is not part of its name. */
const phoneField = () =>
  screen.getByLabelText('رقم الهاتف الجديد', { normalizer: (text) => text.replace(/\s*\*$/, '').trim() });

/** The fault under the number: its first description while it is marked invalid. */
function phoneFault(): string | null {
  const input = phoneField();
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  // aria-describedby may hold several ids separated by spaces; only the first is looked up, and a
  // missing element gives null.
  return (
    document.getElementById(input.getAttribute('aria-describedby')?.split(' ')[0] ?? '')?.textContent ?? null
  );
}

async function save(phone: string, password = '') {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('كلمة مرور الحساب'), { target: { value: password } });
  // The async act lets the mutation's promises settle, so callers can assert on the store and on
  // onSaved straight after the await.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'حفظ الرقم وإرسال الرمز' }));
  });
}

describe('PhoneEditPage', () => {
  it.each([
    '07701234567',
    '7701234567',
    '+9647701234567',
    '009647701234567',
    '0770 123 4567',
    '0770-123-4567',
    '٠٧٧٠١٢٣٤٥٦٧',
  ])('sends %s as +9647701234567, with the password as typed', async (typed) => {
    const { put, store, onSaved } = setup();
    // The spaces around the password are deliberate: trimming it anywhere on the way would fail
    // the body check.
    await save(typed, ' Pass#1 ');
    expect(put).toHaveBeenCalledWith('/auth/profile', {
      current_password: ' Pass#1 ',
      phone: '+9647701234567',
    });
    expect(store.get(currentUserProvider)?.phone).toBe('+9647701234567');
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // In order: ten digits, twelve digits, a wrong prefix and nothing typed.
  it.each(['0780123456', '078012345678', '06701234567', ''])(
    'refuses %s without a request',
    async (typed) => {
      const { put } = setup();
      await save(typed);
      expect(put).not.toHaveBeenCalled();
      expect(phoneFault()).toBe('اكتب رقماً عراقياً صحيحاً يبدأ بـ 07 ومكوناً من 11 رقماً.');
      // Mended, the fault goes before any other tap.
      fireEvent.change(phoneField(), { target: { value: '07801234567' } });
      expect(phoneFault()).toBeNull();
    },
  );

  it('refuses the number already stored, compared with the stored text', async () => {
    // The typed local form becomes +9647701234567 before the comparison, which is why it equals
    // the stored text despite the spaces.
    const first = setup('+9647701234567');
    await save('0770 123 4567');
    expect(first.put).not.toHaveBeenCalled();
    expect(phoneFault()).toBe('هذا هو الرقم المسجَّل حالياً.');
  });

  it('a number stored in its local form never matches, and an empty password sends no key', async () => {
    // Only the typed side is normalised, so +9647701234567 is compared with 07701234567, differs,
    // and the request goes out.
    const { put } = setup('07701234567');
    await save('07701234567');
    expect(put).toHaveBeenCalledWith('/auth/profile', { phone: '+9647701234567' });
  });

  it.each([
    ['the service message', failed(400, { detail: 'كلمة المرور غير صحيحة.' }), 'كلمة المرور غير صحيحة.'],
    [
      'the page text for other failures',
      new TypeError('x'),
      'تعذّر حفظ الرقم الآن. تحقق من اتصالك وحاول مرة أخرى.',
    ],
  ])('a failed save shows %s', async (_name, failure, text) => {
    const { put, onSaved } = setup();
    // Overrides the successful reply from setup for one call, so the failure is what this save
    // meets.
    put.mockRejectedValueOnce(failure);
    await save('07701234567', 'x');
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(text);
  });
});
