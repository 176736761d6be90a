// (Placeholder: the case catalogue.)
export function VirtualPatientPage() {
  return null;
}
