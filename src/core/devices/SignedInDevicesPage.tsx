export function SignedInDevicesPage() {
  return null;
}
