// A folder chip's long press: rename and recolour, reorder or delete. It only gives back the choice.
import { useId } from 'react';
import { Icon, showSheet } from '@/ui';
import type { ChatFolder, FolderAction } from '../conversations/conversationModels';
import styles from './folders.module.css';

interface FolderActionsSheetProps {
  folder: ChatFolder;
  /**
   * Pressing a row calls this with "rename", "reorder" or "delete". showFolderActionsSheet passes
   * the sheet's own close function here, so one press both closes the sheet and hands over the
   * choice.
   */
  onChoose: (action: FolderAction) => void;
}

/**
 * Nothing is changed or sent from here, not even for "delete": the row gives back only the word,
 * so carrying out the action is up to whoever awaits showFolderActionsSheet.
 */
function FolderActionsSheet({ folder, onChoose }: FolderActionsSheetProps) {
  // Ties the section to its heading, so assistive technology names the region after the folder. A
  // generated id stays unique however many sheets are mounted.
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className={styles.sheet} data-testid="folder-actions">
      <h2 id={titleId} className={styles.sheetTitle}>
        {folder.name}
      </h2>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.actionRow} onClick={() => onChoose('rename')}>
            <Icon name="edit" className={styles.rowIcon} />
            <span className={styles.rowName}>تعديل الاسم واللون</span>
          </button>
        </li>
        <li>
          <button type="button" className={styles.actionRow} onClick={() => onChoose('reorder')}>
            <Icon name="swap_vert" className={styles.rowIcon} />
            <span className={styles.rowName}>إعادة الترتيب</span>
          </button>
        </li>
        <li>
          <button
            type="button"
            className={`${styles.actionRow} ${styles.destructive}`}
            onClick={() => onChoose('delete')}
          >
            <Icon name="delete" className={styles.rowIcon} />
            <span className={styles.rowText}>
              <span className={styles.rowName}>حذف المجلد</span>
              <span className={styles.rowNote}>تبقى كل المحادثات في «الكل».</span>
            </span>
          </button>
        </li>
      </ul>
    </section>
  );
}

/** The chosen action, or undefined when the sheet is dismissed. */
export function showFolderActionsSheet(folder: ChatFolder): Promise<FolderAction | undefined> {
  // The folder's name is also the sheet's label, the same text as the visible heading.
  return showSheet<FolderAction>((close) => <FolderActionsSheet folder={folder} onChoose={close} />, {
    label: folder.name,
  });
}
