/*
 * These tests render one card from catalogue-style JSON passed through the real parser, so the
 * parser's defaults take part in what the card shows. Clicks and pointer events are then fired at
 * its buttons, and the results are read from mock callbacks, data attributes and text. No store or
 * network mock is needed, because the card takes its book and callbacks as props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatIqd } from '@/ui';
import { parseBook } from '../books/bookModels';
import { BookCard } from './BookCard';

/**
 * Fields left out take the parser's defaults: sales type "digital", access type "paid", prices 0
 * and flags false.
 */
const bookOf = (json: Record<string, unknown>) => parseBook({ id: 5, title: 'كتاب', ...json });

/**
 * The full-card button is found by the default title, its accessible name, so a test that
 * overrides the title cannot use this helper.
 */
function renderCard(json: Record<string, unknown> = {}, withCart = false) {
  const calls = { open: vi.fn(), heart: vi.fn(), cart: vi.fn() };
  render(
    <BookCard
      book={bookOf(json)}
      onOpen={calls.open}
      onToggleFavorite={calls.heart}
      onAddToCart={withCart ? calls.cart : undefined}
    />,
  );
  return { calls, card: screen.getByTestId('book-card'), open: screen.getByRole('button', { name: 'كتاب' }) };
}

describe('BookCard', () => {
  // With both editions and only paper at 15000, the digital price defaults to 0 and is filtered
  // out, so the badge reads 15000. With neither priced the list is empty and the price falls back
  // to 0.
  it.each([
    [
      'a free book the student also owns',
      { sales_type: 'free', access_type: 'free', is_owned: true },
      'مجاني',
      'free',
    ],
    ['an owned paid book', { is_owned: true, digital_price_iqd: 5000 }, 'مملوك', 'owned'],
    [
      'both editions, the paper one priced',
      { sales_type: 'both', physical_price_iqd: 15000 },
      formatIqd(15000),
      'price',
    ],
    ['both editions, no prices', { sales_type: 'both' }, formatIqd(0), 'price'],
  ])('badges %s', (_, json, label, tone) => {
    renderCard(json);
    const badge = screen.getByTestId('book-card-badge');
    expect(badge.textContent).toBe(label);
    expect(badge.dataset.tone).toBe(tone);
  });

  it('shows the authors line only when there are authors, and the cart button only with a callback', () => {
    const first = render(
      <BookCard
        book={bookOf({ authors: ['أ', 'ب'] })}
        onOpen={() => {}}
        onToggleFavorite={() => {}}
        onAddToCart={() => {}}
      />,
    );
    expect(screen.getByText('أ، ب')).toBeTruthy();
    expect(screen.getByTestId('book-card-cart')).toBeTruthy();
    // Without the unmount two cards would share the document, and the single-element queries below
    // would throw.
    first.unmount();
    renderCard({});
    expect(screen.queryByTestId('book-card-cart')).toBeNull();
    // Icons contribute their names as text, so this exact string also proves that nothing follows
    // the title, not even an empty authors line.
    expect(screen.getByTestId('book-card').textContent).toBe(`menu_book${formatIqd(0)}favoriteكتاب`);
  });

  it('runs only the heart and cart callbacks from their buttons', () => {
    const { calls } = renderCard({}, true);
    fireEvent.click(screen.getByTestId('book-card-heart'));
    fireEvent.click(screen.getByTestId('book-card-cart'));
    expect(calls.heart).toHaveBeenCalledOnce();
    expect(calls.cart).toHaveBeenCalledOnce();
    expect(calls.open).not.toHaveBeenCalled();
  });

  it('shrinks while pressed, opens on a completed tap, and not after a press dragged away', () => {
    const { calls, card, open } = renderCard();
    fireEvent.pointerDown(open, { button: 0 });
    expect(card.dataset.pressed).toBe('true');
    fireEvent.pointerUp(open);
    // A detail of 1 marks a pointer click, which opens the book only because the pointer-down
    // above armed the press.
    fireEvent.click(open, { detail: 1 });
    expect(card.dataset.pressed).toBe('false');
    expect(calls.open).toHaveBeenCalledOnce();

    fireEvent.pointerDown(open, { button: 0 });
    // Leaving disarms the press, so the click below is ignored and the count stays at one.
    fireEvent.pointerLeave(open);
    expect(card.dataset.pressed).toBe('false');
    fireEvent.pointerUp(open);
    fireEvent.click(open, { detail: 1 });
    expect(calls.open).toHaveBeenCalledOnce();

    // The keyboard has no press before its click.
    fireEvent.click(open, { detail: 0 });
    expect(calls.open).toHaveBeenCalledTimes(2);
  });

  it('asks for the cover at width 320, with the fainter placeholder while it loads and the plain one after a failure', () => {
    renderCard({ cover_image_url: '/api/media/book-cover/5.svg' });
    const image = screen.getByTestId('book-card').querySelector('img');
    expect(image?.getAttribute('src')).toMatch(/\/api\/media\/book-cover\/5\.svg\?w=320$/);
    expect(image?.getAttribute('loading')).toBe('lazy');
    expect(image?.getAttribute('decoding')).toBe('async');
    expect(screen.getByTestId('book-cover-placeholder').dataset.loading).toBe('true');
    // The error belongs to the current address, so the placeholder stays but stops being marked as
    // loading.
    if (image) fireEvent.error(image);
    expect(screen.getByTestId('book-cover-placeholder').dataset.loading).toBe('false');
  });

  it('makes no request without a cover', () => {
    renderCard({});
    expect(screen.getByTestId('book-card').querySelector('img')).toBeNull();
    expect(screen.getByTestId('book-cover-placeholder').dataset.loading).toBe('false');
  });
});
