import { act, fireEvent, render as renderAlone, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { showConfirmDialog, showSnackMessage } from '@/ui';
import { DiscountCodesScreen } from './DiscountCodesPage';
import type { DiscountCode, DiscountLimits } from './discountCodeModels';
import { DiscountCodesException } from './discountCodesRepository';
import {
  type DiscountCodesSource,
  type DiscountCodesState,
  type OpenDiscountCodeEditor,
  useDiscountCodesState,
} from './useDiscountCodesState';

vi.mock('@/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui')>()),
  showSnackMessage: vi.fn(),
  showConfirmDialog: vi.fn(async () => true),
}));

/** Each screen gets a container, and so a query cache, of its own. */
const render = (ui: ReactElement) => renderAlone(<Provider store={createAppContainer()}>{ui}</Provider>);

const limits: DiscountLimits = {
  courses: [{ id: 2, title: 'الفسلجة', priceIqd: 20000, maxPercent: 70 }],
  allCoursesMaxPercent: 70,
};

const code = (id: number, over: Partial<DiscountCode> = {}): DiscountCode => ({
  id,
  code: `CODE${id}`,
  discountPercent: 12.5,
  courseTitle: 'الفسلجة',
  usedCount: 3,
  maxUses: 10,
  isActive: true,
  isExpired: false,
  isExhausted: false,
  ...over,
});

function source(over: Partial<DiscountCodesSource> = {}): DiscountCodesSource {
  return {
    list: vi.fn(async () => [code(1), code(2, { isActive: false, isExpired: true })]),
    limits: vi.fn(async () => limits),
    stats: vi.fn(async () => ({ total: 2, active: 1, totalUses: 6 })),
    setActive: vi.fn(async () => {}),
    delete: vi.fn(async () => {}),
    ...over,
  };
}

function Page({ repo, open }: { repo: DiscountCodesSource; open?: OpenDiscountCodeEditor }) {
  const state = useDiscountCodesState(() => repo, open ?? (async () => false));
  return <DiscountCodesScreen state={state} />;
}

const spied: { current: DiscountCodesState | null } = { current: null };

function Spy({ repo }: { repo: DiscountCodesSource }) {
  spied.current = useDiscountCodesState(
    () => repo,
    async () => false,
  );
  return <DiscountCodesScreen state={spied.current} />;
}

const cards = () => screen.getAllByTestId('discount-code-card');

describe('the discount codes page', () => {
  it('lists the codes with their pills and summary; a switch reloads, a failed one only says so', async () => {
    const repo = source();
    render(<Page repo={repo} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0]!).getByText('فعّال')).toBeTruthy();
    expect(within(cards()[0]!).getByText('13٪')).toBeTruthy();
    expect(within(cards()[0]!).getByText('الفسلجة · 3 من 10')).toBeTruthy();
    expect(within(cards()[1]!).getByText('موقوف')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('discount-stats').textContent).toContain('مرات الاستخدام'));

    fireEvent.click(screen.getByRole('switch', { name: 'تفعيل الكود CODE1' }));
    await waitFor(() => expect(repo.list).toHaveBeenCalledTimes(2));
    expect(repo.setActive).toHaveBeenCalledWith(1, false);

    vi.mocked(repo.setActive).mockRejectedValueOnce(
      new DiscountCodesException('تعذّر إتمام الطلب. حاول مرة أخرى.'),
    );
    fireEvent.click(screen.getByRole('switch', { name: 'تفعيل الكود CODE2' }));
    await waitFor(() =>
      expect(showSnackMessage).toHaveBeenCalledWith(
        'تعذّر إتمام الطلب. حاول مرة أخرى.',
        false,
        expect.objectContaining({ tone: 'danger' }),
      ),
    );
    expect(repo.list).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('switch', { name: 'تفعيل الكود CODE2' })).toHaveProperty('checked', false);
  });

  it('deletes after the question, and a reload drops the answer it overtook', async () => {
    let overtaken: ((codes: DiscountCode[]) => void) | null = null;
    const repo = source({
      list: vi
        .fn<DiscountCodesSource['list']>()
        .mockResolvedValueOnce([code(1), code(2)])
        .mockImplementationOnce(() => new Promise((resolve) => (overtaken = resolve)))
        .mockResolvedValue([code(2)]),
    });
    render(<Spy repo={repo} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    let first: Promise<void> | undefined;
    act(() => {
      first = spied.current?.refresh();
    });
    await act(async () => {
      await spied.current?.refresh();
      await first;
    });
    act(() => overtaken?.([code(1), code(2)]));
    expect(cards()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'حذف الكود CODE2' }));
    await waitFor(() =>
      expect(showSnackMessage).toHaveBeenCalledWith('تم حذف الكود.', false, expect.anything()),
    );
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'يُحذف الكود «CODE2» نهائياً، ولن يعمل لأي طالب بعدها.' }),
    );
    expect(repo.delete).toHaveBeenCalledWith(2);
  });

  it('opens no form without a paid course, and reloads after a code is created', async () => {
    const open = vi.fn(async () => true);
    const none = source({
      limits: vi.fn(async () => ({ courses: [], allCoursesMaxPercent: 0 })),
      list: vi.fn(async () => []),
    });
    const { unmount } = render(<Page repo={none} open={open} />);
    await screen.findByText('لا توجد أكواد بعد');
    fireEvent.click(screen.getByRole('button', { name: 'كود خصم جديد' }));
    expect(showSnackMessage).toHaveBeenCalledWith(
      'أنشئ كورساً مدفوعاً أولاً، الأكواد تخص الكورسات المدفوعة فقط.',
      false,
      expect.objectContaining({ tone: 'danger' }),
    );
    expect(open).not.toHaveBeenCalled();
    unmount();

    const repo = source();
    render(<Page repo={repo} open={open} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'كود خصم جديد' }));
    await waitFor(() =>
      expect(showSnackMessage).toHaveBeenCalledWith('تم إنشاء الكود.', false, expect.anything()),
    );
    expect(open).toHaveBeenCalledWith(limits);
    expect(repo.list).toHaveBeenCalledTimes(2);
  });
});
