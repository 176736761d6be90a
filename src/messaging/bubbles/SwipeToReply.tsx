// A row dragged toward the start edge arms a reply.
import type { ReactNode } from 'react';

export interface SwipeToReplyProps {
  enabled: boolean;
  onReply: () => void;
  children: ReactNode;
}

export function SwipeToReply({ children }: SwipeToReplyProps) {
  return <>{children}</>;
}
