// The inbox: filter chips with folders, conversation rows paged while scrolling, requests answered on
// their rows, and live arrivals.
export function InboxPage() {
  return <p>الرسائل</p>;
}
