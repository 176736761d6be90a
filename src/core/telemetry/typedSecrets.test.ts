import { afterEach, describe, expect, it } from 'vitest';
import { scrubTypedSecrets, watchSecretFields } from './secretFields';
import { createTelemetry } from './telemetry';
import { forgetTypedSecrets, noteTypedSecret } from './typedSecrets';

function field(html: string): HTMLInputElement {
  document.body.innerHTML = html;
  const input = document.querySelector('input');
  if (!input) throw new Error('no input');
  return input;
}

function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

afterEach(() => {
  forgetTypedSecrets();
  document.body.innerHTML = '';
});

describe('typed secrets in reports', () => {
  it.each([
    ['a password field', '<input type="password">'],
    ['a revealed password', '<input type="text" data-secret="true">'],
    ['a one-time code', '<input autocomplete="one-time-code" inputmode="numeric">'],
    ['a current password named by autocomplete', '<input autocomplete="current-password">'],
  ])('blanks what was typed into %s, even after the field is gone', (_, html) => {
    const stop = watchSecretFields(document);
    type(field(html), 'hunter2secret');
    document.body.innerHTML = '';
    expect(scrubTypedSecrets('refused: hunter2secret (hunter2secret)')).toBe(
      'refused: [redacted] ([redacted])',
    );
    stop();
  });

  it('keeps what was typed into an ordinary field, and values too short to be told from numbers', () => {
    const stop = watchSecretFields(document);
    type(field('<input type="text" name="search">'), 'hunter2secret');
    expect(scrubTypedSecrets('q=hunter2secret')).toBe('q=hunter2secret');
    noteTypedSecret({}, '123');
    expect(scrubTypedSecrets('line 123')).toBe('line 123');
    stop();
  });

  it('blanks a PIN noted by its keypad and the value a field holds now, longest first', () => {
    noteTypedSecret({}, '4821');
    field('<input type="password" value="48219">');
    expect(scrubTypedSecrets('pin 4821 then 48219')).toBe('pin [redacted] then [redacted]');
  });

  it('reaches the recorded message and stack', () => {
    const telemetry = createTelemetry({
      errorTarget: () => null,
      scrubSecrets: (text) => scrubTypedSecrets(text),
    });
    noteTypedSecret({}, 'S3cret-pass');
    const error = new Error('bad password S3cret-pass');
    error.stack = 'Error: bad password S3cret-pass\n    at login (app.js:1:2)';
    telemetry.record(error, 'handled');
    const [event] = telemetry.queued;
    expect(event?.message).toBe('Error: bad password [redacted]');
    expect(String(event?.stack)).not.toContain('S3cret-pass');
  });
});
