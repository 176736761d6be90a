import type { ReactNode } from 'react';
import { HomeBadgedIconButton } from '@/ui';
import { useHomeShellLayout } from '../frame/HomeShellLayout';
import styles from './ScreenTitleBar.module.css';

export interface ScreenTitleBarProps {
  title: string;
  action?: ReactNode;
}

/** The title row of a tab page; on narrow layouts it ends with the button that opens the side drawer. */
export function ScreenTitleBar({ title, action }: ScreenTitleBarProps) {
  const openDrawer = useHomeShellLayout()?.openDrawer ?? null;
  return (
    <div className={styles.row}>
      <h1 className={styles.title}>{title}</h1>
      {action}
      {openDrawer ? (
        <span className={styles.menu}>
          <HomeBadgedIconButton icon="menu" count={0} tooltip="القائمة" onTap={openDrawer} />
        </span>
      ) : null}
    </div>
  );
}
