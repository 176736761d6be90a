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
import { courseReadKeys, toolsErrorText } from '@/instructor/authoring';
import { useAppMutation, useIsMounted } from '@/ui';
import {
  type CourseFieldKey,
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
  refusedFieldsLine,
  saveFailedText,
  subjectRequired,
  validateCourseForm,
} from './courseEditorRules';
import { CourseFieldsRefused, type CourseSaveRequests } from './courseSaveRequests';

export interface CourseEditorStateOptions {
  readonly scopes: AllowedScopes;
  /** Null for a new course. */
  readonly courseId: number | null;
  /** The stored course once loaded; the form takes it the first time it arrives. */
  readonly outline: ManagedCourseOutline | null;
  readonly repository: CourseSaveRequests;
  /** A save went through (the course's reads already marked stale): the new course's id, or the edited one's. */
  readonly onSaved: (courseId: number) => void;
}

export interface CourseEditorState {
  readonly form: CourseForm;
  readonly cover: File | null;
  readonly saving: boolean;
  readonly errorText: string | null;
  /** The fields to mark, each with its text: the form's own check or what the service refused. */
  readonly fieldErrors: ReadonlyMap<CourseFieldKey, string>;
  /** A course of the chosen specialty names its subject (the form checks it for a new course). */
  readonly subjectRequired: boolean;
  /** Something was stored while the page was open: the page answers true when it closes. */
  readonly changed: boolean;
  setText(field: CourseTextField, text: string): void;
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

const noFieldErrors: ReadonlyMap<CourseFieldKey, string> = new Map();

interface SaveVariables {
  /** The form as it was sent, for what a refusal marks. */
  readonly current: CourseForm;
  readonly fields: ReturnType<typeof courseFieldsOf>;
  readonly picked: File | null;
}
export type CourseTextField = keyof typeof textFieldKeys;

/** Each typed field by the name the requests and the service's refusals give it. */
export const textFieldKeys = {
  title: 'title',
  description: 'description',
  price: 'price',
  priceBeforeDiscount: 'original_price',
  expectedLectures: 'expected_lectures',
} as const satisfies Record<string, CourseFieldKey>;
const scopeKeys: readonly CourseFieldKey[] = ['specialty_id', 'subject_id'];
const priceKeys: readonly CourseFieldKey[] = ['price_type', 'price', 'original_price'];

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
  const [errorText, setErrorText] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<CourseFieldKey, string>>(noFieldErrors);
  const [changed, setChanged] = useState(false);
  // Specialties the service refused without a subject: from then on the form asks for one itself.
  const [subjectDemandedFor, setSubjectDemandedFor] = useState<ReadonlySet<number>>(() => new Set());
  const isMounted = useIsMounted();

  // The stored course fills the form once; a later reload of the sections keeps what the user typed.
  const filled = useRef(false);
  useEffect(() => {
    if (!outline || filled.current) return;
    filled.current = true;
    setForm(formOfCourse(outline, scopes));
  }, [outline, scopes]);

  // A field the user changes is no longer marked; the rest stay marked until the next save.
  const update = useCallback((change: Partial<CourseForm>, touched: readonly CourseFieldKey[]) => {
    setForm((f) => ({ ...f, ...change }));
    setFieldErrors((current) => {
      if (!touched.some((key) => current.has(key))) return current;
      const next = new Map(current);
      for (const key of touched) next.delete(key);
      return next;
    });
  }, []);

  const store = useAppMutation({
    mutationFn: async ({ fields, picked }: SaveVariables): Promise<number> => {
      if (courseId === null) return repository.createCourse(courseCreateForm(fields, picked));
      await repository.updateCourse(courseId, courseUpdateBody(fields));
      return courseId;
    },
    invalidates: (savedId) => courseReadKeys(savedId),
    // The page leaves with true at once; `changed` stays for what the stored course's sections store.
    onSuccess: (savedId) => {
      if (isMounted()) onSaved(savedId);
    },
    onError: (error, { current }) => {
      if (!isMounted()) return;
      const message = toolsErrorText(error, saveFailedText);
      if (error instanceof CourseFieldsRefused) {
        setErrorText(`${message}\n${refusedFieldsLine(error.fields.keys(), scopes.stage === 'preparatory')}`);
        setFieldErrors(error.fields);
        const specialtyId = current.specialty?.id;
        if (error.fields.has('subject_id') && current.subject === null && specialtyId !== undefined) {
          setSubjectDemandedFor((ids) => new Set(ids).add(specialtyId));
        }
      } else {
        setErrorText(message);
      }
    },
  });
  // A stored save leaves the page: the button stays busy until it has.
  const saving = store.isPending || store.isSuccess;

  const subjectDemanded = form.specialty !== null && subjectDemandedFor.has(form.specialty.id);
  const latest = useRef({ form, cover, saving, subjectDemanded, store: store.mutate });
  latest.current = { form, cover, saving, subjectDemanded, store: store.mutate };

  const save = useCallback(async () => {
    const {
      form: current,
      cover: picked,
      saving: busy,
      subjectDemanded: demanded,
      store: send,
    } = latest.current;
    if (busy) return;
    const problem = validateCourseForm(current, scopes, isNew, demanded);
    if (problem) {
      setErrorText(problem.text);
      setFieldErrors(problem.field ? new Map([[problem.field, problem.text]]) : noFieldErrors);
      return;
    }
    setErrorText(null);
    setFieldErrors(noFieldErrors);
    send({ current, fields: courseFieldsOf(current), picked });
  }, [scopes, isNew]);

  return {
    form,
    cover,
    saving,
    errorText,
    fieldErrors,
    subjectRequired: subjectDemanded || subjectRequired(scopes, form.specialty),
    changed,
    setText: (field, text) => update({ [field]: text }, [textFieldKeys[field]]),
    chooseUniversity: (universityId) => {
      if (!isNew) return;
      update({ universityId, college: null, specialty: null, subject: null }, scopeKeys);
    },
    chooseCollege: (college) => update({ college, specialty: null, subject: null }, scopeKeys),
    chooseSpecialty: (specialty) => update({ specialty, subject: null }, scopeKeys),
    chooseSubject: (subject) => update({ subject }, ['subject_id']),
    chooseLevel: (level) => update({ level }, ['level']),
    choosePriceType: (type) => {
      if (type === 'paid') {
        update({ priceType: 'paid' }, priceKeys);
      } else if (freeAllowed(scopes.terms)) {
        update({ priceType: 'free' }, priceKeys);
        setErrorText(null);
      } else {
        setErrorText(freeForbiddenText);
      }
    },
    setCover: (file) => {
      setCoverFile(file);
      update({}, ['cover_image']);
    },
    setErrorText,
    markChanged: () => setChanged(true),
    save,
  };
}
