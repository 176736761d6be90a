// (Placeholder: the case session page.)
export function CaseSessionPage() {
  return null;
}
