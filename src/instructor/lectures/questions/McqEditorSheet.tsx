// "سؤال اختياري جديد" / "تعديل سؤال": the question, its options (four, or all of an older import's),
// the correct option, the difficulty and the explanation; one request, and true once it is saved.
import { useId, useState } from 'react';
import { LabeledTextField } from '@/ui';
import styles from './QuestionBank.module.css';
import { QuestionSheetForm, showQuestionSheet, useQuestionSave } from './QuestionSheetForm';
import type { McqBankQuestion } from './questionBankModels';
import {
  checkMcqDraft,
  difficulties,
  type McqDraft,
  type McqRequest,
  type McqRequiredField,
  mcqDraftOf,
  missingMcqFields,
  optionLetter,
  questionTextLimits,
  requiredFieldText,
} from './questionRules';

interface McqEditorSheetProps {
  readonly question: McqBankQuestion | null;
  /** Creates or updates; a failure keeps the sheet open with its text. */
  readonly save: (request: McqRequest) => Promise<void>;
  readonly onSaved: () => void;
  readonly titleId?: string;
}

function McqEditorSheet({ question, save, onSaved, titleId }: McqEditorSheetProps) {
  const groupName = useId();
  const difficultyGroup = useId();
  const [draft, setDraft] = useState<McqDraft>(() => mcqDraftOf(question));
  const { saving, errorText, setErrorText, send } = useQuestionSave(save, onSaved);
  // The required fields left empty at the last send, each marked until it is written in.
  const [missing, setMissing] = useState<ReadonlySet<McqRequiredField>>(() => new Set());
  const mend = (field: McqRequiredField) =>
    setMissing((current) => {
      if (!current.has(field)) return current;
      const next = new Set(current);
      next.delete(field);
      return next;
    });
  const change = (patch: Partial<McqDraft>) => {
    setDraft((current) => ({ ...current, ...patch }));
    if (patch.question !== undefined) mend('question');
  };
  const setOption = (index: number, text: string) => {
    setDraft((current) => ({
      ...current,
      options: current.options.map((option, i) => (i === index ? text : option)),
    }));
    if (index < 2) mend(index === 0 ? 'option0' : 'option1');
  };

  const submit = async () => {
    if (saving) return;
    const check = checkMcqDraft(draft);
    const empty = missingMcqFields(draft);
    setMissing(empty);
    if (!check.ok) {
      // The empty fields say it on themselves; the banner is for the rest.
      setErrorText(empty.size > 0 ? null : check.errorText);
      return;
    }
    await send(check.request);
  };

  return (
    <QuestionSheetForm
      testId="mcq-editor-sheet"
      titleId={titleId}
      title={question ? 'تعديل سؤال' : 'سؤال اختياري جديد'}
      errorText={errorText}
      editing={question !== null}
      saving={saving}
      onSubmit={() => void submit()}
    >
      <LabeledTextField
        label="نص السؤال"
        value={draft.question}
        onChanged={(text) => change({ question: text })}
        required
        limit={questionTextLimits.question}
        errorText={missing.has('question') ? requiredFieldText : undefined}
        maxLines={2}
        minLines={2}
        keyboardType="multiline"
      />
      <fieldset className={styles.options}>
        <legend className={styles.groupLabel}>الخيارات والإجابة الصحيحة</legend>
        {draft.options.map((option, index) => {
          const letter = optionLetter(index);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the option fields never move
            <div key={index} className={styles.optionRow}>
              <input
                type="radio"
                className={styles.radio}
                name={groupName}
                value={index}
                checked={draft.correctAnswer === index}
                onChange={() => change({ correctAnswer: index })}
                aria-label={`الإجابة الصحيحة: الخيار ${letter}`}
              />
              <div className={styles.optionField}>
                <LabeledTextField
                  label={`الخيار ${letter}`}
                  value={option}
                  onChanged={(text) => setOption(index, text)}
                  required={index < 2}
                  limit={questionTextLimits.option}
                  errorText={
                    index < 2 && missing.has(index === 0 ? 'option0' : 'option1')
                      ? requiredFieldText
                      : undefined
                  }
                />
              </div>
            </div>
          );
        })}
      </fieldset>
      <fieldset className={styles.difficultyRow}>
        <legend className={styles.groupLabel}>الصعوبة:</legend>
        {difficulties.map((item) => {
          const selected = draft.difficulty === item.value;
          return (
            // A native radio group: one choice by construction, arrow keys included. The fill switches at
            // once; a cross-fade left the old and the new chip both half filled right after a tap.
            <label
              key={item.value}
              className={`${styles.difficultyChip} ${selected ? styles.difficultyChipSelected : ''}`}
              data-selected={selected}
            >
              <input
                type="radio"
                className={styles.difficultyInput}
                name={difficultyGroup}
                value={item.value}
                checked={selected}
                onChange={() => change({ difficulty: item.value })}
              />
              {item.label}
            </label>
          );
        })}
      </fieldset>
      <LabeledTextField
        label="التفسير (اختياري)"
        value={draft.explanation}
        onChanged={(text) => change({ explanation: text })}
        limit={questionTextLimits.explanation}
      />
    </QuestionSheetForm>
  );
}

export function showMcqEditorSheet(
  question: McqBankQuestion | null,
  save: (request: McqRequest) => Promise<void>,
): Promise<boolean> {
  return showQuestionSheet('mcq-editor', (titleId, onSaved) => (
    <McqEditorSheet question={question} save={save} onSaved={onSaved} titleId={titleId} />
  ));
}
