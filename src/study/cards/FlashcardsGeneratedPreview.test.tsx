/*
 * Checks that turning one generated flashcard leaves the sides of the others as they were.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FlashcardsGeneratedPreview } from './FlashcardsGeneratedPreview';

it('each card keeps the side it was turned to while others are turned', () => {
  render(
    <FlashcardsGeneratedPreview cards={[1, 2, 3].map((n) => ({ front: `سؤال ${n}`, back: `جواب ${n}` }))} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'سؤال 2' }));
  fireEvent.click(screen.getByRole('button', { name: 'سؤال 3' }));
  // A button is found by the face it shows, so card 3, already turned, is now found by its answer;
  // this second click returns it to its question.
  fireEvent.click(screen.getByRole('button', { name: 'جواب 3' }));
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['سؤال 1', 'جواب 2', 'سؤال 3']);
  expect(screen.getByText(/اضغط البطاقة لقلبها/).textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(
    '1 / 3: اضغط البطاقة لقلبها',
  );
});
