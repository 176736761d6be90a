// The course editor: "كورس جديد" and "تعديل الكورس". Each route reads the allowed scopes itself (and,
// for a stored course, the course), so the page works when opened by address.
// It answers its opener with a boolean: true when something was stored while it was open.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useId, useMemo, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import type {
  AllowedScopes,
  ManagedCourseOutline,
  ScopeCollege,
  ScopeSpecialty,
  ScopeSubject,
} from '@/courses';
import {
  coursesRepositoryProvider,
  invalidateCourseReads,
  managedCourseQuery,
  toolsErrorText,
} from '@/instructor/authoring';
import {
  CentredProgress,
  currentTopPageId,
  GradientButton,
  LabeledTextField,
  type PageContextValue,
  pushPageForResult,
  type QueryLoad,
  ResponsivePageScaffold,
  RetryMessageView,
  ScopeOptionTile,
  useAnswerOnBack,
  usePage,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { consoleRouteId, courseManagementLocation } from '../consoleLocations';
import { useAllowedScopes } from '../scopes/useAllowedScopes';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import styles from './CourseEditorPage.module.css';
import {
  type CourseFieldKey,
  collegesOfUniversity,
  courseLevels,
  courseTextLimits,
  loadFailedText,
  percentText,
  subjectCandidates,
  universitiesOf,
} from './courseEditorRules';
import { courseSaveRequests } from './courseSaveRequests';
import { CourseCoverPicker } from './sections/CourseCoverPicker';
import { CourseEditorSections } from './sections/CourseEditorSections';
import {
  type CourseEditorState,
  type CourseTextField,
  textFieldKeys,
  useCourseEditorState,
} from './useCourseEditorState';

const newTitle = 'كورس جديد';
const editTitle = 'تعديل الكورس';

/**
 * Opens the editor with a null course id, which is what the rest of the page takes as "new": no
 * stored read, the cover picker in the form, and a move to the management page after saving.
 */
export function NewCourseEditorRoute() {
  const scopes = useAllowedScopes();
  return (
    <ScopesGate title={newTitle} scopes={scopes}>
      {(loaded) => <CourseEditorPage scopes={loaded} courseId={null} />}
    </ScopesGate>
  );
}

/**
 * Edits the course named in the address. Both hooks run before the early return, because React
 * needs the same hooks in the same order on every render. An id that consoleRouteId turns into
 * null ends in a plain message, so the editor never receives null from here and cannot slip into
 * its new-course mode.
 */
export function CourseEditorRoute() {
  const courseId = consoleRouteId(useParams().courseId);
  const scopes = useAllowedScopes();
  if (courseId === null) {
    return (
      <ResponsivePageScaffold title={editTitle}>
        <p className={styles.centred}>هذا الكورس غير موجود.</p>
      </ResponsivePageScaffold>
    );
  }
  return (
    <ScopesGate title={editTitle} scopes={scopes}>
      {(loaded) => <CourseEditorPage scopes={loaded} courseId={courseId} />}
    </ScopesGate>
  );
}

/**
 * Holds the editor back until the scopes are ready. The children are a function, so
 * CourseEditorPage is not mounted before the data exists and can take AllowedScopes without a null
 * case. A failed read offers a retry; any other state that is not ready shows the progress ring.
 */
function ScopesGate({
  title,
  scopes,
  children,
}: {
  title: string;
  scopes: QueryLoad<AllowedScopes>;
  children: (scopes: AllowedScopes) => ReactNode;
}) {
  const { state } = scopes;
  if (state.status === 'ready') return <>{children(state.data)}</>;
  return (
    <ResponsivePageScaffold title={title} maxWidth={1280}>
      {state.status === 'failed' ? (
        <RetryMessageView icon="wifi_off" message={state.failure} onRetry={() => void scopes.reload()} />
      ) : (
        <CentredProgress />
      )}
    </ResponsivePageScaffold>
  );
}

/**
 * Turns a failed read into the text shown beside the retry button, with loadFailedText handed over
 * as the page's own wording. It stands outside the component, so useQueryLoad gets the same
 * function on each render.
 */
function loadFailureText(error: unknown): string {
  return toolsErrorText(error, loadFailedText);
}

export interface CourseEditorPageProps {
  readonly scopes: AllowedScopes;
  /** Null for a new course. */
  readonly courseId: number | null;
}

/**
 * Joins three things: the read of the stored course, the form state in useCourseEditorState, and
 * the way the page closes. The outline feeds both the form state and the sections below the form.
 * The form's own save closes the page through onSaved, while a change made in a section goes
 * through markChanged and leaves the page open.
 */
export function CourseEditorPage({ scopes, courseId }: CourseEditorPageProps) {
  const store = useStore();
  // store.get reads the value without subscribing, so a change of this provider does not by itself
  // render the page again.
  const repository = store.get(coursesRepositoryProvider);
  const page = usePage();
  const navigate = useNavigate();
  const isNew = courseId === null;

  // Needed after a delete, to mark the course's reads stale. In the query that follows, the id 0
  // for a new course only satisfies the parameter's type: enabled is false then, so no course 0 is
  // asked for.
  const client = useQueryClientOfApp();
  // A new course has nothing stored to read.
  const stored = useQueryLoad(
    { ...managedCourseQuery(repository, courseId ?? 0), enabled: courseId !== null },
    { failureOf: loadFailureText },
  );
  // Null while the course is loading, after a failed read and for a new course. The sections for
  // stored content are rendered only when this is set, so they need no null case of their own.
  const outline: ManagedCourseOutline | null = stored.state.status === 'ready' ? stored.state.data : null;

  // The page's own way out, set below once the back guard exists: it takes the guard off first.
  const leaveRef = useRef<(value: unknown) => void>((value) => page.popWith(value));
  // The callback is needed by the editor state, yet the guarded way out depends on the editor's
  // changed flag, which exists only afterwards. The ref breaks that circle: it is read when the
  // save finishes, not when the callback is made, so the callback reaches the current leave
  // function without listing it as a dependency.
  const onSaved = useCallback(
    (savedId: number) => {
      // A created course moves on to its management page, and a stored one closes the editor with
      // true. The created id arrives as savedId, since courseId is still null in this component.
      if (isNew) void openCreatedCourse(page, navigate, savedId);
      else leaveRef.current(true);
    },
    [isNew, page, navigate],
  );
  // Kept while the repository and scopes stay the same, so the editor state is not handed a new
  // requests object on each render.
  const requests = useMemo(() => courseSaveRequests(repository, scopes), [repository, scopes]);
  const editor = useCourseEditorState({ scopes, courseId, outline, repository: requests, onSaved });

  // The sections mark the course's reads stale with each change they make.
  const { changed, markChanged } = editor;
  // Once something is stored, every way back (the arrow, the phone's back, the browser's) answers true.
  const leave = useAnswerOnBack(changed);
  // Assigned on every render, so a save that ends later leaves through the latest guard rather
  // than the one from the render in which it began.
  leaveRef.current = leave;

  // Given to the sections so that they can read the outline again after a change of theirs.
  const reload = useCallback(() => stored.reload({ quiet: true }), [stored]);
  // Marks the reads stale before leaving, without waiting for them, so the page underneath does
  // not keep relying on the deleted course. It answers true outright instead of passing the
  // changed flag, because that flag in this closure may still be false when the delete is the
  // first change.
  const onDeleted = useCallback(() => {
    void invalidateCourseReads(client, courseId);
    leave(true);
  }, [leave, client, courseId]);

  // Idle counts as loading, so a stored course shows the progress ring from the first render and
  // not an empty form. A new course is left out because its read is disabled and there is nothing
  // to wait for.
  const loading = !isNew && (stored.state.status === 'loading' || stored.state.status === 'idle');
  // A course that could not be read is not offered as an empty form: saving that would overwrite it.
  const loadFailure = !isNew && stored.state.status === 'failed' ? stored.state : null;
  // The one message box above the form serves both the form and the sections, which write to it
  // through setErrorText.
  const errorText = editor.errorText;

  return (
    <ResponsivePageScaffold
      title={isNew ? newTitle : editTitle}
      maxWidth={1280}
      onBack={() => page.popWith(changed)}
    >
      {loadFailure ? (
        <RetryMessageView icon="wifi_off" message={loadFailure.failure} onRetry={loadFailure.retry} />
      ) : loading ? (
        <CentredProgress />
      ) : (
        <div className={styles.list}>
          {errorText ? (
            <div className={styles.errorBox} role="alert">
              {errorText}
            </div>
          ) : null}
          <CourseForm scopes={scopes} editor={editor} isNew={isNew} />
          {outline ? (
            <CourseEditorSections
              outline={outline}
              onChanged={markChanged}
              reload={reload}
              onDeleted={onDeleted}
              formSaving={editor.saving}
              titleText={editor.form.title}
              onErrorText={editor.setErrorText}
            />
          ) : null}
        </div>
      )}
    </ResponsivePageScaffold>
  );
}

/**
 * A new course leaves the editor for its management page. The editor first pops with true (the save
 * marked the dashboard's read stale, so it shows the new course), and the management page is pushed over
 * the dashboard: back from there returns to the refreshed dashboard. Opened by address with nothing under it, it is replaced in place.
 */
async function openCreatedCourse(
  page: PageContextValue,
  navigate: ReturnType<typeof useNavigate>,
  courseId: number,
): Promise<void> {
  // With no page to go back to there is no dashboard to pop to, so the address is swapped. Using
  // replace also keeps the browser's back from returning to the form of a course that has already
  // been created.
  const location = courseManagementLocation(courseId);
  if (!page.canGoBack) {
    void navigate(location, { replace: true });
    return;
  }
  // The id has to be taken before the pop, as it is what the wait below compares with. Read
  // afterwards, it could already be the dashboard's, and the wait would run to its full limit.
  const editorPage = currentTopPageId();
  page.popWith(true);
  // Pushing while the editor is still on top would stack the management page over it. The wait
  // ends as soon as another page is on top, or after about 3 seconds, and the push goes ahead in
  // both cases.
  await settles(() => currentTopPageId() !== editorPage, 3000);
  void pushPageForResult<boolean>(location);
}

/**
 * Polls a condition about every 16 ms. The first check runs at once, so a condition that already
 * holds causes no delay from a timer. Reaching the limit resolves the promise just as success does
 * and the caller is not told which it was, so use it only where going on is acceptable either way.
 */
function settles(done: () => boolean, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const check = () => {
      if (done() || Date.now() > until) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}

/**
 * Draws the form from the editor state and sends every input back to it; no field value is kept
 * here. The same form serves both modes: isNew adds the cover card and changes the scope card's
 * heading and the button's label, and an edit shows the note that the owner cannot be changed. The
 * button has no handler while a save runs, which stops a second press from sending the course
 * twice.
 */
function CourseForm({
  scopes,
  editor,
  isNew,
}: {
  scopes: AllowedScopes;
  editor: CourseEditorState;
  isNew: boolean;
}) {
  const { form } = editor;
  // An empty list hides the whole "for whom" card, since the personal account would be the only
  // choice.
  const universities = useMemo(() => universitiesOf(scopes), [scopes]);
  // Follows the chosen owner: a null universityId means the personal account, so picking another
  // tile changes which colleges the drop-down offers.
  const colleges = useMemo(
    () => collegesOfUniversity(scopes, form.universityId),
    [scopes, form.universityId],
  );
  const preparatory = scopes.stage === 'preparatory';
  // Null when there are no terms or they name no percentage, and the commission line is then left
  // out. The test below is against null, so a commission of 0 is still shown.
  const commission = scopes.terms?.platformCommissionPercent ?? null;

  return (
    <>
      <EditorSectionCard radius={20}>
        <div className={styles.fields}>
          <EditorTextField
            editor={editor}
            name="title"
            label="عنوان الكورس"
            required
            limit={courseTextLimits.title}
          />
          <EditorTextField
            editor={editor}
            name="description"
            label="الوصف"
            limit={courseTextLimits.description}
            maxLines={4}
            minLines={3}
          />
          <EditorTextField
            editor={editor}
            name="expectedLectures"
            label="عدد المحاضرات المتوقع (اختياري)"
            hint="يعرف الطالب حجم الكورس قبل اكتماله"
            numeric
          />
        </div>
      </EditorSectionCard>

      {universities.length > 0 ? (
        <EditorSectionCard radius={20} label="هذا الكورس لـ">
          <h2 className={styles.heading}>{isNew ? 'هذا الكورس لـ *' : 'هذا الكورس لـ'}</h2>
          {isNew ? null : <p className={styles.note}>لا يمكن تغييره بعد الإنشاء</p>}
          <div className={styles.chips}>
            <ScopeOptionTile
              label="حسابي الشخصي (عام)"
              icon="person"
              selected={form.universityId === null}
              onSelect={() => editor.chooseUniversity(null)}
            />
            {universities.map((group) => (
              <ScopeOptionTile
                key={group.universityId}
                label={group.universityName ?? 'جامعة'}
                icon="account_balance"
                selected={group.universityId === form.universityId}
                onSelect={() => editor.chooseUniversity(group.universityId)}
              />
            ))}
          </div>
        </EditorSectionCard>
      ) : null}

      <EditorSectionCard radius={20}>
        <CourseScopeFields
          preparatory={preparatory}
          scopes={scopes}
          colleges={colleges}
          college={form.college}
          specialty={form.specialty}
          subject={form.subject}
          subjectRequired={editor.subjectRequired}
          errors={editor.fieldErrors}
          onCollege={editor.chooseCollege}
          onSpecialty={editor.chooseSpecialty}
          onSubject={editor.chooseSubject}
        />
      </EditorSectionCard>

      <EditorSectionCard radius={20}>
        <h2 className={styles.heading}>المستوى</h2>
        <FieldSlot field="level" errors={editor.fieldErrors}>
          <div className={styles.chips}>
            {courseLevels.map((level) => (
              <ScopeOptionTile
                key={level}
                label={level}
                selected={form.level === level}
                onSelect={() => editor.chooseLevel(level)}
              />
            ))}
          </div>
        </FieldSlot>
        <h2 className={`${styles.heading} ${styles.spaced}`}>التسعير</h2>
        <FieldSlot field="price_type" errors={editor.fieldErrors}>
          <div className={styles.chips}>
            <ScopeOptionTile
              label="مجاني"
              icon="redeem"
              selected={form.priceType === 'free'}
              onSelect={() => editor.choosePriceType('free')}
            />
            <ScopeOptionTile
              label="مدفوع"
              icon="payments"
              selected={form.priceType === 'paid'}
              onSelect={() => editor.choosePriceType('paid')}
            />
          </div>
        </FieldSlot>
        {form.priceType === 'paid' ? (
          <div className={`${styles.fields} ${styles.spaced}`}>
            <EditorTextField editor={editor} name="price" label="السعر (د.ع)" numeric />
            <EditorTextField
              editor={editor}
              name="priceBeforeDiscount"
              label="السعر قبل الخصم (اختياري)"
              hint="أعلى من السعر، ليظهر الخصم للطالب"
              numeric
            />
            {commission !== null ? (
              <p className={styles.note} dir="rtl">
                {`حصة المنصة ${percentText(commission)} %`}
              </p>
            ) : null}
          </div>
        ) : null}
      </EditorSectionCard>

      {isNew ? (
        <EditorSectionCard radius={20} label="صورة الغلاف">
          <h2 className={styles.heading}>صورة الغلاف</h2>
          <FieldSlot field="cover_image" errors={editor.fieldErrors}>
            <CourseCoverPicker coverUrl={null} file={editor.cover} onPicked={editor.setCover} />
          </FieldSlot>
        </EditorSectionCard>
      ) : null}

      <GradientButton
        label={isNew ? 'إنشاء الكورس' : 'حفظ التعديلات'}
        onPressed={editor.saving ? undefined : () => void editor.save()}
        busy={editor.saving}
        expand
      />
    </>
  );
}

/**
 * The choices are the objects held in the scopes, not ids, because the drop-downs find the
 * selected entry by identity.
 */
interface CourseScopeFieldsProps {
  readonly preparatory: boolean;
  readonly scopes: AllowedScopes;
  readonly colleges: readonly ScopeCollege[];
  readonly college: ScopeCollege | null;
  readonly specialty: ScopeSpecialty | null;
  readonly subject: ScopeSubject | null;
  readonly subjectRequired: boolean;
  readonly errors: ReadonlyMap<CourseFieldKey, string>;
  readonly onCollege: (college: ScopeCollege) => void;
  readonly onSpecialty: (specialty: ScopeSpecialty) => void;
  readonly onSubject: (subject: ScopeSubject) => void;
}

/**
 * Puts the university before the college so that equal college names can be told apart. A null or
 * empty university name leaves the college name alone, without a stray separator.
 */
function collegeLabel(group: ScopeCollege): string {
  return group.universityName ? `🏫 ${group.universityName} · ${group.name}` : group.name;
}

/**
 * Three dependent drop-downs: the college supplies the specialties, and the specialty decides the
 * subjects. The specialty list stays disabled until a college is chosen, and the subject list is
 * missing altogether when there are no candidates. A chosen subject that is not among the current
 * candidates is shown as no choice.
 */
function CourseScopeFields({
  preparatory,
  scopes,
  colleges,
  college,
  specialty,
  subject,
  subjectRequired,
  errors,
  onCollege,
  onSpecialty,
  onSubject,
}: CourseScopeFieldsProps) {
  const subjects = subjectCandidates(scopes, specialty);
  // A preparatory account with exactly one college is not asked about it. With two colleges the
  // list appears, and a university account sees it even for one. The specialty list still reads
  // its entries from the college, so the hidden one has to be set in the form already, as
  // newCourseForm does for a lone college.
  const showCollege = !(preparatory && colleges.length === 1);
  return (
    <div className={styles.fields}>
      <h2 className={styles.heading}>{preparatory ? 'الفرع والمادة *' : 'الكلية والتخصص *'}</h2>
      {showCollege ? (
        <ChoiceField
          label="الكلية"
          hint="اختر الكلية"
          items={colleges}
          value={college}
          labelOf={collegeLabel}
          onChoose={onCollege}
        />
      ) : null}
      <ChoiceField
        label={preparatory ? 'الفرع' : 'التخصص'}
        hint={preparatory ? 'اختر الفرع' : 'اختر التخصص'}
        items={college?.specialties ?? []}
        value={specialty}
        labelOf={(s) => s.name}
        onChoose={onSpecialty}
        disabled={college === null}
        error={errors.get('specialty_id')}
      />
      {subjects.length > 0 ? (
        <>
          <ChoiceField
            label="المادة"
            hint={subjectRequired ? 'المادة *' : 'المادة (اختياري)'}
            items={subjects}
            value={subject && subjects.includes(subject) ? subject : null}
            labelOf={(s) => s.name}
            onChoose={onSubject}
            required={subjectRequired}
            error={errors.get('subject_id')}
          />
          {subjectRequired ? <p className={styles.note}>كورسك يتبع مادة واحدة من كتاب الوزارة.</p> : null}
        </>
      ) : null}
    </div>
  );
}

/** A drop-down over the scopes' own objects: an entry matches the choice by identity. */
function ChoiceField<T>({
  label,
  hint,
  items,
  value,
  labelOf,
  onChoose,
  disabled = false,
  required = false,
  error,
}: {
  label: string;
  hint: string;
  items: readonly T[];
  value: T | null;
  labelOf: (item: T) => string;
  onChoose: (item: T) => void;
  disabled?: boolean;
  required?: boolean;
  /** The text of a refused or missing choice, shown under it. */
  error?: string | undefined;
}) {
  // Gives -1 for no choice and also for a value missing from the items, and both show the hint
  // entry. indexOf compares objects by identity, so a copy with the same id would not be found.
  const index = value === null ? -1 : items.indexOf(value);
  // Links the error text to its own select through aria-describedby; a fixed id would clash, as
  // several of these fields are on the page together.
  const errorId = useId();
  return (
    <label className={styles.choice}>
      <span className={styles.choiceLabel}>{required ? `${label} *` : label}</span>
      <select
        className={styles.select}
        aria-label={label}
        aria-required={required}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        value={index < 0 ? '' : String(index)}
        disabled={disabled}
        onChange={(event) => {
          // Option values are positions in the list, written as text. Number('') is 0, so without
          // the check for the empty string the hint entry would choose the first item. The check
          // for undefined covers a position outside the list.
          const item = items[Number(event.target.value)];
          if (event.target.value !== '' && item !== undefined) onChoose(item);
        }}
      >
        <option value="" disabled>
          {hint}
        </option>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are the scopes' objects, in their order
          <option key={i} value={String(i)}>
            {labelOf(item)}
          </option>
        ))}
      </select>
      {error ? (
        <span id={errorId} className={styles.fieldError}>
          {error}
        </span>
      ) : null}
    </label>
  );
}

/**
 * A typed field of the form; a refusal stays on it (under it, and as its description) until it changes.
 * Numbers are typed left to right on the number pad.
 */
function EditorTextField({
  editor,
  name,
  label,
  hint,
  numeric = false,
  required = false,
  limit,
  maxLines,
  minLines,
}: {
  editor: CourseEditorState;
  name: CourseTextField;
  label: string;
  hint?: string;
  numeric?: boolean;
  required?: boolean;
  limit?: number;
  maxLines?: number;
  minLines?: number;
}) {
  // Refusals are stored under the service's field keys, while the form uses its own property
  // names, so the name is translated before the lookup. The outer div is there with or without an
  // error; only its attribute changes, so React keeps the input mounted and the typist keeps the
  // focus.
  const key = textFieldKeys[name];
  const error = editor.fieldErrors.get(key);
  return (
    <div data-invalid-field={error ? key : undefined}>
      <LabeledTextField
        label={label}
        hint={hint}
        value={editor.form[name]}
        onChanged={(t) => editor.setText(name, t)}
        required={required}
        errorText={error}
        limit={limit}
        maxLines={maxLines}
        minLines={minLines}
        keyboardType={numeric ? 'number' : undefined}
        textDirection={numeric ? 'ltr' : undefined}
      />
    </div>
  );
}

/** A field the service refused or the form's check stopped at: outlined in red, its text under it. */
function FieldSlot({
  field,
  errors,
  children,
}: {
  field: CourseFieldKey;
  errors: ReadonlyMap<CourseFieldKey, string>;
  children: ReactNode;
}) {
  const error = errors.get(field);
  // Without an error there is no wrapper at all. Because the parent element changes when an error
  // comes or goes, React mounts the children anew, so anything that must survive belongs in the
  // editor state, as the picked cover file does.
  if (!error) return <>{children}</>;
  return (
    <div className={styles.invalidField} data-invalid-field={field}>
      {children}
      <p className={styles.fieldError}>{error}</p>
    </div>
  );
}
