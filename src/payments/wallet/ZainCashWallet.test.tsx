/*
 * Drives the number sheet and the wallet card through the DOM, with the subscriptions repository
 * replaced by two mocked calls. The sheet is first rendered alone with spies for saving and
 * closing, which pins its digit rules, caret and error texts. The card then runs in an app
 * container with the overlay host, so a tap goes through details, number sheet, save and the fresh
 * read as one path. Mocks and overlays are reset around each test, because both outlive a render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { ZainCashNumberSheet } from './ZainCashNumberSheet';
import { walletNumberLoadFailedText, ZainCashWalletCard } from './ZainCashWalletCard';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise refer to a
 * constant not yet set.
 */
const fake = vi.hoisted(() => ({
  fetchZainCashPhone: vi.fn<() => Promise<{ masked: string | null }>>(),
  saveZainCashPhone: vi.fn<(digits: string) => Promise<void>>(),
}));

// Only the provider is replaced; the phone query, its key and isPhoneRegistered stay real, so
// caching and invalidation are tested too.
vi.mock('../subscriptions/subscriptionsRepository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  subscriptionsRepositoryProvider: atom(() => fake),
}));

beforeEach(() => vi.resetAllMocks());
// Wrapped in act because closing overlays can update a host that is still mounted.
afterEach(() => act(() => resetOverlayForTests()));

/**
 * Takes the alert's last child element only, so anything placed ahead of the words does not enter
 * the comparison.
 */
const alertText = () => screen.getByRole('alert').lastElementChild?.textContent;

describe('ZainCashNumberSheet', () => {
  function renderSheet(save: (digits: string) => Promise<void>) {
    const onClose = vi.fn();
    render(<ZainCashNumberSheet save={save} onClose={onClose} />);
    const field = screen.getByPlaceholderText('07XXXXXXXXX') as HTMLInputElement;
    return { onClose, field };
  }

  it('takes digits only, at most 13, and starts focused', () => {
    const { field } = renderSheet(vi.fn());
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '+964 770-123' } });
    expect(field.value).toBe('964770123');
    fireEvent.change(field, { target: { value: '9647701234567' } });
    expect(field.value).toBe('9647701234567');
    // 14 digits: the last one is cut, which leaves the same 13 as before.
    fireEvent.change(field, { target: { value: '96477012345678' } });
    expect(field.value).toBe('9647701234567');
  });

  it('keeps the digits in order when a space typed between them is dropped', () => {
    const { field } = renderSheet(vi.fn());
    // As a keystroke does: the value changes under React's own record of it, the caret after the key.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    // The prototype's setter goes around the one React puts on the element; assigning field.value
    // would update React's record as well, and the input event would then look like no change. The
    // caret is set before the event because the handler may read it.
    const type = (value: string) => {
      setValue?.call(field, value);
      field.setSelectionRange(value.length, value.length);
      fireEvent.input(field);
    };
    type('0770');
    // Five characters go in and four remain, so the caret has to come back from 5 to 4.
    type('0770 ');
    expect([field.value, field.selectionStart]).toEqual(['0770', 4]);
    type('07701');
    // The next key must land after the "1", not where the dropped space left the caret.
    expect([field.value, field.selectionStart]).toEqual(['07701', 5]);
  });

  // The two sides of the lower limit: 9 digits are refused in the sheet, 10 are sent.
  it.each<[string, boolean]>([
    ['077012345', false],
    ['0770123456', true],
  ])('%s digits reach the service: %s', async (typed, sent) => {
    const save = vi.fn(() => Promise.resolve());
    const { field, onClose } = renderSheet(save);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    if (sent) {
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
      expect(save).toHaveBeenCalledWith(typed);
    } else {
      // No waiting is needed: the length check runs synchronously in the key handler, and
      // fireEvent flushes the render.
      expect(alertText()).toBe('أدخل رقم زين كاش صحيحاً (مثال: 07XXXXXXXXX).');
      expect(save).not.toHaveBeenCalled();
    }
  });

  it('keeps the sheet and the number after a refused save, without the server text', async () => {
    // The isAxiosError flag is what axios goes by, so a plain Error with a response passes for a
    // 422 from the service. Its detail text must not appear in the alert.
    const refused = Object.assign(new Error('x'), {
      isAxiosError: true,
      response: { status: 422, data: { detail: 'رقم غير صالح' } },
    });
    const save = vi.fn().mockRejectedValueOnce(refused);
    const { field, onClose } = renderSheet(save);
    fireEvent.change(field, { target: { value: '07701234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ الرقم' }));
    await waitFor(() => expect(alertText()).toBe('أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'));
    expect(field.value).toBe('07701234567');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});

describe('ZainCashWalletCard', () => {
  // The overlay host is rendered beside the card because the sheets appear there; they are
  // therefore looked up on the screen, not inside the card. A new container for each render keeps
  // a number read in one test out of the next.
  function renderCard() {
    render(
      <Provider store={createAppContainer()}>
        <ZainCashWalletCard />
        <OverlayHost />
      </Provider>,
    );
    return screen.getByTestId('zaincash-wallet-card');
  }

  it('shows the number, and after a change the new one without loading again', async () => {
    // The first answer serves the opening read, the second the read that follows the save. The
    // mask changes to 0770•••1111 only if saving invalidates the phone query, as the card is never
    // handed the typed digits.
    fake.fetchZainCashPhone
      .mockResolvedValueOnce({ masked: '0780•••4502' })
      .mockResolvedValueOnce({ masked: '0770•••1111' });
    fake.saveZainCashPhone.mockResolvedValue(undefined);
    const card = renderCard();
    expect(card.textContent).toContain('جارٍ التحميل...');
    await waitFor(() => expect(card.textContent).toContain('0780•••4502'));

    fireEvent.click(card);
    const details = within(await screen.findByTestId('zaincash-wallet-details'));
    expect(details.getByText('0780•••4502')).toBeTruthy();
    fireEvent.click(details.getByRole('button', { name: 'تحديث رقم المحفظة' }));
    const sheet = within(await screen.findByTestId('zaincash-number-sheet'));
    fireEvent.change(sheet.getByPlaceholderText('07XXXXXXXXX'), { target: { value: '07701111111' } });
    fireEvent.click(sheet.getByRole('button', { name: 'حفظ الرقم' }));
    await waitFor(() => expect(card.textContent).toContain('0770•••1111'));
    // The new read runs behind the old number, so the loading text must not return.
    expect(card.textContent).not.toContain('جارٍ التحميل...');
    expect(fake.saveZainCashPhone).toHaveBeenCalledWith('07701111111');
  });

  it('says a failed load failed, never "no number", and a tap loads it again', async () => {
    fake.fetchZainCashPhone.mockReset();
    fake.fetchZainCashPhone
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ masked: '0780•••4502' });
    const card = renderCard();
    await waitFor(() => expect(card.textContent).toContain(walletNumberLoadFailedText));
    // A failure shown as an unregistered number would invite the student to add one that may
    // already exist.
    expect(card.textContent).not.toContain('لم يُسجَّل رقم بعد');
    fireEvent.click(card);
    await waitFor(() => expect(card.textContent).toContain('0780•••4502'));
    // One failed read and one from the tap: the failure is not retried by itself, and the tap
    // reloads instead of opening the details.
    expect(fake.fetchZainCashPhone).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('zaincash-wallet-details')).toBeNull();
  });
});
