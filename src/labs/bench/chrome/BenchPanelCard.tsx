// The white card that frames the bench's own panels over the scene.
import type { CSSProperties, ReactNode } from 'react';
import styles from './BenchPanelCard.module.css';

export interface BenchPanelCardProps {
  testId?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}

export function BenchPanelCard({ testId, className, style, label, children }: BenchPanelCardProps) {
  return (
    <section
      className={`${styles.card} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      aria-label={label}
    >
      {children}
    </section>
  );
}
