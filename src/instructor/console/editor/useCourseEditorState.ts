// The course form's state on one shown editor: the fields, the scope choices with what each clears, the
// cover, and the save with its checks. The stored course itself comes from the page's one loader.
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  AllowedScopes,
  ManagedCourseOutline,
  ScopeCollege,
  ScopeSpecialty,
  ScopeSubject,
} from '@/courses';
import type { LectureAiRepository } from '@/study';
import { toolsErrorText } from '@/study';
import { useIsMounted } from '@/ui';
import {
  type CourseForm,
  courseCreateForm,
  courseFieldsOf,
  courseUpdateBody,
  type EditorPriceType,
  emptyCourseForm,
  formOfCourse,
  freeAllowed,
  freeForbiddenText,
  newCourseForm,
  saveFailedText,
  validateCourseForm,
} from './courseEditorRules';

export interface CourseEditorStateOptions {
  readonly scopes: AllowedScopes;
  /** Null for a new course. */
  readonly courseId: number | null;
  /** The stored course once loaded; the form takes it the first time it arrives. */
  readonly outline: ManagedCourseOutline | null;
  readonly repository: Pick<LectureAiRepository, 'createCourse' | 'updateCourse'>;
  /** A save went through: the new course's id, or the edited one's. */
  readonly onSaved: (courseId: number) => void;
}

export interface CourseEditorState {
  readonly form: CourseForm;
  readonly cover: File | null;
  readonly saving: boolean;
  readonly errorText: string | null;
  /** Something was stored while the page was open: the page answers true when it closes. */
  readonly changed: boolean;
  setText(
    field: 'title' | 'description' | 'price' | 'priceBeforeDiscount' | 'expectedLectures',
    text: string,
  ): void;
  chooseUniversity(universityId: number | null): void;
  chooseCollege(college: ScopeCollege): void;
  chooseSpecialty(specialty: ScopeSpecialty): void;
  chooseSubject(subject: ScopeSubject): void;
  chooseLevel(level: string): void;
  choosePriceType(type: EditorPriceType): void;
  setCover(file: File): void;
  setErrorText(text: string | null): void;
  markChanged(): void;
  save(): Promise<void>;
}

export function useCourseEditorState({
  scopes,
  courseId,
  outline,
  repository,
  onSaved,
}: CourseEditorStateOptions): CourseEditorState {
  const isNew = courseId === null;
  const [form, setForm] = useState<CourseForm>(() => (isNew ? newCourseForm(scopes) : emptyCourseForm));
  const [cover, setCoverFile] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  const isMounted = useIsMounted();

  // The stored course fills the form once; a later reload of the sections keeps what the user typed.
  const filled = useRef(false);
  useEffect(() => {
    if (!outline || filled.current) return;
    filled.current = true;
    setForm(formOfCourse(outline, scopes));
  }, [outline, scopes]);

  const update = useCallback((change: Partial<CourseForm>) => setForm((f) => ({ ...f, ...change })), []);

  const latest = useRef({ form, cover, saving });
  latest.current = { form, cover, saving };

  const save = useCallback(async () => {
    const { form: current, cover: picked, saving: busy } = latest.current;
    if (busy) return;
    const problem = validateCourseForm(current, scopes, isNew);
    if (problem) {
      setErrorText(problem);
      return;
    }
    setSaving(true);
    setErrorText(null);
    const fields = courseFieldsOf(current);
    try {
      let savedId: number;
      if (courseId === null) {
        savedId = await repository.createCourse(courseCreateForm(fields, picked));
      } else {
        await repository.updateCourse(courseId, courseUpdateBody(fields));
        savedId = courseId;
      }
      // The page leaves with true at once; `changed` stays for what the stored course's sections store.
      if (isMounted()) onSaved(savedId);
    } catch (error) {
      if (!isMounted()) return;
      setSaving(false);
      setErrorText(toolsErrorText(error, saveFailedText));
    }
  }, [scopes, isNew, courseId, repository, onSaved, isMounted]);

  return {
    form,
    cover,
    saving,
    errorText,
    changed,
    setText: (field, text) => update({ [field]: text }),
    chooseUniversity: (universityId) => {
      if (!isNew) return;
      update({ universityId, college: null, specialty: null, subject: null });
    },
    chooseCollege: (college) => update({ college, specialty: null, subject: null }),
    chooseSpecialty: (specialty) => update({ specialty, subject: null }),
    chooseSubject: (subject) => update({ subject }),
    chooseLevel: (level) => update({ level }),
    choosePriceType: (type) => {
      if (type === 'paid') {
        update({ priceType: 'paid' });
      } else if (freeAllowed(scopes.terms)) {
        update({ priceType: 'free' });
        setErrorText(null);
      } else {
        setErrorText(freeForbiddenText);
      }
    },
    setCover: setCoverFile,
    setErrorText,
    markChanged: () => setChanged(true),
    save,
  };
}
