// "سؤال مقالي جديد" / "تعديل سؤال مقالي": the question, its maximum score and the model answer.

import { useState } from 'react';
import { latinDigits } from '@/core';
import { digitsOnlyFormatter, LabeledTextField, type TextInputFormatter } from '@/ui';
import { QuestionSheetForm, showQuestionSheet, useQuestionSave } from './QuestionSheetForm';
import type { EssayBankQuestion } from './questionBankModels';
import {
  essayMaxScoreOf,
  essayMaxScoreText,
  essayRequiredText,
  questionTextLimits,
  questionTextsFit,
  questionTooLongText,
} from './questionRules';

/**
 * What a save receives: both texts already trimmed, and the score as a number. A model answer left
 * blank arrives as '', not null.
 */
export interface EssayRequest {
  readonly question: string;
  readonly maxScore: number;
  readonly modelAnswer: string;
}

interface EssayEditorSheetProps {
  /**
   * Null opens an empty form for a new question; otherwise its values fill the fields and the
   * title speaks of editing.
   */
  readonly question: EssayBankQuestion | null;
  readonly save: (request: EssayRequest) => Promise<void>;
  readonly onSaved: () => void;
  readonly titleId?: string;
}

// An Arabic keypad's digits become Latin ones before anything else is filtered out.
const digitsOnly: readonly TextInputFormatter[] = [
  (_old, next) => ({ ...next, text: latinDigits(next.text) }),
  digitsOnlyFormatter,
];

/**
 * The fields start from `question` once, when the sheet mounts, and then live in local state; a
 * later change of that prop would not reach them. Nothing leaves the form until `submit` has
 * checked it and calls `send`.
 */
function EssayEditorSheet({ question, save, onSaved, titleId }: EssayEditorSheetProps) {
  const [text, setText] = useState(question?.question ?? '');
  // Kept as text while typing, so the field can be empty for a moment; it becomes a number only on
  // submit.
  const [maxScore, setMaxScore] = useState(() => essayMaxScoreText(question?.maxScore ?? null));
  const [modelAnswer, setModelAnswer] = useState(question?.modelAnswer ?? '');
  const { saving, errorText, setErrorText, send } = useQuestionSave(save, onSaved);
  // Separate from `errorText`: this one shows under the question field, the other belongs to the
  // whole form.
  const [questionError, setQuestionError] = useState<string | null>(null);

  const submit = async () => {
    // A second submit during a running save is dropped, so one question is not sent twice.
    if (saving) return;
    const trimmed = text.trim();
    if (trimmed === '') {
      // Clears the form's message from an earlier attempt, leaving the field's error as the only
      // one shown.
      setErrorText(null);
      setQuestionError(essayRequiredText);
      return;
    }
    const answer = modelAnswer.trim();
    // The trimmed texts are measured, the same ones that are sent, so spaces around them do not
    // count towards a limit.
    if (
      !questionTextsFit([
        ['question', trimmed],
        ['modelAnswer', answer],
      ])
    ) {
      setErrorText(questionTooLongText);
      return;
    }
    await send({ question: trimmed, maxScore: essayMaxScoreOf(maxScore), modelAnswer: answer });
  };

  return (
    <QuestionSheetForm
      testId="essay-editor-sheet"
      titleId={titleId}
      title={question ? 'تعديل سؤال مقالي' : 'سؤال مقالي جديد'}
      errorText={errorText}
      editing={question !== null}
      saving={saving}
      onSubmit={() => void submit()}
    >
      <LabeledTextField
        label="نص السؤال"
        value={text}
        onChanged={(typed) => {
          setText(typed);
          // Typing removes the required-field error at once; the next submit tests the text again.
          setQuestionError(null);
        }}
        required
        limit={questionTextLimits.question}
        errorText={questionError ?? undefined}
        maxLines={3}
        minLines={3}
        keyboardType="multiline"
      />
      <LabeledTextField
        label="الدرجة العظمى"
        value={maxScore}
        onChanged={setMaxScore}
        keyboardType="number"
        inputFormatters={digitsOnly}
        textDirection="ltr"
      />
      <LabeledTextField
        label="الإجابة النموذجية (اختياري)"
        value={modelAnswer}
        onChanged={setModelAnswer}
        limit={questionTextLimits.modelAnswer}
        maxLines={3}
        minLines={3}
        keyboardType="multiline"
      />
    </QuestionSheetForm>
  );
}

/**
 * Opens the sheet and passes back the promise of `showQuestionSheet`. The `onSaved` callback comes
 * from there too, and the form hands it to `useQuestionSave` together with `save`.
 */
export function showEssayEditorSheet(
  question: EssayBankQuestion | null,
  save: (request: EssayRequest) => Promise<void>,
): Promise<boolean> {
  return showQuestionSheet('essay-editor', (titleId, onSaved) => (
    <EssayEditorSheet question={question} save={save} onSaved={onSaved} titleId={titleId} />
  ));
}
