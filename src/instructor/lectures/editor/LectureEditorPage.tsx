// The lecture's details tab: what the service holds about the lecture, the edit form, publication and
// deletion.

import type { LectureLite } from '@/instructor/authoring';
import { EditorSectionCard, lectureTextLimits } from '@/instructor/console';
import { GradientButton, Icon, LabeledTextField, SecondaryButton, SwitchControl, UserText } from '@/ui';
import styles from './LectureEditorPage.module.css';
import { type LectureWriter, useLectureEditorState } from './useLectureEditorState';

/**
 * The page keeps no copy of the record for its cards: it shows the lecture it is given and reports
 * changes through the callbacks. The parent therefore has to load the lecture again after onSaved
 * and pass it in, or the cards go on showing the earlier values.
 */
export interface LectureEditorPageProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  /**
   * Called after a successful publish toggle as well as after a saved form, so it means that the
   * stored lecture has changed, not that editing has ended.
   */
  readonly onSaved: () => void;
  /**
   * Called once the delete request has succeeded. The page does nothing further itself, so leaving
   * it is up to the parent.
   */
  readonly onDeleted: () => void;
  /**
   * When omitted, the writes go to the repository held in the Jotai store.
   */
  readonly writer?: () => LectureWriter;
}

function Chip({ label, icon }: { label: string; icon: string }) {
  return (
    <span className={styles.chip}>
      <Icon name={icon} />
      {label}
    </span>
  );
}

/**
 * Edit mode swaps only the first card between the form and the stored details. The publication
 * card and the delete button stay outside that choice, so they also work during an edit, and they
 * use the stored lecture, not the draft: a title typed but not saved does not appear in the delete
 * dialog.
 */
export function LectureEditorPage({
  lectureId,
  lecture,
  onSaved,
  onDeleted,
  writer,
}: LectureEditorPageProps) {
  // Everything that changes on this page comes from this state. The form fields read state.form,
  // while the cards read the lecture prop, so typing cannot alter what is shown as stored.
  const state = useLectureEditorState(lectureId, lecture, { onSaved, onDeleted, writer });
  // Used only to decide whether there is a description: a text of three spaces becomes empty and
  // shows the placeholder. A real description is displayed from the untrimmed original.
  const description = lecture.description.trim();

  // Both form buttons lose their handlers while a save runs, so cancelling cannot reset the form
  // under a pending request. The final-lecture switch depends on isLastInCourse, the same
  // condition that decides whether its value is sent, so the two must change together. The publish
  // button needs its own aria-label because a ring hidden from assistive technology replaces its
  // text while the request runs, which would leave it without a name.
  return (
    <div className={styles.list}>
      {state.errorText !== null ? (
        <p className={styles.errorBox} role="alert">
          {state.errorText}
        </p>
      ) : null}

      {state.editing ? (
        <EditorSectionCard radius={16} testId="lecture-edit-card">
          <div className={styles.form}>
            <LabeledTextField
              label="عنوان المحاضرة"
              value={state.form.title}
              onChanged={(title) => state.change({ title })}
              autoFocus
              required
              limit={lectureTextLimits.title}
              errorText={state.titleError ?? undefined}
            />
            <LabeledTextField
              label="الوصف"
              value={state.form.description}
              onChanged={(text) => state.change({ description: text })}
              limit={lectureTextLimits.description}
              errorText={state.descriptionError ?? undefined}
              minLines={3}
              maxLines={5}
            />
            <div className={styles.switchRow}>
              <span className={styles.switchLabel}>محاضرة مجانية (معاينة)</span>
              <SwitchControl
                checked={state.form.isFree}
                onChange={(isFree) => state.change({ isFree })}
                label="محاضرة مجانية (معاينة)"
              />
            </div>
            {lecture.isLastInCourse ? (
              <div className={styles.switchRow}>
                <span className={styles.switchText}>
                  <span className={styles.switchLabel}>آخر محاضرة بالكورس</span>
                  <span className={styles.switchHint}>
                    تفعيلها يتيح توليد امتحان «اختبرني» الشامل لكل الكورس.
                  </span>
                </span>
                <SwitchControl
                  checked={state.form.isFinalLecture}
                  onChange={(isFinalLecture) => state.change({ isFinalLecture })}
                  label="آخر محاضرة بالكورس"
                />
              </div>
            ) : null}
            <div className={styles.formActions}>
              <div className={styles.cancelSlot}>
                <SecondaryButton label="إلغاء" onPressed={state.saving ? undefined : state.cancelEditing} />
              </div>
              <div className={styles.saveSlot}>
                <GradientButton
                  label="حفظ التعديلات"
                  busy={state.saving}
                  expand
                  onPressed={state.saving ? undefined : () => void state.save()}
                />
              </div>
            </div>
          </div>
        </EditorSectionCard>
      ) : (
        <EditorSectionCard radius={16} testId="lecture-details-card">
          <div className={styles.titleRow}>
            <h3 className={styles.title}>
              <UserText text={lecture.title} />
            </h3>
            <button type="button" className={styles.editButton} onClick={state.startEditing}>
              <Icon name="edit" />
              تعديل
            </button>
          </div>
          {description === '' ? (
            <p className={styles.noDescription}>بلا وصف.</p>
          ) : (
            <UserText as="p" className={styles.description} text={lecture.description} />
          )}
          {lecture.isFree || lecture.isFinalLecture ? (
            <div className={styles.chips}>
              {lecture.isFree ? <Chip label="معاينة مجانية" icon="visibility" /> : null}
              {lecture.isFinalLecture ? <Chip label="آخر محاضرة بالكورس" icon="flag" /> : null}
            </div>
          ) : null}
        </EditorSectionCard>
      )}

      <EditorSectionCard radius={16} testId="lecture-publication-card">
        <div className={styles.publication}>
          <Icon
            name={lecture.isPublished ? 'public' : 'edit_note'}
            className={styles.publicationIcon}
            data-published={lecture.isPublished}
          />
          <span className={styles.publicationText}>
            {lecture.isPublished ? 'المحاضرة منشورة للطلاب' : 'المحاضرة مسودة (غير مرئية للطلاب)'}
          </span>
          <button
            type="button"
            className={styles.publishButton}
            data-published={lecture.isPublished}
            disabled={state.publishing}
            aria-busy={state.publishing}
            aria-label={lecture.isPublished ? 'إلغاء النشر' : 'نشر'}
            onClick={() => void state.togglePublish()}
          >
            {state.publishing ? (
              <span className={styles.ring} aria-hidden />
            ) : lecture.isPublished ? (
              'إلغاء النشر'
            ) : (
              'نشر'
            )}
          </button>
        </div>
      </EditorSectionCard>

      <hr className={styles.divider} />
      <button type="button" className={styles.deleteButton} onClick={() => void state.deleteLecture()}>
        <Icon name="delete" />
        حذف المحاضرة نهائياً
      </button>
    </div>
  );
}
