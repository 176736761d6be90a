// "سؤال مقالي جديد" / "تعديل سؤال مقالي": the question, its maximum score and the model answer.

import { useState } from 'react';
import { latinDigits } from '@/core';
import { toolsErrorText } from '@/instructor/authoring';
import {
  digitsOnlyFormatter,
  GradientButton,
  LabeledTextField,
  showSheet,
  type TextInputFormatter,
  useIsMounted,
} from '@/ui';
import styles from './QuestionBank.module.css';
import type { EssayBankQuestion } from './questionBankModels';
import {
  essayMaxScoreOf,
  essayMaxScoreText,
  essayRequiredText,
  questionTextLimits,
  questionTextsFit,
  questionTooLongText,
  saveFailedText,
} from './questionRules';

export interface EssayRequest {
  readonly question: string;
  readonly maxScore: number;
  readonly modelAnswer: string;
}

interface EssayEditorSheetProps {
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

function EssayEditorSheet({ question, save, onSaved, titleId }: EssayEditorSheetProps) {
  const isMounted = useIsMounted();
  const [text, setText] = useState(question?.question ?? '');
  const [maxScore, setMaxScore] = useState(() => essayMaxScoreText(question?.maxScore ?? null));
  const [modelAnswer, setModelAnswer] = useState(question?.modelAnswer ?? '');
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [questionError, setQuestionError] = useState<string | null>(null);

  const submit = async () => {
    if (saving) return;
    const trimmed = text.trim();
    if (trimmed === '') {
      setErrorText(null);
      setQuestionError(essayRequiredText);
      return;
    }
    const answer = modelAnswer.trim();
    if (
      !questionTextsFit([
        ['question', trimmed],
        ['modelAnswer', answer],
      ])
    ) {
      setErrorText(questionTooLongText);
      return;
    }
    setSaving(true);
    setErrorText(null);
    try {
      await save({ question: trimmed, maxScore: essayMaxScoreOf(maxScore), modelAnswer: answer });
      if (isMounted()) onSaved();
    } catch (error) {
      if (isMounted()) setErrorText(toolsErrorText(error, saveFailedText));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <form
      className={styles.sheet}
      data-testid="essay-editor-sheet"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <h2 id={titleId} className={styles.sheetTitle}>
        {question ? 'تعديل سؤال مقالي' : 'سؤال مقالي جديد'}
      </h2>
      {errorText === null ? null : (
        <p className={styles.formError} role="alert">
          {errorText}
        </p>
      )}
      <LabeledTextField
        label="نص السؤال"
        value={text}
        onChanged={(typed) => {
          setText(typed);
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
      <GradientButton
        onPressed={() => void submit()}
        label={question ? 'حفظ التعديل' : 'إضافة السؤال'}
        busy={saving}
        expand
      />
    </form>
  );
}

export async function showEssayEditorSheet(
  question: EssayBankQuestion | null,
  save: (request: EssayRequest) => Promise<void>,
): Promise<boolean> {
  const titleId = `essay-editor-${Math.random().toString(36).slice(2)}`;
  const saved = await showSheet<boolean>(
    (close) => (
      <EssayEditorSheet question={question} save={save} onSaved={() => close(true)} titleId={titleId} />
    ),
    { labelledBy: titleId, dismissOnBackdropTap: false },
  );
  return saved === true;
}
