/*
 * Drives the help block through its button while a stubbed HTTP client plays the service. One stub
 * answers only when the test says so, the other stays silent until its request is aborted.
 * Together with fake timers they let each case stop at a chosen moment: before the answer, after
 * it, or on either side of the time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { ANSWER_LOADING_TEXT, NO_ANSWER_TEXT, SolutionHelpBlock } from './SolutionHelpBlock';
import { ANSWER_FETCH_LIMIT_MS, type SupportAnswer } from './supportAnswer';

/**
 * Shares its key with the default code in `setup`, but its title and step differ from the
 * service's, so a test can tell which answer is on screen.
 */
const preloaded: SupportAnswer = {
  key: 'update_required',
  title: 'الحل المدمج',
  category: 'technical',
  check: null,
  cause: '',
  workedWhen: '',
  ifNot: '',
  steps: [{ text: 'خطوة مدمجة', where: '' }],
};

type Get = (url: string, config?: AxiosRequestConfig) => Promise<AxiosResponse>;

/** Like the HTTP client: a request that has not answered fails when its signal aborts. */
const silent: Get = (_url, config) =>
  new Promise((_resolve, reject) => {
    // The abort is the only way this request ends, so a caller that passes no signal would wait
    // forever.
    config?.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
  });

/**
 * Gives a request that stays open until `answer` is called, which lets a test look at the block in
 * between.
 */
function later(data: unknown): { get: Get; answer: () => void } {
  let answer = () => {};
  const get: Get = () =>
    new Promise((resolve) => {
      answer = () =>
        resolve({
          data,
          status: 200,
          statusText: 'OK',
          headers: {},
          config: { headers: new AxiosHeaders() },
        });
    });
  // Wrapped in a new function because `answer` is replaced only once `get` runs. Returning the
  // variable directly would hand out the initial function that does nothing.
  return { get, answer: () => answer() };
}

function setup(get: Get, withPreloaded: boolean, code = 'update_required') {
  installPlatform(createFakePlatform());
  const store = createAppContainer();
  // The spy goes in before rendering so that the block's request reaches the stub. Returning it
  // lets a test count the calls.
  const spy = vi.spyOn(store.get(apiClientProvider).client, 'get').mockImplementation(get as never);
  render(
    <Provider store={store}>
      <SolutionHelpBlock code={code} label="ماذا أفعل؟" preloaded={withPreloaded ? preloaded : null} />
    </Provider>,
  );
  return spy;
}

/**
 * The async `act` also lets promises started by the click settle before the test goes on.
 */
const toggle = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /ماذا أفعل؟/ }));
  });

const icon = () =>
  screen.getByRole('button', { name: /ماذا أفعل؟/ }).querySelector('[data-icon]')?.textContent;

describe('SolutionHelpBlock', () => {
  // Fake timers let a test cross the fetch limit at once and stop exactly one millisecond short of
  // it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a preloaded answer at once, then the service answer in its place, asking once', async () => {
    const service = later({ key: 'update_required', title: 'حل الخدمة', steps: [{ text: 'خطوة الخدمة' }] });
    const get = setup(service.get, true);
    expect(icon()).toBe('help');
    await toggle();
    expect(screen.queryByText(ANSWER_LOADING_TEXT)).toBeNull();
    expect(screen.getByRole('heading', { name: 'الحل المدمج' })).toBeTruthy();
    expect(icon()).toBe('keyboard_arrow_up');
    await act(async () => service.answer());
    expect(screen.getByRole('heading', { name: 'حل الخدمة' })).toBeTruthy();
    expect(screen.queryByText('خطوة مدمجة')).toBeNull();
    // Closing and opening again shows what was kept.
    await toggle();
    expect(icon()).toBe('help');
    expect(screen.queryByRole('heading')).toBeNull();
    await toggle();
    expect(screen.getByRole('heading', { name: 'حل الخدمة' })).toBeTruthy();
    // Still one call after opening, closing and opening again: the kept answer is reused.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'الحل المدمج'],
    [false, NO_ANSWER_TEXT],
  ])('a service silent past the limit (preloaded %s) ends in %s', async (withPreloaded, text) => {
    setup(silent, withPreloaded);
    await toggle();
    if (!withPreloaded) expect(screen.getByText(ANSWER_LOADING_TEXT)).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(ANSWER_FETCH_LIMIT_MS - 1);
    });
    // One millisecond before the limit the loading text is still there, but only without a
    // preloaded answer; with one it isn't shown.
    expect(screen.queryByText(ANSWER_LOADING_TEXT) !== null).toBe(!withPreloaded);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText(ANSWER_LOADING_TEXT)).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('an answer without steps, cause or hints shows its title and the code chip only', async () => {
    const service = later({ key: 'bare', title: 'عنوان فقط' });
    // The code is passed with spaces around it, while the chip is expected to show it without
    // them.
    setup(service.get, false, ' bare ');
    await toggle();
    await act(async () => service.answer());
    const view = screen.getByTestId('solution-steps');
    // `textContent` joins elements without a separator, so the title runs straight into the chip's
    // label. Matching the whole text proves no empty section was rendered.
    expect(view.textContent).toBe('عنوان فقطرمز المشكلة: bare');
  });
});
