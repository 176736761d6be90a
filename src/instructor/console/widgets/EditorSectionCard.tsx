// TODO(dashboard work): the section card is built by the dashboard work.
import type { ReactNode } from 'react';

export interface EditorSectionCardProps {
  readonly children: ReactNode;
  /** CSS padding of the inner spacing; 16 px when not given. */
  readonly padding?: string;
  /** 16 or 20 at the call sites. */
  readonly radius?: number;
  readonly background?: string;
  readonly borderColor?: string;
  readonly onTap?: () => void;
  readonly clip?: boolean;
  readonly className?: string;
  readonly testId?: string;
  /** Accessible name when the card is a region of its own. */
  readonly label?: string;
}

export function EditorSectionCard({ children }: EditorSectionCardProps) {
  return <div>{children}</div>;
}
