/**
 * Puts nothing on the screen: it returns null without any props.
 */
export function PasswordResetPage() {
  return null;
}
