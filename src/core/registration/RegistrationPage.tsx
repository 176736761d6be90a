/**
 * Renders nothing: React puts no DOM in for null.
 */
export function RegistrationPage() {
  return null;
}
