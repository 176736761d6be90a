import type { ReactNode } from 'react';
import { ctPalette } from '@/ct/kit';

export interface CtToolGroupProps {
  readonly children: ReactNode;
  /** The last group of the row has no divider after it. */
  readonly last?: boolean;
}

/** A run of tool buttons in the plan menu's tool row, with a divider at its end. */
export function CtToolGroup({ children, last = false }: CtToolGroupProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{children}</div>
      {!last && (
        <div
          aria-hidden="true"
          data-testid="ct-tool-group-divider"
          style={{ width: 1, height: 18, margin: '0 8px', background: ctPalette.slate300 }}
        />
      )}
    </div>
  );
}
