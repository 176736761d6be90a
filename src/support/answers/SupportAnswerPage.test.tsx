/*
 * Renders the answer page over a stubbed `get` and checks what the student sees while an answer is
 * outstanding, once it has come, and when there is none. `show` builds a new container for each
 * test, swaps the client's `get` and returns the spy, so a test can check the screen and the
 * requests together. The replies use the service's own key names, such as `worked_when`, and so
 * pass through the real fetch and parser.
 */
import { act, render, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { ANSWER_PAGE_NONE_TEXT, SupportAnswerPage } from './SupportAnswerPage';
import { ANSWER_FETCH_LIMIT_MS } from './supportAnswer';

function show(code: string, answer: () => Promise<AxiosResponse>) {
  installPlatform(createFakePlatform());
  const store = createAppContainer();
  // Must come before the render: the page asks as soon as it mounts, not on a tap.
  const get = vi.spyOn(store.get(apiClientProvider).client, 'get').mockImplementation(answer);
  render(
    <Provider store={store}>
      <SupportAnswerPage code={code} />
    </Provider>,
  );
  return get;
}

const ok = (data: unknown): Promise<AxiosResponse> =>
  Promise.resolve({
    data,
    status: 200,
    statusText: 'OK',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

describe('SupportAnswerPage', () => {
  it('shows the steps, the checks and the code of a saved answer', async () => {
    show('hls_403', () =>
      ok({
        key: 'hls_403',
        title: 'انتهت صلاحية رابط الفيديو',
        cause: 'بقيت الصفحة مفتوحة طويلاً.',
        worked_when: 'يبدأ الفيديو بالعمل.',
        if_not: 'راسل الدعم.',
        steps: [{ text: 'اضغط إعادة المحاولة', where: 'مشغّل الفيديو' }, { text: 'أعد فتح المحاضرة' }],
      }),
    );
    const view = await screen.findByTestId('solution-steps');
    expect(view.textContent).toContain('تعرف أنها حُلّت عندما: يبدأ الفيديو بالعمل.');
    expect(view.textContent).toContain('وإن لم تُحَلّ: راسل الدعم.');
    expect(view.textContent).toContain('رمز المشكلة: hls_403');
    // One list item for each step, including the second, which names no place.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('waits for a slow answer instead of giving up on a timer of its own', async () => {
    vi.useFakeTimers();
    try {
      // A stand-by until the request is made; the resolver exists only once the stubbed `get` has
      // been called.
      let answer: (response: Promise<AxiosResponse>) => void = () => {};
      const get = show('hls_403', () => new Promise((resolve) => (answer = resolve)));
      await act(async () => {
        // Three times 6000 ms is 18 seconds, well past the limit the blocking pages' panel passes.
        // The page gives `fetchAnswerByCode` no `timeoutMs`, so no timer is set.
        vi.advanceTimersByTime(ANSWER_FETCH_LIMIT_MS * 3);
      });
      expect(screen.getByText('جارٍ جلب الحلّ…')).toBeTruthy();
      // The signal handed to the client is the one a limit would abort, so its state shows that
      // the request is still being waited for.
      const signal = get.mock.calls[0]?.[1]?.signal as AbortSignal | undefined;
      expect(signal?.aborted).toBe(false);
      await act(async () => answer(ok({ key: 'hls_403', title: 'انتهت صلاحية رابط الفيديو', steps: [] })));
      expect(screen.getByRole('heading', { name: 'انتهت صلاحية رابط الفيديو' })).toBeTruthy();
      expect(get).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a blank code, without a request', '   ', false],
    ['a failing service', 'app', true],
  ])('points to support for %s', async (_, code, asks) => {
    const get = show(code, () => Promise.reject(new AxiosError('down', AxiosError.ERR_NETWORK)));
    expect(await screen.findByText(ANSWER_PAGE_NONE_TEXT)).toBeTruthy();
    // Both rows end in the same text, so only the request count tells a blank code from a failed
    // fetch.
    expect(get.mock.calls.length > 0).toBe(asks);
  });
});
