import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ResolutionConfirmCard } from './ResolutionConfirmCard';

function renderCard(reasons: { key: string; label: string }[] = []) {
  let finish: () => void = () => {};
  const onAnswer = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <ResolutionConfirmCard reference="T-5HN2XC" deadline={null} reasons={reasons} onAnswer={onAnswer} />,
  );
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
    fireEvent.click(send);
    fireEvent.click(send);
    fireEvent.click(screen.getByRole('button', { name: 'تخطّي' }));
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(true, 5, null);
    finish();
    await vi.waitFor(() => expect(send).toHaveProperty('disabled', false));
  });

  it('offers the one fallback answer when there are no reasons', () => {
    const { onAnswer } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'لا، ما زالت' }));
    fireEvent.click(screen.getByRole('button', { name: 'المشكلة ما زالت موجودة' }));
    expect(onAnswer).toHaveBeenCalledWith(false, null, null);
  });

  it('answers with the key of the reason picked', () => {
    const { onAnswer } = renderCard([
      { key: 'came_back', label: 'عادت المشكلة من جديد' },
      { key: 'other', label: 'سبب آخر' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'لا، ما زالت' }));
    expect(screen.queryByRole('button', { name: 'المشكلة ما زالت موجودة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'عادت المشكلة من جديد' }));
    expect(onAnswer).toHaveBeenCalledWith(false, null, 'came_back');
  });
});
