// (Placeholder: the case chat.)
export function CaseChatPage() {
  return null;
}
