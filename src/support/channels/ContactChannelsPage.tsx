// (being built)
export function ContactChannelsPage() {
  return null;
}
