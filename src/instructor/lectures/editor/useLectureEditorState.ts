// The details tab's state: the edit form's own copies of the lecture's fields, save, publish toggle and
// deletion. The cards above the form always read the lecture the page hands in, so a reload shows at once.
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import {
  type LectureLite,
  type LecturesRepository,
  lecturesRepositoryProvider,
  toolsErrorText,
} from '@/instructor/authoring';
import {
  lectureDescriptionTooLongText,
  lectureTextLimits,
  lectureTitleRequiredText,
  lectureTitleTooLongText,
  showDeleteConfirmDialog,
} from '@/instructor/console';
import { showSnackMessage, useAppMutation, useIsMounted, withinTextLimit } from '@/ui';

const savedText = 'تم حفظ التعديلات';
/**
 * This text and the two below are fallbacks for toolsErrorText: a service reply with its own
 * detail text is shown instead.
 */
const saveFailedText = 'تعذّر الحفظ.';
const publishFailedText = 'تعذّر تحديث حالة النشر.';
const deleteFailedText = 'تعذّر حذف المحاضرة.';
const deleteTitle = 'حذف المحاضرة نهائياً';
const deleteMessage =
  'سيُحذف كل محتواها (فيديو، ملفات، أسئلة مولّدة بالذكاء الاصطناعي) نهائياً. هذا الإجراء لا يمكن التراجع عنه.';

/**
 * Only the three calls used here, so a test can pass a small object in place of the whole
 * repository.
 */
export type LectureWriter = Pick<LecturesRepository, 'updateLecture' | 'togglePublish' | 'deleteLecture'>;

interface LectureEditorForm {
  readonly title: string;
  readonly description: string;
  readonly isFree: boolean;
  readonly isFinalLecture: boolean;
}

/** The update as it is sent: trimmed texts, and the final-lecture flag only for the course's last lecture. */
function lectureUpdateOf(
  lecture: Pick<LectureLite, 'isLastInCourse'>,
  form: LectureEditorForm,
): { title: string; description: string; isFree: boolean; isFinalLecture: boolean | null } {
  // A null flag makes the repository leave the key out of the request, which is different from
  // sending false. For a lecture that is not the last one, the form's value is dropped here even
  // if it is true.
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    isFree: form.isFree,
    isFinalLecture: lecture.isLastInCourse ? form.isFinalLecture : null,
  };
}

/** What keeps the form from being sent, on the field it concerns; the lecture may hold an older, longer text. */
function lectureFormProblems(form: LectureEditorForm): {
  title: string | null;
  description: string | null;
} {
  // Checked after trimming, as the text will be sent: two spaces count as an empty title, and
  // spaces at the ends do not use up the limit. An empty description is allowed.
  const title = form.title.trim();
  return {
    title:
      title === ''
        ? lectureTitleRequiredText
        : withinTextLimit(title, lectureTextLimits.title)
          ? null
          : lectureTitleTooLongText,
    description: withinTextLimit(form.description.trim(), lectureTextLimits.description)
      ? null
      : lectureDescriptionTooLongText,
  };
}

function formOf(lecture: LectureLite): LectureEditorForm {
  return {
    title: lecture.title,
    description: lecture.description,
    isFree: lecture.isFree,
    isFinalLecture: lecture.isFinalLecture,
  };
}

export interface LectureEditorState {
  readonly form: LectureEditorForm;
  readonly editing: boolean;
  readonly saving: boolean;
  readonly publishing: boolean;
  /**
   * The failure of a save, shown above the cards. Publish and delete failures go to a snack
   * message instead and leave this untouched.
   */
  readonly errorText: string | null;
  /** The problems of the last save on their fields, each kept until its field changes. */
  readonly titleError: string | null;
  readonly descriptionError: string | null;
  change(patch: Partial<LectureEditorForm>): void;
  startEditing(): void;
  cancelEditing(): void;
  save(): Promise<void>;
  togglePublish(): Promise<void>;
  deleteLecture(): Promise<void>;
}

export interface LectureEditorCallbacks {
  readonly onSaved: () => void;
  readonly onDeleted: () => void;
  /** Where the writes go; tests hand in a fake. */
  readonly writer?: () => LectureWriter;
}

export function useLectureEditorState(
  lectureId: number,
  lecture: LectureLite,
  { onSaved, onDeleted, writer }: LectureEditorCallbacks,
): LectureEditorState {
  const store = useStore();
  const isMounted = useIsMounted();
  // Resolved at each write rather than once at render; an injected writer takes precedence over
  // the store.
  const repository = useCallback(() => writer?.() ?? store.get(lecturesRepositoryProvider), [writer, store]);
  // Taken from the lecture at first use and again at each start or cancel, never from a reload alone.
  const [form, setForm] = useState<LectureEditorForm>(() => formOf(lecture));
  const [editing, setEditing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [descriptionError, setDescriptionError] = useState<string | null>(null);

  // Starting and cancelling share this, so both drop the draft and all three errors. It copies the
  // lecture of the current render, which is how a reloaded record reaches the form.
  const reset = (nextEditing: boolean) => {
    setForm(formOf(lecture));
    setErrorText(null);
    setTitleError(null);
    setDescriptionError(null);
    setEditing(nextEditing);
  };

  const update = useAppMutation({
    mutationFn: (sent: LectureEditorForm) => {
      const change = lectureUpdateOf(lecture, sent);
      return repository().updateLecture(
        lectureId,
        change.title,
        change.description,
        change.isFree,
        change.isFinalLecture,
      );
    },
    // Removes the previous failure as a new attempt begins, so an old message does not stand
    // beside a running save.
    onMutate: () => setErrorText(null),
    onSuccess: () => {
      // Outside the mounted check on purpose of the parent's data: the lecture has changed on the
      // service even if this tab has been left. Only the tab's own state and message depend on it
      // still being there.
      onSaved();
      if (isMounted()) {
        setEditing(false);
        showSnackMessage(savedText, true);
      }
    },
    onError: (error) => {
      if (isMounted()) setErrorText(toolsErrorText(error, saveFailedText));
    },
  });
  const saving = update.isPending;

  const save = async () => {
    if (saving) return;
    const problems = lectureFormProblems(form);
    // Both results are stored before the early return, so two faulty fields are marked together,
    // and a null clears the mark of a field that is now valid.
    setTitleError(problems.title);
    setDescriptionError(problems.description);
    if (problems.title || problems.description) return;
    // onError has already put the failure on screen; the catch only keeps the rejected promise
    // from going unhandled. Edit mode ends in onSuccess alone, so a failed save keeps the draft.
    await update.mutateAsync(form).catch(() => undefined);
  };

  const publish = useAppMutation({
    mutationFn: () => repository().togglePublish(lectureId),
    // Nothing is flipped locally: the new state appears once the parent passes in the reloaded
    // lecture.
    onSuccess: () => onSaved(),
    onError: (error) => showSnackMessage(toolsErrorText(error, publishFailedText), false, { isMounted }),
  });
  const publishing = publish.isPending;

  const togglePublish = async () => {
    if (publishing) return;
    await publish.mutateAsync().catch(() => undefined);
  };

  const deleteLecture = async () => {
    const confirmed = await showDeleteConfirmDialog({
      title: deleteTitle,
      message: deleteMessage,
      subject: lecture.title,
    });
    // Nothing has been sent up to this point, so dismissing the dialog has no effect on the
    // lecture.
    if (!confirmed) return;
    try {
      await repository().deleteLecture(lectureId);
      onDeleted();
    } catch (error) {
      showSnackMessage(toolsErrorText(error, deleteFailedText), false, { isMounted });
    }
  };

  return {
    form,
    editing,
    saving,
    publishing,
    errorText,
    titleError,
    descriptionError,
    change: (patch) => {
      // Merges into the latest form rather than the one from this render, so two changes in a row
      // do not overwrite each other.
      setForm((current) => ({ ...current, ...patch }));
      // Compared with undefined because an empty string is a real change: clearing the title gives
      // '' and still removes the title's mark, while the description's mark stays.
      if (patch.title !== undefined) setTitleError(null);
      if (patch.description !== undefined) setDescriptionError(null);
    },
    startEditing: () => reset(true),
    cancelEditing: () => reset(false),
    save,
    togglePublish,
    deleteLecture,
  };
}
