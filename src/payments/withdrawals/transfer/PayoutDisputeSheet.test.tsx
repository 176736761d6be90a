import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { FakeImagePicker } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { WithdrawalsRepository } from '../withdrawalsRepository';
import { parseDisputeReasons } from './disputeModels';
import { openPayoutDisputeSheet } from './PayoutDisputeSheet';

const picker = vi.hoisted(() => ({ current: null as FakeImagePicker | null }));
vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>();
  return { ...actual, imagePicker: () => picker.current };
});

beforeEach(() => {
  picker.current = new FakeImagePicker();
});
afterEach(() => resetOverlayForTests());

const reasons = [
  { code: 'not_arrived', label_ar: 'لم يصل المبلغ', tag_ar: 'الأكثر شيوعاً' },
  { code: 'partial', label_ar: 'وصل جزء منه', tag_ar: null },
];

function openSheet(
  reasonAnswers: FakeAnswer[],
  disputeAnswer: () => FakeAnswer = () => ({ status: 200, data: {} }),
) {
  const { api, seen } = fakeApiClient((config) => {
    if (config.method === 'get') return reasonAnswers.shift() ?? { status: 500, data: {} };
    return disputeAnswer();
  });
  const repository = new WithdrawalsRepository(api);
  render(
    <Provider store={createAppContainer()}>
      <OverlayHost />
    </Provider>,
  );
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = openPayoutDisputeSheet(() => repository, { id: 41, netAmount: 49000 });
  });
  const sent = () => seen.filter((c) => c.method === 'post').map((c) => c.data as FormData);
  return { result, sent };
}

const send = () => screen.getByRole('button', { name: 'فتح نزاع' }) as HTMLButtonElement;
const typeNote = (text: string) =>
  fireEvent.change(screen.getByLabelText('اكتب ما حدث بالتفصيل'), { target: { value: text } });

describe('parseDisputeReasons', () => {
  it('reads the reasons in order, drops the fraction of the minimum, and fails on a wrong type', () => {
    expect(parseDisputeReasons({ items: reasons, min_note_chars: 12.9 })).toEqual({
      reasons: [
        { code: 'not_arrived', label: 'لم يصل المبلغ', tag: 'الأكثر شيوعاً' },
        { code: 'partial', label: 'وصل جزء منه', tag: '' },
      ],
      minNoteChars: 12,
    });
    expect(parseDisputeReasons({ items: null })).toEqual({ reasons: [], minNoteChars: 20 });
    expect(() => parseDisputeReasons({ items: 'x' })).toThrow();
    expect(() => parseDisputeReasons({ items: [1] })).toThrow();
    expect(() => parseDisputeReasons({ items: [{ code: 3 }] })).toThrow();
    expect(() => parseDisputeReasons({ min_note_chars: '20' })).toThrow();
  });
});

describe('PayoutDisputeSheet', () => {
  it('needs a reason and 20 trimmed characters without a picture, and sends the note trimmed', async () => {
    const { result, sent } = openSheet([{ status: 200, data: { items: reasons } }], () => ({
      status: 200,
      data: { ticket_reference: 'D-1042' },
    }));
    expect(screen.getByText(/يبقى مبلغك 49,000 د.ع محجوزاً/)).toBeTruthy();
    expect(await screen.findByText('أرفق صورة أو اكتب 20 حرفاً على الأقل.')).toBeTruthy();
    typeNote('لم يصلني أي مبلغ حتى الآن');
    expect(send().disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'لم يصل المبلغ' }));
    expect(screen.getByRole('button', { name: 'لم يصل المبلغ · الأكثر شيوعاً' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'وصل جزء منه' }));
    expect(screen.getByRole('button', { name: 'وصل جزء منه ·' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'لم يصل المبلغ' })).toBeTruthy();

    typeNote(`   ${'ا'.repeat(19)}   `);
    expect(send().disabled).toBe(true);
    expect(screen.getByText('أرفق صورة أو اكتب 20 حرفاً على الأقل.')).toBeTruthy();
    typeNote(`  ${'ا'.repeat(20)} `);
    expect(screen.queryByText('أرفق صورة أو اكتب 20 حرفاً على الأقل.')).toBeNull();
    fireEvent.click(send());
    await expect(result).resolves.toBe('D-1042');
    const [form] = sent();
    expect(form?.get('reason_code')).toBe('partial');
    expect(form?.get('note')).toBe('ا'.repeat(20));
    expect(form?.has('image')).toBe(false);
  });

  it('with a minimum of 0 a reason alone is enough and no hint shows', async () => {
    openSheet([{ status: 200, data: { items: reasons, min_note_chars: 0 } }]);
    fireEvent.click(await screen.findByRole('button', { name: 'لم يصل المبلغ' }));
    expect(send().disabled).toBe(false);
    expect(screen.queryByText(/أرفق صورة أو اكتب/)).toBeNull();
  });

  it('a picture alone enables sending, spaces are no note, and no reference closes with ""', async () => {
    picker.current?.enqueue({ name: 'proof.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]) });
    const { result, sent } = openSheet([{ status: 200, data: { items: reasons } }]);
    fireEvent.click(await screen.findByRole('button', { name: 'إرفاق صورة (اختياري)' }));
    expect(await screen.findByRole('button', { name: 'تم إرفاق صورة' })).toBeTruthy();
    expect(picker.current?.requests).toEqual([{ source: 'gallery', imageQuality: 85, maxWidth: 2000 }]);
    expect((await screen.findByAltText('الصورة المرفقة')).getAttribute('src')).toMatch(/^blob:/);
    expect(send().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'لم يصل المبلغ' }));
    typeNote('     ');
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    await expect(result).resolves.toBe('');
    const [form] = sent();
    expect(form?.has('note')).toBe(false);
    const image = form?.get('image') as File;
    expect([image.name, image.type]).toEqual(['proof.png', 'image/png']);
  });

  it('offers a retry when the reasons fail, malformed answers included', async () => {
    openSheet([
      { status: 500, data: {} },
      { status: 200, data: { items: 'x' } },
      { status: 200, data: { items: reasons } },
    ]);
    expect(await screen.findByText('حدث خطأ في الخادم. حاول بعد قليل.')).toBeTruthy();
    expect(send().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('button', { name: 'لم يصل المبلغ' })).toBeTruthy();
  });

  it('keeps the input after a failed send and words any failure', async () => {
    let answer: FakeAnswer = { status: 409, data: { detail: ' لا يمكن فتح نزاع الآن. ' } };
    const { sent } = openSheet([{ status: 200, data: { items: reasons, min_note_chars: 5 } }], () => answer);
    fireEvent.click(await screen.findByRole('button', { name: 'لم يصل المبلغ' }));
    typeNote('لم يصلني شيء');
    fireEvent.click(send());
    expect(await screen.findByText('لا يمكن فتح نزاع الآن.')).toBeTruthy();
    expect(send().disabled).toBe(false);
    answer = { status: 200, data: ['not an object'] };
    fireEvent.click(send());
    expect(await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
    expect((screen.getByLabelText('اكتب ما حدث بالتفصيل') as HTMLTextAreaElement).value).toBe('لم يصلني شيء');
    await waitFor(() => expect(sent()).toHaveLength(2));
  });
});
