// (being built)
export function SupportAssistantPage() {
  return null;
}
