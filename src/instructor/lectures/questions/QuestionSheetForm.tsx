// What the two question editor sheets share: the form with its title and failure banner, and the save
// that sends one request at a time and keeps its failure as the banner's text.
import { type ReactNode, useState } from 'react';
import { toolsErrorText } from '@/instructor/authoring';
import { GradientButton, showSheet, useAppMutation, useIsMounted } from '@/ui';
import styles from './QuestionBank.module.css';
import { saveFailedText } from './questionRules';

export function useQuestionSave<R>(save: (request: R) => Promise<void>, onSaved: () => void) {
  const isMounted = useIsMounted();
  // The banner shows the form's own checks as well as a failed save, whichever came last.
  const [errorText, setErrorText] = useState<string | null>(null);
  const saving = useAppMutation({
    mutationFn: save,
    onMutate: () => setErrorText(null),
    onSuccess: () => {
      if (isMounted()) onSaved();
    },
    onError: (error) => {
      if (isMounted()) setErrorText(toolsErrorText(error, saveFailedText));
    },
  });
  const send = async (request: R) => {
    if (saving.isPending) return;
    await saving.mutateAsync(request).catch(() => undefined);
  };
  return { saving: saving.isPending, errorText, setErrorText, send };
}

interface QuestionSheetFormProps {
  readonly testId: string;
  readonly titleId: string | undefined;
  readonly title: string;
  readonly errorText: string | null;
  /** An existing question is edited (not a new one added). */
  readonly editing: boolean;
  readonly saving: boolean;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

export function QuestionSheetForm({
  testId,
  titleId,
  title,
  errorText,
  editing,
  saving,
  onSubmit,
  children,
}: QuestionSheetFormProps) {
  return (
    <form
      className={styles.sheet}
      data-testid={testId}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      {errorText === null ? null : (
        <p className={styles.formError} role="alert">
          {errorText}
        </p>
      )}
      {children}
      <GradientButton
        onPressed={onSubmit}
        label={editing ? 'حفظ التعديل' : 'إضافة السؤال'}
        busy={saving}
        expand
      />
    </form>
  );
}

/** Opens an editor sheet; true only once the question is saved, nothing when it is closed another way. */
export async function showQuestionSheet(
  idPrefix: string,
  render: (titleId: string, onSaved: () => void) => ReactNode,
): Promise<boolean> {
  const titleId = `${idPrefix}-${Math.random().toString(36).slice(2)}`;
  const saved = await showSheet<boolean>((close) => render(titleId, () => close(true)), {
    labelledBy: titleId,
    dismissOnBackdropTap: false,
  });
  return saved === true;
}
