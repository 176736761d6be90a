// One conversation: header, request banners, the timeline and the composer.
export function ConversationPageRoute() {
  return <p>المحادثة</p>;
}
