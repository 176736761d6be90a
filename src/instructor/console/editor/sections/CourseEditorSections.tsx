// TODO(stored course work): the sections of a stored course (features, cover, lecture order, moderation,
// publishing, deletion) are built by the stored course work; the editor mounts them below its save button.
import type { ManagedCourseOutline } from '@/courses';

export interface CourseEditorSectionsProps {
  readonly outline: ManagedCourseOutline;
  /** Something on the stored course changed: the editor answers true when it closes. */
  readonly onChanged: () => void;
  /** Reloads the stored course into the editor (through its one loader). */
  readonly reload: () => Promise<void>;
  /** The course is gone: the editor closes with true. */
  readonly onDeleted: () => void;
}

export function CourseEditorSections(_props: CourseEditorSectionsProps) {
  return null;
}
