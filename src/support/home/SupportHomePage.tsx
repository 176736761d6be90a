// (being built)
export function SupportHomePage() {
  return null;
}
