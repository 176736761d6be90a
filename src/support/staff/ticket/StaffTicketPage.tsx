// "/support-console/tickets/<reference>": one ticket as support staff work it.
export function StaffTicketPage() {
  return <div />;
}
