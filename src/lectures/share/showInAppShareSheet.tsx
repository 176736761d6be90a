// Sharing an item with people on the platform. It arrives with messaging; until then the sheet says so
// and closes without sending anything.
import { useId } from 'react';
import { SecondaryButton, showSheet } from '@/ui';
import styles from './showInAppShareSheet.module.css';

export type InAppShareKind = 'course' | 'lecture' | 'book';

export const inAppShareComingText = 'المشاركة مع الأشخاص داخل المنصة ستتوفر قريباً.';

function InAppShareSheet({ title, onClose }: { title: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <div className={styles.sheet} data-testid="in-app-share-sheet">
      <h2 id={titleId} className={styles.title}>
        مشاركة داخل المنصة
      </h2>
      {title !== '' && <p className={styles.item}>{title}</p>}
      <p className={styles.notice}>{inAppShareComingText}</p>
      <SecondaryButton label="إغلاق" onPressed={onClose} />
    </div>
  );
}

/** Resolves to the number of people the item was sent to, or null when nothing was sent. */
export async function showInAppShareSheet(
  _kind: InAppShareKind,
  _itemId: number,
  title: string,
): Promise<number | null> {
  await showSheet<void>((close) => <InAppShareSheet title={title} onClose={() => close()} />, {
    label: 'مشاركة داخل المنصة',
  });
  return null;
}
