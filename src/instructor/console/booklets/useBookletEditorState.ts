// The booklet editor's form and its one operation: save the record, then send the picked file. The
// record's id is kept as soon as it is stored, so a save after a failed upload updates the same booklet
// and sends the file again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessageOf } from '@/core';
import { registerBackLayer, useAppMutation } from '@/ui';
import {
  type AuthoredBooklet,
  type BookletEditorContext,
  type BookletMode,
  type BookletSaveRequest,
  bookletTitleProblem,
  checkPickedBookletPdf,
  digitsValue,
  type StockChoice,
  validateBookletForm,
} from './bookletModels';
import { type BookletsRepository, BookletUploadTimeout } from './bookletsRepository';
import { myBookletsRoot } from './useMyBookletsState';

export type BookletEditorRepository = Pick<BookletsRepository, 'save' | 'uploadFile'>;

interface BookletEditorForm {
  readonly title: string;
  readonly digitalPrice: string;
  readonly physicalPrice: string;
  readonly stockQuantity: string;
  readonly subjectId: number | null;
  readonly chapterId: number | null;
  readonly courseId: number | null;
  readonly mode: BookletMode;
  readonly paperEnabled: boolean;
  readonly stockChoice: StockChoice;
  readonly pickedFile: File | null;
}

const priceText = (price: number) => (price >= 1 ? String(price) : '');

function initialBookletForm(
  context: BookletEditorContext,
  booklet: AuthoredBooklet | null,
): BookletEditorForm {
  const onlySubject = context.subjects.length === 1 ? (context.subjects[0]?.id ?? null) : null;
  return {
    title: booklet?.title ?? '',
    digitalPrice: booklet ? priceText(booklet.digitalPrice) : '',
    physicalPrice: booklet ? priceText(booklet.physicalPrice) : '',
    stockQuantity: '',
    subjectId: booklet?.subjectId ?? onlySubject,
    chapterId: booklet?.chapterId ?? null,
    courseId: booklet?.courseId ?? null,
    mode: booklet?.mode ?? 'free',
    paperEnabled: booklet?.paperEnabled ?? false,
    stockChoice: booklet ? 'keep' : 'unlimited',
    pickedFile: null,
  };
}

function bookletSaveRequestOf(form: BookletEditorForm): BookletSaveRequest {
  return {
    title: form.title,
    subjectId: form.subjectId ?? 0,
    chapterId: form.chapterId,
    courseId: form.courseId,
    mode: form.mode,
    paperEnabled: form.paperEnabled,
    digitalPrice: digitsValue(form.digitalPrice),
    physicalPrice: digitsValue(form.physicalPrice),
    stockMode: form.stockChoice === 'keep' ? null : form.stockChoice,
    stockQuantity: digitsValue(form.stockQuantity),
  };
}

export interface BookletEditorOptions {
  readonly context: BookletEditorContext;
  readonly booklet: AuthoredBooklet | null;
  readonly repository: BookletEditorRepository;
  readonly picker: () => Promise<File | null>;
  readonly mounted: () => boolean;
  /** After the record (and its file) are stored and the booklet lists marked stale. */
  readonly onSaved: () => void;
}

export interface BookletEditorState {
  readonly form: BookletEditorForm;
  readonly errorText: string | null;
  /** The title's problem from the last save, kept on the field until the title changes. */
  readonly titleError: string | null;
  readonly saving: boolean;
  /** 0..1 while the file goes out; null otherwise. */
  readonly uploadFraction: number | null;
  readonly update: (change: Partial<BookletEditorForm>) => void;
  readonly chooseSubject: (subjectId: number | null) => void;
  readonly pickFile: () => Promise<void>;
  readonly save: () => Promise<void>;
}

export function useBookletEditorState(options: BookletEditorOptions): BookletEditorState {
  const { context, booklet, repository, picker, mounted, onSaved } = options;
  const [form, setForm] = useState(() => initialBookletForm(context, booklet));
  const [errorText, setErrorText] = useState<string | null>(null);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [uploadFraction, setUploadFraction] = useState<number | null>(null);
  const [bookletId, setBookletId] = useState<number | null>(booklet?.id ?? null);

  // While the file goes out, back does nothing: leaving would drop the upload. The layer is taken off
  // before the page pops itself, so the pop is not taken for a back gesture.
  const backLock = useRef<(() => void) | null>(null);
  const unlockBack = useCallback(() => {
    backLock.current?.();
    backLock.current = null;
  }, []);
  useEffect(() => unlockBack, [unlockBack]);

  const update = useCallback((change: Partial<BookletEditorForm>) => {
    setForm((f) => ({ ...f, ...change }));
    if (change.title !== undefined) setTitleError(null);
  }, []);

  // Another subject has other chapters and other courses.
  const chooseSubject = useCallback(
    (subjectId: number | null) => setForm((f) => ({ ...f, subjectId, chapterId: null, courseId: null })),
    [],
  );

  const pickFile = useCallback(async () => {
    let file: File | null;
    try {
      file = await picker();
    } catch {
      file = null;
    }
    if (!file || !mounted()) return;
    setForm((f) => ({ ...f, pickedFile: file }));
    setErrorText(checkPickedBookletPdf(file));
  }, [picker, mounted]);

  const store = useAppMutation({
    mutationFn: async (sent: BookletEditorForm) => {
      const saved = await repository.save(bookletSaveRequestOf(sent), bookletId);
      if (mounted()) setBookletId(saved.id);
      // A paper-only booklet has no electronic copy to send, whatever was picked before.
      if (sent.pickedFile && sent.mode !== 'none') {
        if (mounted()) {
          setUploadFraction(0);
          backLock.current ??= registerBackLayer(() => {});
        }
        try {
          await repository.uploadFile(saved.id, sent.pickedFile, (sentBytes, total) => {
            if (mounted() && total > 0) setUploadFraction(Math.min(1, sentBytes / total));
          });
        } finally {
          unlockBack();
        }
      }
    },
    invalidates: () => [[myBookletsRoot]],
    onSuccess: () => {
      if (mounted()) onSaved();
    },
    onError: (error) => {
      if (!mounted()) return;
      setErrorText(error instanceof BookletUploadTimeout ? error.message : errorMessageOf(error));
      setUploadFraction(null);
    },
  });
  // A stored booklet leaves the page: the button stays busy until it has.
  const saving = store.isPending || store.isSuccess;
  const { mutateAsync: send } = store;

  const save = useCallback(async () => {
    if (saving) return;
    const problem = validateBookletForm(form);
    if (problem) {
      setErrorText(problem);
      setTitleError(bookletTitleProblem(form.title));
      return;
    }
    setErrorText(null);
    await send(form).catch(() => undefined);
  }, [saving, form, send]);

  return { form, errorText, titleError, saving, uploadFraction, update, chooseSubject, pickFile, save };
}
