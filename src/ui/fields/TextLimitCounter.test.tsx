/*
 * Checks the counter's threshold and the length check as plain functions, then renders both text
 * fields with the same limit of 10 to see that they agree on the `maxlength`, the counter and the
 * required flag.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlassInputField } from './GlassInputField';
import { LabeledTextField } from './LabeledTextField';
import { textLimitCounterShown, withinTextLimit } from './TextLimitCounter';

describe('text limits', () => {
  // The threshold is the limit times 0.8, rounded up: 100 gives 80, so 79 stays hidden, while 3
  // gives 2.4 and so 3, showing the counter only on a full text.
  it.each([
    [0, 100, false],
    [79, 100, false],
    [80, 100, true],
    [100, 100, true],
    [3, 3, true],
  ])('a text of %i of %i shows its counter: %s', (length, limit, shown) => {
    expect(textLimitCounterShown(length, limit)).toBe(shown);
  });

  it('counts the text as the service does', () => {
    expect(withinTextLimit('x'.repeat(4000), 4000)).toBe(true);
    expect(withinTextLimit('x'.repeat(4001), 4000)).toBe(false);
  });

  it.each([
    [
      'LabeledTextField',
      (value: string) => <LabeledTextField label="الرسالة" value={value} limit={10} required />,
    ],
    [
      'GlassInputField',
      (value: string) => <GlassInputField label="الرسالة" value={value} limit={10} required />,
    ],
  ])('%s stops at its limit, counts near it, and says it is required', (_, field) => {
    const { rerender } = render(field('abc'));
    const input = screen.getByRole('textbox', { name: /الرسالة/ });
    expect(input.getAttribute('maxlength')).toBe('10');
    expect((input as HTMLInputElement).required).toBe(true);
    expect(screen.queryByTestId('text-limit-counter')).toBeNull();
    rerender(field('abcdefghij'));
    const counter = screen.getByTestId('text-limit-counter');
    // The escapes are the left-to-right isolate and its closing mark, which keep the count's order
    // inside Arabic text.
    expect(counter.textContent).toBe('\u206610/10\u2069');
    expect(counter.dataset.state).toBe('full');
    expect(input.getAttribute('aria-describedby')).toContain(counter.id);
  });
});
