import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestClient } from '@/core/testing';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { showStepUpSheet } from '../stepUp/StepUpSheet';
import { testWithdrawalRequest } from '../testWithdrawals';
import type { WithdrawalRequest } from '../withdrawalModels';
import { WithdrawalsError } from '../withdrawalsError';
import { showPayoutDisputeSheet } from './PayoutDisputeSheet';
import { releaseCountdownText, TransferredWithdrawalCard } from './TransferredWithdrawalCard';

const fakes = vi.hoisted(() => ({
  repository: { release: null as unknown as (id: number, stamp: string) => Promise<void> },
  api: null as unknown as import('@/core').ApiClient,
}));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  return { ...actual, apiClientProvider: atom(() => fakes.api) };
});
vi.mock('../withdrawalsRepository', async (original) => {
  const actual = await original<typeof import('../withdrawalsRepository')>();
  return { ...actual, withdrawalsRepositoryProvider: atom(() => fakes.repository) };
});
vi.mock('../stepUp/StepUpSheet', () => ({ showStepUpSheet: vi.fn() }));
vi.mock('./PayoutDisputeSheet', () => ({ showPayoutDisputeSheet: vi.fn() }));

const stepUp = vi.mocked(showStepUpSheet);
const dispute = vi.mocked(showPayoutDisputeSheet);

function transferred(over: Partial<WithdrawalRequest> = {}): WithdrawalRequest {
  return testWithdrawalRequest({
    state: 'transferred',
    stateLabel: 'حُوّل',
    canRelease: true,
    canDispute: true,
    ...over,
  });
}

function show(request: WithdrawalRequest, reload = vi.fn(async () => {})) {
  // A store of its own, so the providers read this test's fakes.
  render(
    <Provider store={createStore()}>
      <TransferredWithdrawalCard request={request} reload={reload} />
      <OverlayHost />
    </Provider>,
  );
  return reload;
}

const releaseButton = () => screen.getByRole('button', { name: /تحرير العملية|جارٍ…/ }) as HTMLButtonElement;
const disputeButton = () => screen.getByRole('button', { name: 'لم أستلم' }) as HTMLButtonElement;

beforeEach(() => {
  const { api } = createTestClient('http://api.test/api');
  vi.spyOn(api.tokenStore, 'readAccessToken').mockResolvedValue('tok');
  fakes.api = api;
  fakes.repository = { release: vi.fn(async () => {}) };
  stepUp.mockReset();
  dispute.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetOverlayForTests();
});

describe('releaseCountdownText', () => {
  const now = new Date('2026-03-05T10:00:00Z');
  it.each<[string, Date | null, string | null]>([
    ['no release time', null, null],
    ['a time in the past', new Date('2026-03-05T09:59:00Z'), 'يُحرَّر تلقائياً الآن…'],
    ['61 s ahead', new Date('2026-03-05T10:01:01.900Z'), 'يُحرَّر تلقائياً بعد 01:01'],
  ])('%s', (_, releaseDueAt, text) => {
    expect(releaseCountdownText(transferred({ releaseDueAt, holdExpiresAt: now }), now)).toBe(text);
  });
});

describe('TransferredWithdrawalCard', () => {
  it('counts down every second and shows no line without a release time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    show(transferred({ releaseDueAt: new Date('2026-03-05T10:01:01Z') }));
    expect(screen.getByText('حُوّل لك 49,000 د.ع')).toBeTruthy();
    expect(screen.getByText('زين كاش · 07701234567')).toBeTruthy();
    expect(screen.getByText('يُحرَّر تلقائياً بعد 01:01')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('يُحرَّر تلقائياً بعد 01:00')).toBeTruthy();
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByText('يُحرَّر تلقائياً الآن…')).toBeTruthy();
  });

  it('enables the actions by the flags', () => {
    show(transferred({ canRelease: false, canDispute: true }));
    expect([releaseButton().disabled, disputeButton().disabled]).toEqual([true, false]);
    expect(screen.queryByText(/يُحرَّر تلقائياً/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'عرض إشعار التحويل' })).toBeNull();
  });

  it('releases behind the step-up, is busy meanwhile, and is usable again when the reload keeps the card', async () => {
    stepUp.mockResolvedValue('stamp-7');
    let finish = () => {};
    fakes.repository.release = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const reload = show(transferred());
    fireEvent.click(releaseButton());
    await waitFor(() => expect(releaseButton().textContent).toBe('جارٍ…'));
    expect([releaseButton().disabled, disputeButton().disabled]).toEqual([true, true]);
    expect(stepUp).toHaveBeenCalledWith(expect.anything(), {
      action: 'payout.release',
      headline: 'تحرير 49,000 د.ع',
      detail: 'بعد التحرير تنتهي العملية. لا تحرّر قبل أن ترى المبلغ في حسابك.',
      targetRef: 'payout_request:41',
    });
    expect(fakes.repository.release).toHaveBeenCalledWith(41, 'stamp-7');
    act(() => finish());
    await waitFor(() => expect(releaseButton().textContent).toBe('تحرير العملية'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect([releaseButton().disabled, disputeButton().disabled]).toEqual([false, false]);
  });

  it('shows a failed release until the next attempt, and does nothing without a stamp', async () => {
    stepUp.mockResolvedValueOnce(null);
    const reload = show(transferred());
    fireEvent.click(releaseButton());
    await waitFor(() => expect(stepUp).toHaveBeenCalledTimes(1));
    expect(fakes.repository.release).not.toHaveBeenCalled();

    stepUp.mockResolvedValue('stamp-8');
    fakes.repository.release = vi.fn(async () => {
      throw new WithdrawalsError('انتهت صلاحية التأكيد.');
    });
    fireEvent.click(releaseButton());
    expect(await screen.findByText('انتهت صلاحية التأكيد.')).toBeTruthy();
    expect(releaseButton().disabled).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    fakes.repository.release = vi.fn(async () => {
      throw new TypeError('boom');
    });
    fireEvent.click(releaseButton());
    expect(await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
  });

  it('reloads and confirms an opened dispute, even with an empty reference; a dismissed sheet does nothing', async () => {
    dispute.mockResolvedValueOnce(null);
    const reload = show(transferred());
    fireEvent.click(disputeButton());
    await waitFor(() => expect(dispute).toHaveBeenCalledTimes(1));
    expect(reload).not.toHaveBeenCalled();

    dispute.mockResolvedValueOnce('');
    fireEvent.click(disputeButton());
    expect(await screen.findByText('فُتح النزاع (). تابع المحادثة من «الدعم والمساعدة».')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the API origin', '/api/withdrawals/41/proof', 'http://api.test/api/withdrawals/41/proof', true],
    ['a path without the base', '/withdrawals/41/proof', 'http://api.test/api/withdrawals/41/proof', true],
    ['another host', 'http://127.0.0.2:9/receipts/41.png', 'http://127.0.0.2:9/receipts/41.png', false],
  ])(
    'fetches a receipt on %s with credentials only for the API',
    async (_, proofUrl, address, credentialed) => {
      const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response(new Blob(['png'])));
      vi.stubGlobal('fetch', fetched);
      show(transferred({ proofUrl }));
      const button = screen.getByRole('button', { name: 'عرض إشعار التحويل' }) as HTMLButtonElement;
      await waitFor(() => expect(button.disabled).toBe(false));
      fireEvent.click(button);
      const image = await screen.findByAltText('إشعار التحويل');
      expect(image.getAttribute('src')).toMatch(/^blob:/);
      const [url, init] = fetched.mock.calls[0] ?? [];
      const headers = (init?.headers ?? {}) as Record<string, string>;
      expect(url).toBe(address);
      expect(headers.Authorization === 'Bearer tok').toBe(credentialed);
      expect('X-Device-Key' in headers).toBe(credentialed);
    },
  );

  it('keeps the receipt button off until the headers arrive, and says so when the receipt fails', async () => {
    let give = (_headers: Record<string, string>) => {};
    vi.spyOn(fakes.api, 'imageHeadersFor').mockReturnValue(new Promise((resolve) => (give = resolve)));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 401 })),
    );
    show(transferred({ proofUrl: '/api/withdrawals/41/proof' }));
    const button = screen.getByRole('button', { name: 'عرض إشعار التحويل' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    act(() => give({}));
    await waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    expect(await screen.findByText('تعذّر عرض الإشعار.')).toBeTruthy();
  });
});
