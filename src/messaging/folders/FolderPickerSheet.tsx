// "نقل إلى مجلد": one tick per folder for one conversation. Each tick is sent at once and put back when
// its call fails; the sheet itself only reports that a new folder was asked for.
import { useEffect, useId, useRef, useState } from 'react';
import { Icon, showErrorSnackBar, showSheet } from '@/ui';
import type { ChatFolder } from '../conversations/conversationModels';
import { folderColourOf } from '../conversations/folderPalette';
import styles from './folders.module.css';

export interface FolderPickerInput {
  /** Fewer folders than the service allows: the "مجلد جديد" row shows. */
  canCreate: boolean;
  folders: readonly ChatFolder[];
  isMember: (folderId: number) => boolean;
  add: (folderId: number) => Promise<void>;
  remove: (folderId: number) => Promise<void>;
  /** Called after each tick the service took. */
  onChanged?: () => void;
}

export type FolderPickerResult = 'create';

interface FolderPickerSheetProps extends FolderPickerInput {
  onClose: (result?: FolderPickerResult) => void;
}

function FolderPickerSheet({
  canCreate,
  folders,
  isMember,
  add,
  remove,
  onChanged,
  onClose,
}: FolderPickerSheetProps) {
  const titleId = useId();
  // Built once: a change made elsewhere shows after the next reload, not while the sheet is open.
  const [ticked, setTicked] = useState<ReadonlyMap<number, boolean>>(
    () => new Map(folders.map((folder) => [folder.id, isMember(folder.id)])),
  );
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(() => new Set());
  const busy = useRef(new Set<number>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = (folderId: number) => {
    busy.current.delete(folderId);
    setInFlight((current) => {
      const next = new Set(current);
      next.delete(folderId);
      return next;
    });
  };

  const toggle = async (folderId: number) => {
    if (busy.current.has(folderId)) return;
    const was = ticked.get(folderId) ?? false;
    busy.current.add(folderId);
    setInFlight((current) => new Set(current).add(folderId));
    setTicked((current) => new Map(current).set(folderId, !was));
    try {
      await (was ? remove(folderId) : add(folderId));
      onChanged?.();
      if (mounted.current) settle(folderId);
    } catch (error) {
      if (!mounted.current) return;
      setTicked((current) => new Map(current).set(folderId, was));
      settle(folderId);
      showErrorSnackBar(error);
    }
  };

  return (
    <section aria-labelledby={titleId} className={styles.sheet} data-testid="folder-picker">
      <h2 id={titleId} className={styles.sheetTitle}>
        نقل إلى مجلد
      </h2>
      <p className={styles.sheetNote}>تبقى المحادثة في «الكل».</p>
      <ul className={styles.list}>
        {folders.map((folder) => {
          const checked = ticked.get(folder.id) ?? false;
          return (
            <li key={folder.id}>
              <label className={styles.pickRow} data-disabled={inFlight.has(folder.id) || undefined}>
                <Icon
                  name="folder"
                  className={styles.folderIcon}
                  style={{ color: folderColourOf(folder.color).soft }}
                />
                <span className={styles.rowName}>{folder.name}</span>
                <input
                  type="checkbox"
                  className={styles.checkbox}
                  checked={checked}
                  disabled={inFlight.has(folder.id)}
                  onChange={() => void toggle(folder.id)}
                />
              </label>
            </li>
          );
        })}
        {canCreate ? (
          <li>
            <button type="button" className={styles.actionRow} onClick={() => onClose('create')}>
              <Icon name="add" className={styles.rowIcon} />
              <span className={styles.rowName}>مجلد جديد</span>
            </button>
          </li>
        ) : null}
      </ul>
    </section>
  );
}

/** Settles when the sheet closes: "create" for its "مجلد جديد" row, undefined otherwise. */
export function showFolderPicker(input: FolderPickerInput): Promise<FolderPickerResult | undefined> {
  return showSheet<FolderPickerResult>((close) => <FolderPickerSheet {...input} onClose={close} />, {
    label: 'نقل إلى مجلد',
  });
}
