// The stored course's lectures in teaching order. Rows move by their handle at once, by a long press on
// the row, or from the keyboard (Space on the handle, the arrows, Space again). While the course has
// chapters the order lives in them, so no row moves here.
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  type PointerActivationConstraint,
  TouchSensor,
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
import type { ReactNode } from 'react';
import type { CourseLectureItem } from '@/courses';
import { Icon } from '@/ui';
import { EditorSectionCard } from '../../widgets/EditorSectionCard';
import styles from './sections.module.css';

export interface EditorLectureListProps {
  /**
   * Ids serve as React keys and as drag ids, so they must be unique; with a duplicate, the index
   * lookup would find the first match for both rows.
   */
  readonly lectures: readonly CourseLectureItem[];
  readonly draggable: boolean;
  /** A drop: the lecture at `from` now stands at `to` (positions before the move). */
  readonly onMove: (from: number, to: number) => void;
  readonly onOpen: (lecture: CourseLectureItem) => void;
}

/** A long press on the row; the handle skips the wait. */
const longPress: PointerActivationConstraint = { delay: 250, tolerance: 8 };

/**
 * Tells the mouse and touch sensors to skip the long press. The search climbs from the pressed
 * element, so a press on the icon inside the handle counts as well. The instanceof check is needed
 * because an event target need not be an element with closest.
 */
function onHandle({ event }: { event: Event }): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('[data-drag-handle]') !== null;
}

/** The list only moves up and down, whatever the pointer does sideways. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The drag hooks live in a separate component, so this early return cannot change the order of
 * hooks between renders. Switching draggable swaps one list for the other and remounts the rows.
 */
export function EditorLectureList({ lectures, draggable, onMove, onOpen }: EditorLectureListProps) {
  if (!draggable) {
    return (
      <ol className={styles.lectureList} aria-label="محاضرات الكورس">
        {lectures.map((lecture, index) => (
          <li key={lecture.id} className={styles.lectureItem}>
            <LectureRowCard lecture={lecture} index={index} onOpen={onOpen} />
          </li>
        ))}
      </ol>
    );
  }
  return <SortableLectureList lectures={lectures} onMove={onMove} onOpen={onOpen} />;
}

/**
 * Keeps no order of its own. After a drop the rows stand in whatever order the lectures prop has,
 * so the parent must apply onMove to that list or the row returns to its old place.
 */
function SortableLectureList({ lectures, onMove, onOpen }: Omit<EditorLectureListProps, 'draggable'>) {
  // Mouse and touch wait 250 ms and give up if the pointer strays more than 8 px in that time,
  // which leaves a quick swipe free to scroll. The keyboard sensor has no wait; its coordinate
  // getter makes an arrow key jump to the neighbouring row instead of a few pixels.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress, bypassActivationConstraint: onHandle }),
    useSensor(TouchSensor, { activationConstraint: longPress, bypassActivationConstraint: onHandle }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The sortable context needs the ids in the same order as the rendered rows, or the shifts of
  // the other rows would be worked out wrongly.
  const ids = lectures.map((lecture) => lecture.id);
  const indexOf = (id: UniqueIdentifier) => lectures.findIndex((lecture) => lecture.id === id);
  // An id that is not in the list gives index -1, and the title then falls back to empty text
  // instead of throwing.
  const titleOf = (id: UniqueIdentifier) => lectures[indexOf(id)]?.title ?? '';

  const announcements: Announcements = {
    onDragStart: ({ active }) => `بدأ نقل المحاضرة «${titleOf(active.id)}».`,
    // The spoken position counts from 1. With five lectures, being over the row at index 2 is
    // announced as position 3 of 5.
    onDragOver: ({ active, over }) =>
      over
        ? `المحاضرة «${titleOf(active.id)}» فوق الموضع ${indexOf(over.id) + 1} من ${lectures.length}.`
        : `المحاضرة «${titleOf(active.id)}» خارج القائمة.`,
    onDragEnd: ({ active, over }) =>
      over
        ? `وُضعت المحاضرة «${titleOf(active.id)}» في الموضع ${indexOf(over.id) + 1} من ${lectures.length}.`
        : `أُلغي النقل، وبقيت المحاضرة «${titleOf(active.id)}» في مكانها.`,
    // A cancel needs no undo, because onMove is called on a completed drop and the list has not
    // changed before that.
    onDragCancel: ({ active }) => `أُلغي النقل، وبقيت المحاضرة «${titleOf(active.id)}» في مكانها.`,
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside any row, or back on the row itself, is no move and must not reach onMove.
    if (!over || active.id === over.id) return;
    // Both positions are read from the list as it stood before the move. With ids 11 to 15,
    // dropping 13 on 11 gives from 2 and to 0.
    const from = indexOf(active.id);
    const to = indexOf(over.id);
    // An index of -1 means the lecture is no longer in the list, so the drop is ignored.
    if (from >= 0 && to >= 0) onMove(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements,
        screenReaderInstructions: {
          draggable:
            'لنقل المحاضرة اضغط المسافة على المقبض، ثم حرّكها بسهمي الأعلى والأسفل، واضغط المسافة مرة أخرى لوضعها، أو Escape للإلغاء.',
        },
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ol className={styles.lectureList} aria-label="محاضرات الكورس">
          {lectures.map((lecture, index) => (
            <SortableLectureRow key={lecture.id} lecture={lecture} index={index} onOpen={onOpen} />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}

interface RowProps {
  readonly lecture: CourseLectureItem;
  readonly index: number;
  readonly onOpen: (lecture: CourseLectureItem) => void;
}

/**
 * The listeners sit on the whole item, so a long press works anywhere on the row. The focus and
 * ARIA attributes go to the handle instead, and its own aria-label follows that spread so that it
 * wins.
 */
function SortableLectureRow({ lecture, index, onOpen }: RowProps) {
  // Registering the handle as the activator node makes the keyboard sensor accept Space there and
  // not on the button that opens the lecture.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: lecture.id });
  return (
    <li
      ref={setNodeRef}
      className={styles.lectureItem}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-dragging={isDragging || undefined}
      data-testid="editor-lecture-row"
      {...listeners}
    >
      <LectureRowCard
        lecture={lecture}
        index={index}
        onOpen={onOpen}
        handle={
          <button
            type="button"
            ref={setActivatorNodeRef}
            className={styles.dragHandle}
            data-drag-handle=""
            {...attributes}
            aria-label={`نقل المحاضرة «${lecture.title}»`}
            // The handle never opens the lecture.
            onClick={(event) => event.stopPropagation()}
          >
            <Icon name="drag_indicator" />
          </button>
        }
      />
    </li>
  );
}

/**
 * The handle is a sibling of the opening button because a button may not contain another. The
 * badge shows index + 1 rather than the stored order, so the numbers have no gaps and follow a
 * move at once.
 */
function LectureRowCard({ lecture, index, onOpen, handle }: RowProps & { readonly handle?: ReactNode }) {
  return (
    <EditorSectionCard padding="12px 14px" radius={20}>
      <div className={styles.lectureRow}>
        {handle}
        <button type="button" className={styles.openLecture} onClick={() => onOpen(lecture)}>
          <span className={styles.orderBadge} aria-hidden>
            {index + 1}
          </span>
          {lecture.hasVideo ? (
            <Icon name="play_circle" className={styles.videoIcon} />
          ) : (
            <Icon name="cloud_upload" className={styles.noVideoIcon} />
          )}
          <span className={styles.lectureTitle}>{lecture.title}</span>
          {lecture.hasVideo ? null : <span className={styles.noVideoTag}>بلا فيديو</span>}
          <Icon name="chevron_left" className={styles.chevron} />
        </button>
      </div>
    </EditorSectionCard>
  );
}
