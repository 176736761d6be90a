// The conversation page's title: the other person, the identity badge and "مكتومة" while muted.
import type { PersonSummary } from '@/core';

export interface ConversationHeaderProps {
  other: PersonSummary;
  muted: boolean;
  onTap: () => void;
}

export function ConversationHeader({ other, onTap }: ConversationHeaderProps) {
  return (
    <button type="button" onClick={onTap}>
      {other.name}
    </button>
  );
}
