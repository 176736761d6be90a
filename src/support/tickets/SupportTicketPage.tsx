// (being built)
export function SupportTicketPage() {
  return null;
}
