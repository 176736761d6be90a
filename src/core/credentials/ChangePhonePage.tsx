export function ChangePhonePage() {
  return null;
}
