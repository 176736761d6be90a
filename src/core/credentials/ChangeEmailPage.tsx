export function ChangeEmailPage() {
  return null;
}
