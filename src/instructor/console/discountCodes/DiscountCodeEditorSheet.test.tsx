import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, FakeHaptics, installClipboard, installHaptics } from '@/platform';
import { hapticLightImpact } from '@/ui';
import { DiscountCodeEditorSheet } from './DiscountCodeEditorSheet';
import type { DiscountLimits } from './discountCodeModels';
import { DiscountCodesException, type NewDiscountCode } from './discountCodesRepository';

vi.mock('@/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui')>()),
  hapticLightImpact: vi.fn(async () => {}),
}));

const limits: DiscountLimits = {
  courses: [{ id: 2, title: 'الفسلجة', priceIqd: 20000, maxPercent: 70 }],
  allCoursesMaxPercent: 40,
};

let clip: FakeClipboard;
let haptic: FakeHaptics;
beforeEach(() => {
  clip = new FakeClipboard();
  haptic = new FakeHaptics();
  installClipboard(clip);
  installHaptics(haptic);
});
afterEach(() => {
  installClipboard(null);
  installHaptics(null);
  vi.useRealTimers();
});

function renderSheet(create: (input: NewDiscountCode) => Promise<void> = async () => {}) {
  const codes = ['SARA-7KQ2M', 'SARA-P3XWZ'];
  const onCreated = vi.fn();
  render(
    <DiscountCodeEditorSheet
      limits={limits}
      suggest={() => codes.shift() ?? 'SARA-LAST2'}
      repository={{ create: vi.fn(create) }}
      onCreated={onCreated}
    />,
  );
  return { onCreated, codeField: screen.getByLabelText('الكود *') as HTMLInputElement };
}

describe('the new-code form', () => {
  it('copies with the light haptic and keeps the mark 1.6 s; a new code clicks and clears it', async () => {
    vi.useFakeTimers();
    const { codeField } = renderSheet();
    expect(codeField.value).toBe('SARA-7KQ2M');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'نسخ الكود' }));
    });
    expect(clip.text).toBe('SARA-7KQ2M');
    expect(hapticLightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('تم نسخ الكود.')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.queryByText('تم نسخ الكود.')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('تم نسخ الكود.')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'نسخ الكود' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'كود جديد' }));
    expect(haptic.events).toEqual(['selection']);
    expect(codeField.value).toBe('SARA-P3XWZ');
    expect(screen.queryByText('تم نسخ الكود.')).toBeNull();
  });

  it('takes the suggested day when the picker opens, and the expiry can be removed again', async () => {
    const created: NewDiscountCode[] = [];
    renderSheet(async (input) => {
      created.push(input);
    });
    const picker = screen.getByRole('button', { name: 'تاريخ انتهاء (اختياري)' });
    fireEvent.click(picker);
    expect(screen.getByRole('button', { name: /^ينتهي \d{4}\/\d{1,2}\/\d{1,2}$/ })).toBe(picker);
    fireEvent.click(screen.getByRole('button', { name: 'بلا تاريخ انتهاء' }));
    expect(screen.getByRole('button', { name: 'تاريخ انتهاء (اختياري)' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إنشاء الكود' }));
    });
    expect(created[0]?.expiresAt ?? null).toBeNull();
  });

  it('keeps the code field to the code rule and the length limit', () => {
    const { codeField } = renderSheet();
    fireEvent.change(codeField, { target: { value: 'ab c-d_e' } });
    expect(codeField.value).toBe('ABC-D_E');
    fireEvent.change(codeField, { target: { value: 'A'.repeat(30) } });
    fireEvent.change(codeField, { target: { value: 'A'.repeat(31) } });
    expect(codeField.value).toBe('A'.repeat(30));
    // At the limit the counter says so, and the field names it as its description.
    const counter = document.getElementById(codeField.getAttribute('aria-describedby') ?? '');
    expect(counter?.textContent).toContain('30/30');
    expect(codeField.maxLength).toBe(30);
  });

  it('caps the percent to the choice, shows the price line, and keeps the form on a refusal', async () => {
    let fail = true;
    const sent: NewDiscountCode[] = [];
    const { onCreated } = renderSheet(async (input) => {
      sent.push(input);
      if (fail) throw new DiscountCodesException('هذا الكود مستخدم من قبل.');
    });
    const percent = screen.getByLabelText('نسبة الخصم ٪ (أعلى حد 40٪) *');
    fireEvent.change(percent, { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: 'إنشاء الكود' }));
    // The check stays on the field it concerns, as its description.
    expect(percent.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(percent.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'أعلى خصم مسموح لهذا الاختيار هو 40٪.',
    );
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'الفسلجة (حتى 70٪)' }));
    expect(screen.getByLabelText('نسبة الخصم ٪ (أعلى حد 70٪) *')).toBe(percent);
    fireEvent.change(percent, { target: { value: '20' } });
    expect(screen.getByText('الطالب يدفع 16,000 د.ع بدل 20,000 د.ع.')).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إنشاء الكود' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('هذا الكود مستخدم من قبل.');
    expect(onCreated).not.toHaveBeenCalled();

    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إنشاء الكود' }));
    });
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(sent[1]).toEqual({
      code: 'SARA-7KQ2M',
      discountPercent: 20,
      courseId: 2,
      maxUses: null,
      expiresAt: null,
    });
  });
});
