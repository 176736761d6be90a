// The secret fields of the page and the blanking of their values out of a report's text. Loaded on its own
// once telemetry starts, so the start-up code carries only the small memory of typedSecrets.ts.
import { REDACTED } from './redact';
import { MIN_SECRET_CHARS, noteTypedSecret, typedSecretValues } from './typedSecrets';

const SECRET_INPUT =
  'input[type="password"], input[data-secret], input[autocomplete~="one-time-code"], ' +
  'input[autocomplete~="current-password"], input[autocomplete~="new-password"]';

function isSecretInput(target: EventTarget | null): target is HTMLInputElement {
  return (
    typeof HTMLInputElement !== 'undefined' &&
    target instanceof HTMLInputElement &&
    target.matches(SECRET_INPUT)
  );
}

/** Follows every secret input of the page, whichever component draws it. */
export function watchSecretFields(target: Document): () => void {
  const onInput = (event: Event) => {
    if (isSecretInput(event.target)) noteTypedSecret(event.target, event.target.value);
  };
  target.addEventListener('input', onInput, true);
  return () => target.removeEventListener('input', onInput, true);
}

function secretValues(root: ParentNode | null): string[] {
  const values = new Set(typedSecretValues());
  for (const input of root?.querySelectorAll<HTMLInputElement>(SECRET_INPUT) ?? []) {
    if (input.value.length >= MIN_SECRET_CHARS) values.add(input.value);
  }
  // Longest first, so a value that holds another is blanked whole.
  return [...values].sort((a, b) => b.length - a.length);
}

export function scrubTypedSecrets(
  text: string,
  root: ParentNode | null = typeof document === 'undefined' ? null : document,
): string {
  let out = text;
  for (const value of secretValues(root)) out = out.split(value).join(REDACTED);
  return out;
}
