// "البحث في الرسائل": people among the user's conversations and hits in message texts.
export function MessageSearchPage() {
  return <p>البحث في الرسائل</p>;
}
