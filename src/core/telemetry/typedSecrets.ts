// What the user typed into a password, code or PIN field can come back inside an error's text (a service
// echoing a refused value, a parser quoting its input). Reports blank those values out (secretFields.ts,
// loaded once telemetry starts). The values live in memory only, the latest per field, a few fields at most.

/** Shorter values would blank out ordinary numbers in a report (line numbers, counts). */
export const MIN_SECRET_CHARS = 4;
const KEPT_FIELDS = 8;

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

export function typedSecretValues(): string[] {
  return [...typed.values()];
}
