// "ترتيب المجلدات": the folders dragged into a new order by their handles, or from the keyboard (Space on
// a handle, the arrows, Space again). Loaded when the sheet first opens, so the inbox carries no drag code.
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useId, useState } from 'react';
import { Icon, isolateLtr, showSheet } from '@/ui';
import type { ChatFolder } from '../conversations/conversationModels';
import { type ReorderState, reorderMoved } from './folderRules';
import styles from './folders.module.css';

interface FolderReorderSheetProps {
  /**
   * Only read: the sheet sorts its own copy, so the caller's list keeps its order even when the
   * user drags and then closes without saving.
   */
  folders: readonly ChatFolder[];
  /** The ids in the new order. */
  onSave: (folderIds: number[]) => void;
}

/** The rows only move up and down, whatever the pointer does sideways. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * Drops change only the local state; the new order leaves the sheet when the save button calls
 * onSave. That call passes the ids of the whole list, moved or not, since the service is sent the
 * complete order.
 */
function FolderReorderSheet({ folders, onSave }: FolderReorderSheetProps) {
  const titleId = useId();
  // "changed" starts false and keeps the save button disabled until reorderMoved returns a state
  // that has it set.
  const [order, setOrder] = useState<ReorderState<ChatFolder>>(() => ({
    list: [...folders],
    changed: false,
  }));
  // A pointer must travel 4 pixels before a drag begins, so a plain press on a handle moves
  // nothing. For the keyboard, sortableKeyboardCoordinates makes an arrow key jump to the
  // neighbouring row instead of shifting by a fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const list = order.list;
  // Gives -1 for an id that is not in the list; nameOf then reads an undefined entry and falls
  // back to an empty name.
  const indexOf = (id: UniqueIdentifier) => list.findIndex((folder) => folder.id === id);
  const nameOf = (id: UniqueIdentifier) => list[indexOf(id)]?.name ?? '';
  // Spoken by screen readers during a drag. Positions are counted from 1: hovering over the row at
  // index 2 of 5 folders is announced as place 3 of 5.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `بدأ نقل المجلد «${nameOf(active.id)}».`,
    onDragOver: ({ active, over }) =>
      over
        ? `المجلد «${nameOf(active.id)}» فوق الموضع ${indexOf(over.id) + 1} من ${list.length}.`
        : `المجلد «${nameOf(active.id)}» خارج القائمة.`,
    onDragEnd: ({ active, over }) =>
      over
        ? `وُضع المجلد «${nameOf(active.id)}» في الموضع ${indexOf(over.id) + 1} من ${list.length}.`
        : `أُلغي النقل، وبقي المجلد «${nameOf(active.id)}» في مكانه.`,
    onDragCancel: ({ active }) => `أُلغي النقل، وبقي المجلد «${nameOf(active.id)}» في مكانه.`,
  };

  // The list is reordered only here, on the drop. While the drag lasts, the rows are merely
  // shifted by their transforms, so a cancelled drag has nothing to undo.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside any row, or back on the row's own place, leaves the state untouched, so it
    // does not enable the save button.
    if (!over || active.id === over.id) return;
    const from = indexOf(active.id);
    const to = indexOf(over.id);
    // Keeps findIndex's -1 from reaching reorderMoved as if it were a position.
    if (from < 0 || to < 0) return;
    // With ids 7, 8, 9, dropping 7 on 9 passes from 0 and to 2. Both are indexes in the list as it
    // stood before the move.
    setOrder((current) => reorderMoved(current, from, to));
  };

  return (
    <section aria-labelledby={titleId} className={styles.sheet} data-testid="folder-reorder">
      <h2 id={titleId} className={styles.sheetTitle}>
        ترتيب المجلدات
      </h2>
      <p className={styles.sheetNote}>اسحب المجلد إلى مكانه الجديد.</p>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[verticalOnly]}
        onDragEnd={onDragEnd}
        accessibility={{
          announcements,
          screenReaderInstructions: {
            draggable:
              'لنقل المجلد اضغط المسافة على المقبض، ثم حرّكه بسهمي الأعلى والأسفل، واضغط المسافة مرة أخرى لوضعه، أو Escape للإلغاء.',
          },
        }}
      >
        <SortableContext items={list.map((folder) => folder.id)} strategy={verticalListSortingStrategy}>
          <ol className={styles.list} aria-label="المجلدات">
            {list.map((folder) => (
              <SortableFolderRow key={folder.id} folder={folder} />
            ))}
          </ol>
        </SortableContext>
      </DndContext>
      <button
        type="button"
        className={`${styles.filledButton} ${styles.wideButton}`}
        disabled={!order.changed}
        onClick={() => onSave(list.map((folder) => folder.id))}
      >
        حفظ الترتيب
      </button>
    </section>
  );
}

/**
 * Has to be rendered inside the SortableContext, and its id must be one of that context's items,
 * or the row takes no part in the sorting.
 */
function SortableFolderRow({ folder }: { folder: ChatFolder }) {
  // The two refs split the roles: setNodeRef marks the whole row as what is measured and moved,
  // while setActivatorNodeRef and the listeners sit on the handle, so pressing the name or the
  // count starts no drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: folder.id });
  // CSS.Translate writes only the shift and leaves out any scaling, so a row keeps its size while
  // it moves.
  return (
    <li
      ref={setNodeRef}
      className={styles.reorderRow}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-dragging={isDragging || undefined}
      data-testid="folder-reorder-row"
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.dragHandle}
        {...attributes}
        {...listeners}
        aria-label={`نقل المجلد «${folder.name}»`}
      >
        <Icon name="drag_indicator" />
      </button>
      <span className={styles.rowName}>{folder.name}</span>
      <span className={styles.rowCount}>{isolateLtr(String(folder.count))}</span>
    </li>
  );
}

/** The folder ids in the new order, or undefined when the sheet is closed without saving. */
export function showFolderReorder(folders: readonly ChatFolder[]): Promise<number[] | undefined> {
  // Saving calls close with the ids, which closes the sheet and settles the promise in one step.
  return showSheet<number[]>((close) => <FolderReorderSheet folders={folders} onSave={close} />, {
    label: 'ترتيب المجلدات',
  });
}
