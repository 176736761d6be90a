// (Placeholder: the labs hub tab.)
import type { ReactNode } from 'react';

export interface LabsHubTabProps {
  /** The shell's title row of a tab page (the labs area cannot import the shell). */
  renderTitleBar?: (title: string) => ReactNode;
}

export function LabsHubTab(_props: LabsHubTabProps) {
  return null;
}
