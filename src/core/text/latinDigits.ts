// Digits typed on an Arabic keyboard (Arabic-Indic U+0660… and extended Arabic-Indic U+06F0…) as 0-9;
// every other character stays as it is.
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0x0f));
}
