/*
 * Drives the card through its buttons and checks the three arguments that reach `onAnswer`:
 * solved, rating and reason key. The mocked `onAnswer` returns a promise that stays open until a
 * test calls `finish`, which lets the first test look at the card while an answer is still on its
 * way. The other two tests leave it open and check only what was sent. Each render gets a fresh
 * app container, so no pending answer carries over from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { ResolutionConfirmCard } from './ResolutionConfirmCard';

function renderCard(reasons: { key: string; label: string }[] = []) {
  let finish: () => void = () => {};
  const onAnswer = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Runs only when the card calls `onAnswer`; until then `finish` does nothing.
        finish = resolve;
      }),
  );
  render(
    <Provider store={createAppContainer()}>
      <ResolutionConfirmCard reference="T-5HN2XC" deadline={null} reasons={reasons} onAnswer={onAnswer} />
    </Provider>,
  );
  // Wrapped in a function so that the latest `finish` is looked up at call time. Returning the
  // variable itself would hand out the initial empty function.
  return { onAnswer, finish: () => finish() };
}

describe('ResolutionConfirmCard', () => {
  it('sends one rating however quickly it is tapped, and only once a star is chosen', async () => {
    const { onAnswer, finish } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'نعم، حُلّت' }));
    const send = screen.getByRole('button', { name: 'إرسال التقييم' });
    expect(send).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('rating-star-5'));
    expect(screen.getByText('ممتازة')).toBeTruthy();
    // Three presses in a row: the second send and the skip must both be dropped. A skip that got
    // through would show up as a call with (true, null, null).
    fireEvent.click(send);
    fireEvent.click(send);
    fireEvent.click(screen.getByRole('button', { name: 'تخطّي' }));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledExactlyOnceWith(true, 5, null));
    finish();
    // Once the answer settles, the card is still on the rating step and its button works again.
    await vi.waitFor(() => expect(send).toHaveProperty('disabled', false));
  });

  it('offers the one fallback answer when there are no reasons', async () => {
    const { onAnswer } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'لا، ما زالت' }));
    fireEvent.click(screen.getByRole('button', { name: 'المشكلة ما زالت موجودة' }));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(false, null, null));
  });

  it('answers with the key of the reason picked', async () => {
    const { onAnswer } = renderCard([
      { key: 'came_back', label: 'عادت المشكلة من جديد' },
      { key: 'other', label: 'سبب آخر' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'لا، ما زالت' }));
    // The fallback button must be gone as soon as there is one real reason.
    expect(screen.queryByRole('button', { name: 'المشكلة ما زالت موجودة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'عادت المشكلة من جديد' }));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(false, null, 'came_back'));
  });
});
