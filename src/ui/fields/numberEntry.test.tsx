/*
 * Checks the number filter first as a plain function, giving the kept text and the refused flag,
 * and then inside a rendered field, where that flag becomes the error message.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LabeledTextField } from './LabeledTextField';
import { keepNumberText, notANumberMessage } from './numberEntry';
import { digitsOnlyFormatter } from './textFormatting';

describe('keepNumberText', () => {
  // Separators and spaces vanish without setting the flag, so two numbers in one paste run
  // together. From the markup only the "1" of `alert(1)` survives, and the flag is set.
  it.each([
    ['Latin digits, sign and mark', '-12.5', '-12.5', false],
    ['Arabic-Indic digits and decimal mark', '٣٫٥', '3.5', false],
    ['extended digits and the minus sign', '\u2212۴۲', '-42', false],
    ['thousands separators and spaces go quietly', '25,000 ٢٬٠٠٠', '250002000', false],
    ['markup is refused', '<img src=x onerror=alert(1)>', '1', true],
    ['a word is refused', 'عشرة', '', true],
  ])('%s', (_name, typed, kept, refused) => {
    expect(keepNumberText(typed)).toEqual({ text: kept, refused });
  });
});

function Amount({ digitsOnly = false }: { digitsOnly?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <LabeledTextField
      label="المبلغ"
      value={value}
      onChanged={setValue}
      keyboardType="number"
      inputFormatters={digitsOnly ? [digitsOnlyFormatter] : undefined}
    />
  );
}

describe('a number field', () => {
  it('says a word is no number until the next clean edit, and keeps Arabic digits as Latin', () => {
    // The number filter runs before the digits filter and has already turned "٢٥٠٠" into "2500";
    // the digits filter alone would drop all four characters.
    render(<Amount digitsOnly />);
    const field = screen.getByLabelText('المبلغ') as HTMLInputElement;
    // The kept text is empty, as before, so only the refused flag makes the field render its
    // error.
    fireEvent.change(field, { target: { value: 'خمسة' } });
    expect(field.value).toBe('');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      notANumberMessage,
    );
    fireEvent.change(field, { target: { value: '٢٥٠٠' } });
    expect(field.value).toBe('2500');
    expect(field.getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText(notANumberMessage)).toBeNull();
  });
});
