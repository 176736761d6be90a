// What the user typed into a password, code or PIN field can come back inside an error's text (a service
// echoing a refused value, a parser quoting its input). Reports blank those values out. The values live in
// memory only, the latest per field, and a few fields at most.

import { REDACTED } from './redact';

/** Shorter values would blank out ordinary numbers in a report (line numbers, counts). */
const MIN_SECRET_CHARS = 4;
const KEPT_FIELDS = 8;

const SECRET_INPUT =
  'input[type="password"], input[data-secret], input[autocomplete~="one-time-code"], ' +
  'input[autocomplete~="current-password"], input[autocomplete~="new-password"]';

const typed = new Map<object, string>();

/** Remembers the latest value of one secret field (the key stands for the field). */
export function noteTypedSecret(field: object, value: string): void {
  typed.delete(field);
  if (value.length < MIN_SECRET_CHARS) return;
  typed.set(field, value);
  while (typed.size > KEPT_FIELDS) {
    const oldest = typed.keys().next().value;
    if (oldest === undefined) break;
    typed.delete(oldest);
  }
}

export function forgetTypedSecrets(): void {
  typed.clear();
}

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
  const values = new Set(typed.values());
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
