import { Icon } from '@/ui';
import styles from './AdminPreviewNote.module.css';
/** Tells staff that the preview lists every experiment, drafts included. */
export function AdminPreviewNote() {
  return (
    <div className={styles.note} data-testid="admin-preview-note">
      <Icon name="visibility" />
      <p className={styles.text}>
        معاينة للإدارة: تظهر هنا التجارب كلها، ومنها المسودات التي لم تُفتح للطلاب بعد.
      </p>
    </div>
  );
}
