/**
 * Mounts without output, as null is a valid React result.
 */
export function SignInSecurityPage() {
  return null;
}
