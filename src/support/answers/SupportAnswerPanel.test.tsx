/*
 * Drives the blocking pages' panel through its button and checks the loading text, the saved
 * answer, the fallback answer and the hidden state. `setup` stubs the client's `get` before
 * rendering and returns the spy, while `open` clicks the one button the panel has. Since the panel
 * asks nothing until its first opening, a test that expects a request has to call `open` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { GateSupportAnswer } from '@/account';
import { apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { SupportAnswerPanel } from './SupportAnswerPanel';

/**
 * Already in the parsed shape, unlike `saved`, whose body is raw service data: a built-in answer
 * goes to the screen without passing the parser.
 */
const builtIn: GateSupportAnswer = {
  key: 'update_required',
  title: 'التطبيق يطلب تحديثاً للمتابعة',
  category: 'technical',
  check: null,
  cause: '',
  workedWhen: '',
  ifNot: '',
  steps: [{ text: 'اضغط زر «تحديث التطبيق» أعلاه.', where: 'هذه الشاشة' }],
};

function setup(answerKey: string, answer: () => Promise<AxiosResponse>, withBuiltIn = false) {
  installPlatform(createFakePlatform());
  const store = createAppContainer();
  const api = store.get(apiClientProvider);
  const get = vi.spyOn(api.client, 'get').mockImplementation(answer);
  render(
    <Provider store={store}>
      <SupportAnswerPanel answerKey={answerKey} heading="ماذا أفعل؟" builtIn={withBuiltIn ? builtIn : null} />
    </Provider>,
  );
  return { get };
}

const saved = (): Promise<AxiosResponse> =>
  Promise.resolve({
    data: { key: 'k', title: 'الحل المحفوظ', steps: [{ text: 'خطوة أولى', where: 'الإعدادات' }] },
    status: 200,
    statusText: 'OK',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

/**
 * Clicks a toggle, so a second call closes the block and a third opens it again. The async `act`
 * lets promises that settle after the click reach the screen before the test goes on.
 */
const open = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'ماذا أفعل؟' }));
  });

describe('SupportAnswerPanel', () => {
  it('is hidden for a blank key', () => {
    setup('  ', saved);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads the loading text, then the saved answer, fetched once', async () => {
    // Set when the stubbed request is made. Calling it settles that request with the saved answer,
    // which leaves the test free to read the loading text first.
    let resolve: () => void = () => {};
    const { get } = setup(
      'phone_verification_required',
      () => new Promise((r) => (resolve = () => void r(saved()))),
    );
    await open();
    expect(screen.getByText('جارٍ جلب الحلّ…')).toBeTruthy();
    await act(async () => resolve());
    expect(screen.getByRole('heading', { name: 'الحل المحفوظ' })).toBeTruthy();
    expect(screen.getByText('خطوة أولى')).toBeTruthy();
    // This call closes the block and the next one opens it again; the single request has to serve
    // both openings.
    await open();
    await open();
    expect(get).toHaveBeenCalledTimes(1);
    // The first argument is the path alone, as the `student` parameter travels in the request's
    // options.
    expect(get.mock.calls[0]?.[0]).toBe('/support-answers/by-code/phone_verification_required');
  });

  it.each([
    [true, 'التطبيق يطلب تحديثاً للمتابعة'],
    [false, 'لا تتوفّر خطوات محفوظة لهذه الحالة.'],
  ])('a failed fetch with built-in=%s shows %s', async (withBuiltIn, text) => {
    // The fetch turns the rejection into null, so the block falls back to the built-in answer, or
    // to the "no steps" text when there is none.
    setup('update_required', () => Promise.reject(new Error('offline')), withBuiltIn);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
