/*
 * Drives pickFile through the hidden input it adds to the document, found by test id, and sends
 * that input the events a real picker would. Each test checks the promise's result and that the
 * input is gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { pickFile } from './filePicker';

function shownInput(testId: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`);
  if (!input) throw new Error('no picker input');
  return input;
}

describe('pickFile', () => {
  it('gives the chosen file and takes its hidden input away', async () => {
    const picked = pickFile({ accept: 'application/pdf,.pdf', testId: 'picker-a' });
    const input = shownInput('picker-a');
    expect(input.accept).toBe('application/pdf,.pdf');
    expect(input.style.display).toBe('none');
    const file = new File(['%PDF'], 'a.pdf');
    // The files property has no setter that takes a plain array, so an own property shadows it on
    // this input.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('[data-testid="picker-a"]')).toBeNull();
  });

  it('gives null when the picker is closed, and answers once', async () => {
    const picked = pickFile({ accept: 'video/*', testId: 'picker-b', capture: 'environment' });
    const input = shownInput('picker-b');
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    // Arrives after the promise has settled and must change nothing.
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBeNull();
    expect(document.querySelector('[data-testid="picker-b"]')).toBeNull();
  });
});
