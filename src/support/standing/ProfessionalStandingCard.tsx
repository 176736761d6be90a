// (being built)
export function ProfessionalStandingCard() {
  return null;
}
