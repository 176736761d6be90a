/*
 * Runs the flashcards screen over a fake platform and a repository held in memory, and checks what
 * the student sees against the grades that reach the repository. A test first writes own cards
 * into the fake's preferences, then renders, because the screen reads them while it loads. Both
 * tests share one render helper and differ in the deck and the review function they hand to it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { beforeEach, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import type { LectureFlashcardsApi } from './cardRequests';
import { FlashcardsScreen } from './FlashcardsScreen';
import { customFlashcardsKey, type FlashcardDeck } from './flashcardModels';

/**
 * Strips the direction isolates U+2066 to U+2069, so that expected text can be written plainly, as
 * in "1 / 5".
 */
const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').trim();
let fake: FakePlatform;

// A new fake per test keeps the own cards stored by one test out of the next.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

function renderScreen(deck: FlashcardDeck, review: LectureFlashcardsApi['reviewFlashcard']) {
  const api: LectureFlashcardsApi = { fetchLectureFlashcards: async () => deck, reviewFlashcard: review };
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <FlashcardsScreen lectureId={7} repository={api} />
      </MemoryRouter>
    </Provider>,
  );
}

it('puts the own cards first, grades only cards with an id, and counts failed grades at the end', async () => {
  // Two own cards without an id and three service cards make the 5 of the position text.
  fake.fakes.preferences.values.set(customFlashcardsKey(7), '[{"front":"خاصة 1"},{"front":"خاصة 2"}]');
  // Card 2 fails, yet the walk has to go on to card 3 and still count it.
  const review = vi.fn(async (cardId: number) => {
    if (cardId === 2) throw new Error('offline');
  });
  renderScreen({ locked: false, cards: [1, 2, 3].map((id) => ({ id, front: `بطاقة ${id}` })) }, review);
  await screen.findByTestId('flashcard');
  expect(bare(screen.getByTestId('flashcard-position').textContent)).toBe('1 / 5');
  // No card here has both alternates, so the language toggle is left out.
  expect(screen.queryByRole('group', { name: 'لغة البطاقات' })).toBeNull();
  // A grade before the answer shows does nothing.
  fireEvent.click(screen.getByRole('button', { name: 'سهل' }));
  expect(bare(screen.getByTestId('flashcard-position').textContent)).toBe('1 / 5');
  for (const front of ['خاصة 1', 'خاصة 2', 'بطاقة 1', 'بطاقة 2', 'بطاقة 3']) {
    // Waits for the front, since the next card may come in only after the asynchronous grade
    // settles.
    await waitFor(() => expect(screen.getByTestId('flashcard').textContent).toBe(front));
    fireEvent.click(screen.getByTestId('flashcard'));
    fireEvent.click(screen.getByRole('button', { name: 'جيد' }));
  }
  expect(bare((await screen.findByTestId('flashcards-done')).textContent)).toContain('أنهيت مراجعة 5 بطاقة!');
  // The own cards are missing here for want of an id, while the failed call for card 2 is present
  // once. The second number is the grade of the pressed button, 2.
  expect(review.mock.calls).toEqual([
    [1, 2],
    [2, 2],
    [3, 2],
  ]);
});

it('a locked deck shows the locked card and never reads the own cards', async () => {
  const read = vi.spyOn(fake.fakes.preferences, 'get');
  renderScreen({ locked: true, cards: [] }, vi.fn());
  expect(await screen.findByTestId('paid-tool-locked')).toBeDefined();
  // Meaningful only after the locked card is on screen; checked earlier, it would pass before the
  // deck had loaded.
  expect(read).not.toHaveBeenCalled();
});
