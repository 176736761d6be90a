import { Children, Fragment, type ReactNode } from 'react';
import { SurfaceCard } from '../surfaces/SurfaceCard';
import styles from './settings.module.css';

export interface SettingsGroupProps {
  /** The rows; empty entries (null, false) are skipped and get no divider. */
  children?: ReactNode;
  testId?: string;
}

/** A card that stacks settings rows with dividers between them (none after the last). */
export function SettingsGroup({ children, testId }: SettingsGroupProps) {
  const rows = Children.toArray(children);
  return (
    <SurfaceCard padding={0} radius={20} className={styles.group}>
      <div className={styles.groupColumn} data-testid={testId}>
        {rows.map((row, index) => (
          // Children.toArray already keyed each row.
          <Fragment key={(row as { key?: string | null }).key ?? index}>
            {index > 0 ? <div className={styles.divider} data-testid="settings-divider" aria-hidden /> : null}
            {row}
          </Fragment>
        ))}
      </div>
    </SurfaceCard>
  );
}

/** The small caption above a settings group. */
export function SettingsSectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}
