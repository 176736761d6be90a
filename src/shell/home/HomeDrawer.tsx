// The side drawer of the narrow layout: its frame (scrim, panel, closing). The menu rows are their own
// screen and take their place in the panel.
import { useEffect } from 'react';
import styles from './HomeDrawer.module.css';

export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
}

export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <div className={styles.host} data-open={open ? 'true' : 'false'} aria-hidden={!open}>
      <button
        type="button"
        className={styles.scrim}
        aria-label="إغلاق القائمة"
        tabIndex={-1}
        onClick={onClose}
      />
      <aside className={styles.panel} role="dialog" aria-modal="true" aria-label="القائمة" />
    </div>
  );
}
