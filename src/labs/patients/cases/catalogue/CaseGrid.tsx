// The case grid, laid out by `LabCardGridDelegate`; the catalogue and the favourites page show it.
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { useElementWidth } from '@/courses';
import type { VirtualCase } from '../caseModels';
import { CaseCard } from '../details/CaseCard';
import styles from './CaseGrid.module.css';
import { LabCardGridDelegate } from './labCardGridDelegate';

/** The root font size against the default 16 px: the user's text scale. */
function textScaleOf(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function LabCardGrid({ children, testId }: { children: ReactNode; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // Relaid out only when the text scale changes, which re-renders the page anyway.
  const delegate = useMemo(() => new LabCardGridDelegate(textScaleOf()), []);
  const layout = delegate.layout(width || 358);
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gridAutoRows: `${layout.tileHeight}px`,
    gap: `${layout.spacing}px`,
  };
  return (
    <div ref={ref} className={styles.grid} style={style} data-testid={testId} data-columns={layout.columns}>
      {children}
    </div>
  );
}

export interface CaseGridProps {
  cases: readonly VirtualCase[];
  onOpen: (caseId: number) => void;
  onFavorite: (caseId: number) => void;
  testId?: string;
}

export function CaseGrid({ cases, onOpen, onFavorite, testId = 'case-grid' }: CaseGridProps) {
  return (
    <LabCardGrid testId={testId}>
      {cases.map((item) => (
        <CaseCard
          key={item.id}
          item={item}
          onOpen={() => onOpen(item.id)}
          onFavorite={() => onFavorite(item.id)}
        />
      ))}
    </LabCardGrid>
  );
}
