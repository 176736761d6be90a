// "/professor-console/lectures/<id>/podcast": the podcast script as rows of speaker and words. Speaker tags
// stay fixed (the voice reads them); the instructor changes the words or who says them. Saving keeps the
// page open; every way back hands the opener the last stored script.
import { useRef, useState } from 'react';
import { type LectureScriptsRepository, toolsErrorText } from '@/instructor/authoring';
import { Icon, showSnackMessage, useAppMutation, useIsMounted } from '@/ui';
import {
  hasSpokenLines,
  joinPodcastScript,
  nextSpeaker,
  type PodcastScriptLine,
  parsePodcastScript,
  podcastSpeakerLabels,
  toggledSpeaker,
} from './podcastScript';
import { ScriptEditorFrame, ScriptEditorRoute } from './ScriptEditorFrame';
import styles from './ScriptEditors.module.css';
import { useLeaveGuard } from './useLeaveGuard';

const pageTitle = 'تعديل نص البودكاست';
const leaveQuestion = 'لديك تعديلات غير محفوظة على نص البودكاست، هل تريد الخروج بدون حفظها؟';

export function PodcastScriptEditorRoute() {
  return (
    <ScriptEditorRoute pageTitle={pageTitle} script="podcast">
      {({ lectureId, text, lectureTitle, repository }) => (
        <PodcastScriptEditor
          lectureId={lectureId}
          script={text}
          lectureTitle={lectureTitle}
          repository={repository}
        />
      )}
    </ScriptEditorRoute>
  );
}

export interface PodcastScriptEditorProps {
  readonly lectureId: number;
  /**
   * The raw script, one "[SPEAKER]: words" line per turn. It is read on the first render only, to
   * seed the rows and the saved text.
   */
  readonly script: string;
  readonly lectureTitle: string;
  readonly repository: Pick<LectureScriptsRepository, 'savePodcastScript'>;
}

export function PodcastScriptEditor({
  lectureId,
  script,
  lectureTitle,
  repository,
}: PodcastScriptEditorProps) {
  // A ref, so the counter survives renders without causing any. The first key is 1 and numbers
  // only go up, so a removed row's key is not used again and React keeps each textarea with its
  // own row.
  const keys = useRef(0);
  const nextKey = () => ++keys.current;
  const [lines, setLines] = useState<PodcastScriptLine[]>(() => parsePodcastScript(script, nextKey));
  // The stored script as the rows write it, so opening alone (which drops untagged lines) is no change.
  const [savedText, setSavedText] = useState(() => joinPodcastScript(lines));
  // Holds the script exactly as the repository returned it, while the saved text above holds it as
  // the rows would write it. It stays undefined until the first successful save.
  const [answer, setAnswer] = useState<string | undefined>(undefined);
  const [lastSavedAt, setLastSavedAt] = useState<Date | null>(null);
  const isMounted = useIsMounted();
  // Compares the joined text, not the rows, so keys do not count. Adding an empty row, or
  // switching a speaker there and back, gives the same text and leaves the page with nothing
  // unsaved.
  const unsaved = joinPodcastScript(lines) !== savedText;

  useLeaveGuard({ unsaved, message: leaveQuestion, answer });

  // Works on the newest rows through the updater form, so two changes in quick succession do not
  // overwrite each other. Rows with another key keep their identity, and a key that is no longer
  // in the list changes nothing.
  const change = (key: number, update: (line: PodcastScriptLine) => PodcastScriptLine) =>
    setLines((current) => current.map((line) => (line.key === key ? update(line) : line)));

  const store = useAppMutation({
    mutationFn: (sent: string) => repository.savePodcastScript(lectureId, sent),
    onSuccess: (kept) => {
      if (!isMounted()) return;
      // The returned script goes through the same parse and join as the opening one, so both sides
      // of the unsaved check are in one form: "[host]： مرحبا" counts as "[HOST]: مرحبا". Every key
      // can be 0 here because joining does not use them. The rows on screen are not replaced, so
      // edits made during the save stay and show as unsaved.
      setSavedText(joinPodcastScript(parsePodcastScript(kept, () => 0)));
      setAnswer(kept);
      setLastSavedAt(new Date());
    },
    // A failed save leaves the saved text and the answer as they were, so the edits still count as
    // unsaved and can be sent again.
    onError: (error) => showSnackMessage(toolsErrorText(error, 'تعذّر الحفظ.'), false, { isMounted }),
  });
  const saving = store.isPending;

  const save = () => {
    // Joining trims each row and leaves out the blank ones, so what is sent can have fewer lines
    // than the screen shows. If every row is blank the result is empty and nothing is sent.
    const sent = joinPodcastScript(lines);
    if (sent === '') return;
    store.mutate(sent);
  };

  return (
    <ScriptEditorFrame
      pageTitle={pageTitle}
      lectureTitle={lectureTitle}
      unsaved={unsaved}
      lastSavedAt={lastSavedAt}
      saving={saving}
      onSave={unsaved && !saving && hasSpokenLines(lines) ? save : undefined}
    >
      <p className={styles.note}>
        وسم المتحدث ثابت لا يُحذف، يضمن قراءة الصوت الصحيحة. يمكنك تعديل الكلام أو تبديل من يتحدث فقط.
      </p>
      <ol className={styles.lines} aria-label="أسطر البودكاست">
        {lines.map((line, index) => (
          <li key={line.key} className={styles.line} data-testid="podcast-line">
            <button
              type="button"
              className={styles.speaker}
              data-speaker={line.speaker}
              aria-label={`المتحدث: ${podcastSpeakerLabels[line.speaker]}، اضغط للتبديل`}
              onClick={() => change(line.key, (l) => ({ ...l, speaker: toggledSpeaker(l.speaker) }))}
            >
              {podcastSpeakerLabels[line.speaker]}
            </button>
            <textarea
              className={styles.lineText}
              aria-label={`السطر ${index + 1}`}
              value={line.text}
              rows={1}
              onChange={(e) => {
                // The value is read before the updater is queued, so the row gets the text of this
                // event whenever the updater runs.
                const text = e.target.value;
                change(line.key, (l) => ({ ...l, text }));
              }}
            />
            <button
              type="button"
              className={styles.remove}
              aria-label={`حذف السطر ${index + 1}`}
              title="حذف السطر"
              onClick={() => setLines((current) => current.filter((l) => l.key !== line.key))}
            >
              <Icon name="close" />
            </button>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className={styles.addLine}
        onClick={() =>
          setLines((current) => [...current, { key: nextKey(), speaker: nextSpeaker(current), text: '' }])
        }
      >
        <Icon name="add" />
        إضافة سطر
      </button>
    </ScriptEditorFrame>
  );
}
