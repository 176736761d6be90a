// The new-lecture sheet: a title, the free-preview box and, for a course with sections, the section the
// lecture goes into. It stays open while the lecture is created, so a failure keeps what was typed.
import { useId, useState } from 'react';
import type { CourseSection } from '@/courses';
import { GradientButton, LabeledTextField, showSheet, useAppMutation } from '@/ui';
import styles from './CourseManagementPage.module.css';
import { lectureTextLimits } from './lectureTexts';

export interface NewLectureDraft {
  /** Trimmed, never empty. */
  readonly title: string;
  readonly isFree: boolean;
  /** Null: in no section ("محاضرات أخرى"). */
  readonly sectionId: number | null;
}

export type NewLectureOutcome = 'created' | 'failed';

const newLectureTitle = 'محاضرة جديدة';
const otherLecturesValue = '';

interface NewLectureSheetProps {
  readonly sections: readonly CourseSection[];
  /** Creates the lecture; the sheet closes on 'created' and stays as it is on 'failed'. */
  readonly onSubmit: (draft: NewLectureDraft) => Promise<NewLectureOutcome>;
  /** Closes the sheet. */
  readonly onClose: () => void;
}

function NewLectureSheet({ sections, onSubmit, onClose }: NewLectureSheetProps) {
  const headingId = useId();
  const sectionFieldId = useId();
  const [title, setTitle] = useState('');
  const [isFree, setIsFree] = useState(false);
  // New lectures usually continue the last section.
  const [sectionId, setSectionId] = useState<number | null>(sections.at(-1)?.id ?? null);
  const submit = useAppMutation({
    mutationFn: onSubmit,
    onSuccess: (outcome) => {
      if (outcome === 'created') onClose();
    },
  });
  // A created lecture closes the sheet: it stays busy until it has.
  const busy = submit.isPending || submit.data === 'created';

  const create = () => {
    if (busy) return;
    const trimmed = title.trim();
    if (trimmed === '') {
      onClose();
      return;
    }
    submit.mutate({ title: trimmed, isFree, sectionId });
  };

  return (
    <form
      className={styles.sheet}
      aria-labelledby={headingId}
      onSubmit={(event) => {
        event.preventDefault();
        create();
      }}
    >
      <h2 id={headingId} className={styles.sheetTitle}>
        {newLectureTitle}
      </h2>
      <LabeledTextField
        label="عنوان المحاضرة"
        value={title}
        onChanged={setTitle}
        limit={lectureTextLimits.title}
        autoFocus
        enabled={!busy}
        textInputAction="done"
        onSubmitted={() => create()}
      />
      <label className={styles.freeRow}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={isFree}
          disabled={busy}
          onChange={(event) => setIsFree(event.target.checked)}
        />
        <span>محاضرة مجانية (معاينة)</span>
      </label>
      {sections.length > 0 ? (
        <div className={styles.sectionField}>
          <label className={styles.sectionLabel} htmlFor={sectionFieldId}>
            إلى أي فصل؟
          </label>
          <select
            id={sectionFieldId}
            className={styles.sectionSelect}
            value={sectionId === null ? otherLecturesValue : String(sectionId)}
            disabled={busy}
            onChange={(event) => {
              const chosen = sections.find((s) => String(s.id) === event.target.value);
              setSectionId(chosen?.id ?? null);
            }}
          >
            {sections.map((section) => (
              <option key={section.id} value={String(section.id)}>
                {section.title}
              </option>
            ))}
            <option value={otherLecturesValue}>محاضرات أخرى</option>
          </select>
        </div>
      ) : null}
      <div className={styles.sheetAction}>
        <GradientButton label="إنشاء" busy={busy} expand onPressed={() => create()} />
      </div>
    </form>
  );
}

/** Shows the sheet over the page; settles once it closes, whichever way. */
export async function showNewLectureSheet(
  sections: readonly CourseSection[],
  onSubmit: (draft: NewLectureDraft) => Promise<NewLectureOutcome>,
): Promise<void> {
  await showSheet<void>(
    (close) => <NewLectureSheet sections={sections} onSubmit={onSubmit} onClose={close} />,
    {
      label: newLectureTitle,
    },
  );
}
