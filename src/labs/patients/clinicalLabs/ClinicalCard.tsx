import type { ReactNode } from 'react';
import { SurfaceCard } from '@/ui';

export interface ClinicalCardProps {
  children?: ReactNode;
  /** px or CSS padding around the child. */
  padding?: number | string;
}

/** The white card that frames every card of the clinical labs screens. */
export function ClinicalCard({ children, padding }: ClinicalCardProps) {
  return (
    <SurfaceCard radius={18} padding={padding}>
      {children}
    </SurfaceCard>
  );
}
