// "/professor-console/lectures/<id>/summary": the summary's Markdown editor. Saving keeps the page open
// with the time of the save; every way back hands the opener the last stored text.
import { useState } from 'react';
import { type LectureScriptsRepository, toolsErrorText } from '@/instructor/authoring';
import { MarkdownEditorField, useAppMutation, useIsMounted } from '@/ui';
import { ScriptEditorFrame, ScriptEditorRoute } from './ScriptEditorFrame';
import styles from './ScriptEditors.module.css';
import { isSummaryDirty } from './summaryRules';
import { useLeaveGuard } from './useLeaveGuard';

const pageTitle = 'تعديل الملخص';
const leaveQuestion = 'لديك تعديلات غير محفوظة على الملخص، هل تريد الخروج بدون حفظها؟';

/**
 * The route hands over a finished text, so the editor below mounts with its opening value already
 * known and needs no loading state of its own.
 */
export function LectureSummaryEditorRoute() {
  return (
    <ScriptEditorRoute pageTitle={pageTitle} script="summary">
      {({ lectureId, text, lectureTitle, repository }) => (
        <LectureSummaryEditor
          lectureId={lectureId}
          summary={text}
          lectureTitle={lectureTitle}
          repository={repository}
        />
      )}
    </ScriptEditorRoute>
  );
}

export interface LectureSummaryEditorProps {
  readonly lectureId: number;
  /** The text the page opens with. */
  readonly summary: string;
  readonly lectureTitle: string;
  readonly repository: Pick<LectureScriptsRepository, 'saveSummary'>;
}

/**
 * The summary prop only seeds the state on the first render. A later change of the prop would not
 * replace what is being edited.
 */
export function LectureSummaryEditor({
  lectureId,
  summary,
  lectureTitle,
  repository,
}: LectureSummaryEditorProps) {
  const [text, setText] = useState(summary);
  // What the service holds now: the opening text until the first save, then what each save stored.
  const [stored, setStored] = useState(summary);
  // Kept apart from the stored text because it is the answer for the opener. It stays undefined
  // until a save succeeds, and the summary view ignores an answer that is not a string, so leaving
  // without a save changes nothing there.
  const [savedText, setSavedText] = useState<string | undefined>(undefined);
  const [lastSavedAt, setLastSavedAt] = useState<Date | null>(null);
  const isMounted = useIsMounted();
  const dirty = isSummaryDirty(text, stored);

  useLeaveGuard({ unsaved: dirty, message: leaveQuestion, answer: savedText });

  const store = useAppMutation({
    mutationFn: (sent: string) => repository.saveSummary(lectureId, sent),
    onSuccess: (kept) => {
      if (!isMounted()) return;
      // The baseline becomes the text the repository returned, not the one sent. The field itself
      // is left alone, so words typed while the save was running survive and are compared with the
      // new baseline.
      setStored(kept);
      setSavedText(kept);
      setLastSavedAt(new Date());
    },
  });
  const saving = store.isPending;
  const errorText = store.error ? toolsErrorText(store.error, 'تعذّر الحفظ.') : null;

  const save = () => {
    // Only the copy that is sent is trimmed; the field keeps its outer spaces. A text of nothing
    // but spaces becomes empty and is never sent, the same condition that leaves the frame without
    // a save handler.
    const sent = text.trim();
    if (sent === '') return;
    store.mutate(sent);
  };

  return (
    <ScriptEditorFrame
      pageTitle={pageTitle}
      lectureTitle={lectureTitle}
      unsaved={dirty}
      lastSavedAt={lastSavedAt}
      saving={saving}
      onSave={dirty && !saving && text.trim() !== '' ? save : undefined}
    >
      {errorText ? (
        <div className={styles.errorBox} role="alert">
          {errorText}
        </div>
      ) : null}
      <MarkdownEditorField value={text} onChange={setText} minLines={18} maxLines={200} label="نص الملخص" />
    </ScriptEditorFrame>
  );
}
