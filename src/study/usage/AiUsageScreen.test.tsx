import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { AiUsageScreen } from './AiUsageScreen';
import { useAiUsageScreenState } from './useAiUsageScreenState';

// Each request takes the next answer: a body, or a failure (an object with a status).
const api = vi.hoisted(() => ({ answers: [] as Array<() => Promise<unknown>> }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const { AxiosError } = await import('axios');
  const get = async (path: string) => {
    if (path !== '/subscriptions/me/usage') throw new Error(`unexpected ${path}`);
    const next = api.answers.shift();
    if (!next) throw new Error('no answer left');
    const body = await next();
    if (typeof body === 'number') {
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, null, {
        status: body,
        statusText: '',
        data: {},
        headers: {},
        config: {} as never,
      });
    }
    return { data: body };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

const usage = (percent: number) => ({
  channels: { lecture_chat: { percent, day: { percent } }, virtual_lab: { unlimited: true } },
  plan: { name: 'الخطة المميزة' },
});

function deferred() {
  let settle: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return { answer: () => promise, settle };
}

function wrapper({ children }: { children: ReactNode }) {
  return (
    <Provider store={createAppContainer()}>
      <MemoryRouter>{children}</MemoryRouter>
    </Provider>
  );
}

beforeEach(() => {
  api.answers = [];
});

describe('AiUsageScreen', () => {
  it('shows both cards and the default plan for empty channels and a blank plan name', async () => {
    api.answers.push(async () => ({ channels: {}, plan: { name: '  ' } }));
    render(<AiUsageScreen />, { wrapper });
    expect(await screen.findByText('خطتك: الخطة الأساسية')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'المساعد الذكي للمحاضرات' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'المختبر الافتراضي' })).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  it('offers a retry, not zero use, for an answer without channels', async () => {
    api.answers.push(
      async () => ({ plan: { name: 'الخطة المميزة' } }),
      async () => usage(30),
    );
    render(<AiUsageScreen />, { wrapper });
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('خطتك: الخطة المميزة')).toBeTruthy();
    expect(screen.queryByText('خطتك: الخطة الأساسية')).toBeNull();
  });

  it('offers a retry after a 404, which loads again from the progress line', async () => {
    const later = deferred();
    api.answers.push(async () => 404, later.answer);
    render(<AiUsageScreen />, { wrapper });
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByText('تعذّر تحميل الاستخدام.')).toBeTruthy();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByText('جارٍ التحميل…')).toBeTruthy());
    await act(async () => later.settle(usage(35)));
    expect(await screen.findByText('خطتك: الخطة المميزة')).toBeTruthy();
    expect(screen.getByText('35٪')).toBeTruthy();
  });
});

describe('useAiUsageScreenState', () => {
  it('keeps the numbers through a refresh and gives way to the retry block when it fails', async () => {
    const refresh = deferred();
    api.answers.push(async () => usage(35), refresh.answer);
    const { result } = renderHook(() => useAiUsageScreenState(), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = result.current.load();
    });
    expect(result.current.status).toBe('ready');
    await act(async () => {
      refresh.settle(500);
      await loading;
    });
    expect(result.current.status).toBe('failed');
  });
});
