// "/my-booklets/new" and "/my-booklets/<id>": the booklet editor. Each route reads the editor's choices
// itself, and an edited booklet comes in the navigation state or, opened by address, from the
// instructor's list, so the page works after a reload. It answers its opener true once it saved.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { capabilitiesProvider, errorMessageOf, hasRoute } from '@/core';
import { formatChapterLabel } from '@/courses';
import {
  CentredProgress,
  digitsOnlyFormatter,
  GradientButton,
  Icon,
  LabeledTextField,
  lengthLimitFormatter,
  ResponsivePageScaffold,
  RetryMessageView,
  SwitchControl,
  showSnackMessage,
  useIsMounted,
  usePage,
  useQueryLoad,
} from '@/ui';
import { consoleRouteId } from '../consoleLocations';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import styles from './BookletEditorPage.module.css';
import {
  type AuthoredBooklet,
  type BookletEditorContext,
  type BookletMode,
  bookletModes,
  bookletModeTexts,
  bookletTitleLimit,
  type StockChoice,
  uploadProgressLabel,
} from './bookletModels';
import { pickBookletPdf } from './bookletPdfPicker';
import { type BookletsRepository, bookletsRepositoryProvider } from './bookletsRepository';
import {
  type BookletEditorRepository,
  type BookletEditorState,
  useBookletEditorState,
} from './useBookletEditorState';

/**
 * The loading view and the loaded editor both choose between these two titles, so the heading does
 * not change when the data arrives.
 */
const newTitle = 'ملزمة جديدة';
const editTitle = 'تعديل الملزمة';
const bookletSavedText = 'حُفظت الملزمة. يراجعها فريق المنصة قبل أن تظهر للطلاب.';
/**
 * Serves two cases: an address whose id cannot be read, and a readable id that is missing from the
 * instructor's list.
 */
const notFoundText = 'هذه الملزمة غير موجودة.';

/**
 * What one load delivers. The booklet is null only when a new one is being written, because the
 * query throws for an edited booklet it cannot find.
 */
interface EditorInputs {
  readonly context: BookletEditorContext;
  readonly booklet: AuthoredBooklet | null;
}

/** An edited booklet handed over by the list: `{ booklet }` with the list's parsed record. */
function bookletOfState(state: unknown, bookletId: number): AuthoredBooklet | null {
  // Navigation state is untyped and may be null or belong to another screen, so each level is
  // tested before it is read.
  if (typeof state !== 'object' || state === null || !('booklet' in state)) return null;
  const booklet = (state as { booklet: unknown }).booklet;
  if (typeof booklet !== 'object' || booklet === null) return null;
  const candidate = booklet as Partial<AuthoredBooklet>;
  // The id must match the route: a record with id 7 arriving at the address of booklet 8 gives
  // null, and the loader then looks for 8 in the instructor's list.
  return candidate.id === bookletId &&
    typeof candidate.title === 'string' &&
    typeof candidate.mode === 'string'
    ? (booklet as AuthoredBooklet)
    : null;
}

/**
 * The editor's choices and the edited booklet: the record handed over by the list, or, opened by address,
 * the one in the instructor's list. Each opening reads afresh (nothing is kept once the editor goes), so a
 * handed record is never shown over an older one.
 */
const bookletEditorInputsQuery = (
  repository: Pick<BookletsRepository, 'loadEditorContext' | 'fetchMine'>,
  bookletId: number | null,
  reviewer: boolean,
  handed: AuthoredBooklet | null,
) =>
  queryOptions({
    queryKey: ['bookletEditor', bookletId, reviewer] as const,
    // Yields the choices and the booklet together, so the form never starts with one and waits for
    // the other.
    queryFn: async ({ signal }): Promise<EditorInputs> => {
      // Both reads run at once and share the abort signal; if either fails, the whole load fails.
      // The list is fetched only for an edited booklet without a handed record. For a new booklet
      // `handed` is null, and that null is passed through as the result.
      const [context, booklet] = await Promise.all([
        repository.loadEditorContext(reviewer, signal),
        bookletId === null || handed !== null
          ? Promise.resolve(handed)
          : repository.fetchMine(signal).then((mine) => mine.find((b) => b.id === bookletId) ?? null),
      ]);
      // Null is a valid result for a new booklet, so the id has to be tested too; without it every
      // new booklet would end as not found.
      if (bookletId !== null && booklet === null) throw new BookletNotFound();
      return { context, booklet };
    },
    gcTime: 0,
  });

export function NewBookletEditorRoute() {
  return <EditorRoute bookletId={null} />;
}

/**
 * The id is settled before the inner component mounts, so an unreadable address shows its message
 * without starting a request and without offering a retry.
 */
export function BookletEditorRoute() {
  const bookletId = consoleRouteId(useParams().bookletId);
  if (bookletId === null) {
    return (
      <ResponsivePageScaffold title={editTitle} maxWidth={720}>
        <p className={styles.centred}>{notFoundText}</p>
      </ResponsivePageScaffold>
    );
  }
  return <EditorRoute bookletId={bookletId} />;
}

/**
 * Gathers what the query needs, then shows one of three views: the editor, a failure with a retry
 * button, or the progress indicator.
 */
function EditorRoute({ bookletId }: { bookletId: number | null }) {
  const store = useStore();
  // Read once per render without subscribing, unlike the capabilities below, whose changes render
  // this component again.
  const repository = store.get(bookletsRepositoryProvider);
  const navigationState: unknown = useLocation().state;
  const handed = bookletId === null ? null : bookletOfState(navigationState, bookletId);
  // Decides which choices `loadEditorContext` asks for. It is part of the query key, so a change
  // in this capability loads a separate set instead of reusing the other one.
  const reviewer = hasRoute(useAtomValue(capabilitiesProvider), 'booklets_review');
  // The handed record is read with the first render: a later render does not read again.
  const [firstHanded] = useState(handed);
  // `handed` is not in the query key, so the key alone does not tell a handed record from a
  // fetched one; keeping the first value fixed makes a retry use the same source as the first
  // attempt.
  const inputs = useQueryLoad(bookletEditorInputsQuery(repository, bookletId, reviewer, firstHanded), {
    failureOf: (error) => (error instanceof BookletNotFound ? notFoundText : errorMessageOf(error)),
  });
  const title = bookletId === null ? newTitle : editTitle;
  const { state } = inputs;
  // The editor mounts only once the data is there, so its state hook receives the real context and
  // booklet on its first run.
  if (state.status === 'ready') {
    return (
      <BookletEditorPage
        context={state.data.context}
        booklet={state.data.booklet}
        repository={repository}
        picker={pickBookletPdf}
      />
    );
  }
  return (
    <ResponsivePageScaffold title={title} maxWidth={720}>
      {state.status === 'failed' ? (
        <RetryMessageView icon="wifi_off" message={state.failure} onRetry={() => void inputs.reload()} />
      ) : (
        <CentredProgress />
      )}
    </ResponsivePageScaffold>
  );
}

/**
 * Carries no message: it exists so that `failureOf` can tell a missing booklet from a failed
 * request and choose the fixed text.
 */
class BookletNotFound extends Error {}

interface BookletEditorPageProps {
  readonly context: BookletEditorContext;
  /** Null for a new booklet. */
  readonly booklet: AuthoredBooklet | null;
  /**
   * Only the part of the repository that the editor's state uses, which is narrower than the type
   * the route obtains.
   */
  readonly repository: BookletEditorRepository;
  readonly picker: () => Promise<File | null>;
}

/**
 * Connects the state hook to the page. The hook owns the form, the saving and the upload; this
 * component adds what follows a save and how the page behaves while a file is on its way.
 */
function BookletEditorPage({ context, booklet, repository, picker }: BookletEditorPageProps) {
  const page = usePage();
  const mounted = useIsMounted();
  // The message is requested before the page closes, and `true` is the answer the opener receives.
  // The callback stays the same function for as long as `page` does.
  const onSaved = useCallback(() => {
    showSnackMessage(bookletSavedText, true, { durationMs: 4000 });
    page.popWith(true);
  }, [page]);
  const editor = useBookletEditorState({ context, booklet, repository, picker, mounted, onSaved });
  // Null means no upload, so a fraction of 0 already counts as uploading.
  const uploading = editor.uploadFraction !== null;

  // During an upload the back handler is replaced by one that does nothing, so the scaffold's back
  // action cannot leave the page halfway; otherwise no handler is passed.
  return (
    <ResponsivePageScaffold
      title={booklet ? editTitle : newTitle}
      maxWidth={720}
      onBack={uploading ? () => {} : undefined}
    >
      <BookletForm
        context={context}
        editing={booklet !== null}
        hasFile={booklet?.hasFile ?? false}
        editor={editor}
      />
    </ResponsivePageScaffold>
  );
}

/**
 * Draws the form from `editor` and keeps no field values itself: each input sends a partial change
 * through `update`. The exception is the subject, which goes through `chooseSubject`, since the
 * chapters and courses on offer depend on it. `editing` adds the "keep" stock choice, which makes
 * sense only for a booklet that already exists, and `hasFile` affects only the file button's text.
 */
function BookletForm({
  context,
  editing,
  hasFile,
  editor,
}: {
  context: BookletEditorContext;
  editing: boolean;
  hasFile: boolean;
  editor: BookletEditorState;
}) {
  const { form, update } = editor;
  // Without a matching subject the chapter drop-down is left out, because its items come from the
  // subject itself.
  const subject = context.subjectById(form.subjectId);
  // An empty list replaces the course drop-down with a note asking for a course first; before a
  // subject is chosen neither of them is shown.
  const courses = context.coursesOfSubject(form.subjectId);
  // Branch names are added only when they tell subjects apart. Three subjects in branches A, A and
  // B give a set of two, so each name carries its branch; if all three were in A, the set would
  // hold one and the plain names would do.
  const showBranch = useMemo(() => new Set(context.subjects.map((s) => s.branchName)).size >= 2, [context]);
  // A newly picked file takes precedence over the stored one, so the button names the file chosen
  // for this save. With neither, it asks for a PDF.
  const fileText = form.pickedFile
    ? form.pickedFile.name
    : hasFile
      ? 'الملف مرفوع، اختر ملفاً آخر لاستبداله'
      : 'اختر ملف PDF';
  // Whole percent for the bar and its label: 0.426 becomes 43. The 0 used when nothing is
  // uploading is never displayed, because the progress block is skipped then.
  const percent = editor.uploadFraction === null ? 0 : Math.round(editor.uploadFraction * 100);

  // The sections depend on the mode: "paid" adds a price, and everything but "none" adds the file
  // button. In "course" mode the item for no course is removed, so a null `courseId` matches
  // nothing and the drop-down shows a blank, disabled entry until a course is picked.
  return (
    <div className={styles.list}>
      <OptionGroup>
        <LabeledTextField
          label="عنوان الملزمة"
          hint="ملزمة الفصل الأول وحلول الأسئلة الوزارية"
          value={form.title}
          onChanged={(title) => update({ title })}
          textInputAction="next"
          required
          limit={bookletTitleLimit}
          errorText={editor.titleError ?? undefined}
        />
        <DropdownField
          label="المادة"
          hint="اختر المادة"
          value={form.subjectId}
          items={context.subjects.map((s) => [s.id, showBranch ? `${s.name} · ${s.branchName}` : s.name])}
          onChange={editor.chooseSubject}
        />
        {subject ? (
          <DropdownField
            label="الفصل"
            value={form.chapterId}
            items={[
              [null, 'ملزمة كاملة للمادة'],
              ...subject.chapters.map((c): [number, string] => [
                c.id,
                `${formatChapterLabel(c.number)}: ${c.title}`,
              ]),
            ]}
            onChange={(chapterId) => update({ chapterId })}
          />
        ) : null}
      </OptionGroup>

      <OptionGroup title="النسخة الإلكترونية">
        <div className={styles.tiles}>
          {bookletModes.map((mode) => (
            <ModeTile key={mode} mode={mode} selected={form.mode === mode} onTap={() => update({ mode })} />
          ))}
        </div>
        {form.mode === 'paid' ? (
          <PriceField
            label="سعر النسخة الإلكترونية"
            value={form.digitalPrice}
            onChanged={(digitalPrice) => update({ digitalPrice })}
          />
        ) : null}
        {form.subjectId !== null ? (
          courses.length > 0 ? (
            <DropdownField
              label="الكورس المرتبط"
              value={form.courseId}
              items={[
                ...(form.mode === 'course' ? [] : [[null, 'بدون ربط بكورس'] as [null, string]]),
                ...courses.map((c): [number, string] => [c.id, c.title]),
              ]}
              onChange={(courseId) => update({ courseId })}
            />
          ) : (
            <p className={styles.note}>أنشئ كورساً لهذه المادة أولاً لتربط الملزمة به.</p>
          )
        ) : null}
        {form.mode !== 'none' ? (
          <div className={styles.fileBlock}>
            <span className={styles.fieldLabel}>ملف الملزمة (PDF)</span>
            <button
              type="button"
              className={styles.fileButton}
              disabled={editor.saving}
              onClick={() => void editor.pickFile()}
            >
              <Icon name="picture_as_pdf" />
              <span className={styles.fileText} dir="auto">
                {fileText}
              </span>
            </button>
          </div>
        ) : null}
      </OptionGroup>

      <OptionGroup
        title="النسخة الورقية"
        trailing={
          <SwitchControl
            checked={form.paperEnabled}
            label="النسخة الورقية"
            onChange={(paperEnabled) => update({ paperEnabled })}
          />
        }
      >
        <p className={styles.note}>تصل إلى الطالب في بيته عبر خدمة التوصيل.</p>
        {form.paperEnabled ? (
          <>
            <PriceField
              label="سعر النسخة الورقية"
              value={form.physicalPrice}
              onChanged={(physicalPrice) => update({ physicalPrice })}
            />
            <DropdownField<StockChoice>
              label="المخزون"
              value={form.stockChoice}
              items={[
                ...(editing ? [['keep', 'كما هو'] as [StockChoice, string]] : []),
                ['unlimited', 'غير محدود'],
                ['limited', 'كمية محدودة'],
              ]}
              onChange={(choice) => update({ stockChoice: choice ?? 'unlimited' })}
            />
            {form.stockChoice === 'limited' ? (
              <LabeledTextField
                label="الكمية المتوفرة"
                value={form.stockQuantity}
                onChanged={(stockQuantity) => update({ stockQuantity })}
                keyboardType="number"
                inputFormatters={digitFormatters}
                textDirection="ltr"
              />
            ) : null}
          </>
        ) : null}
      </OptionGroup>

      {editor.errorText ? (
        <div className={styles.errorBox} role="alert">
          {editor.errorText}
        </div>
      ) : null}

      {editor.uploadFraction !== null ? (
        <div className={styles.progress}>
          <progress
            className={styles.bar}
            max={100}
            value={percent}
            aria-label={uploadProgressLabel(percent)}
          />
          <p className={styles.note}>
            <bdi>{uploadProgressLabel(percent)}</bdi> ابقَ في هذه الشاشة حتى يكتمل رفع الملف.
          </p>
        </div>
      ) : null}

      <GradientButton
        label={editor.saving ? 'جارٍ الحفظ ...' : 'حفظ الملزمة'}
        icon="check"
        onPressed={editor.saving ? undefined : () => void editor.save()}
        busy={editor.saving}
        expand
      />
    </div>
  );
}

/**
 * Shared by both prices and the stock quantity: digits only, at most 12 of them, so signs and
 * decimal separators cannot be entered.
 */
const digitFormatters = [digitsOnlyFormatter, lengthLimitFormatter(12)];

/**
 * `trailing` sits inside the heading row, so it appears only in a group that has a title. The
 * first group has none and shows just its fields.
 */
function OptionGroup({
  title,
  trailing,
  children,
}: {
  title?: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <EditorSectionCard radius={20} label={title}>
      {title ? (
        <div className={styles.groupHead}>
          <h2 className={styles.groupTitle}>{title}</h2>
          {trailing}
        </div>
      ) : null}
      <div className={styles.fields}>{children}</div>
    </EditorSectionCard>
  );
}

/**
 * The selected state is given three ways: `aria-pressed` for assistive technology, `data-selected`
 * for the styles and the icon for the eye. Tapping the selected tile again sends the same mode; it
 * does not clear the choice.
 */
function ModeTile({ mode, selected, onTap }: { mode: BookletMode; selected: boolean; onTap: () => void }) {
  const texts = bookletModeTexts[mode];
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.tile}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
    >
      <Icon name={selected ? 'radio_button_checked' : 'radio_button_unchecked'} className={styles.radio} />
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{texts.title}</span>
        <span className={styles.tileDescription}>{texts.description}</span>
      </span>
    </button>
  );
}

/**
 * Adds the currency to the label and passes the price through as text, so an emptied field stays
 * an empty string here instead of turning into 0.
 */
function PriceField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: string;
  onChanged: (t: string) => void;
}) {
  return (
    <LabeledTextField
      label={`${label} (دينار)`}
      value={value}
      onChanged={onChanged}
      keyboardType="number"
      inputFormatters={digitFormatters}
      textDirection="ltr"
    />
  );
}

/**
 * A drop-down of (value, text) pairs; a value none of the items carries shows the hint. The items are
 * addressed by index, so a null value ("none") can be an item of its own.
 */
function DropdownField<T extends string | number>({
  label,
  hint,
  value,
  items,
  onChange,
}: {
  label: string;
  hint?: string;
  value: T | null;
  /**
   * Each value should occur once: the lookup takes the first match, so a repeated value would
   * always show the earlier item as selected.
   */
  items: readonly (readonly [T | null, string])[];
  /**
   * Receives null when the chosen item's value is null, which is how a chapter or course is
   * cleared.
   */
  onChange: (value: T | null) => void;
}) {
  // Strict comparison lets null match an item. With items for null and 5, a null value gives index
  // 0; with only 5 on offer it gives -1, and the select falls back to the empty option. The
  // select's key includes the value and the item count, so a change in either builds a fresh
  // element.
  const index = items.findIndex(([v]) => v === value);
  return (
    <label className={styles.choice}>
      <span className={styles.fieldLabel}>{label}</span>
      <select
        key={`${label}:${String(value)}:${items.length}`}
        className={styles.select}
        aria-label={label}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          // The option's value is the item's index as text, so "2" leads back to the third pair
          // and its original value keeps its type, number or null.
          const item = items[Number(event.target.value)];
          // `Number('')` is 0, so without the first test the hint's empty value would be taken for
          // the first item.
          if (event.target.value !== '' && item !== undefined) onChange(item[0]);
        }}
      >
        {index < 0 ? (
          <option value="" disabled>
            {hint ?? ''}
          </option>
        ) : null}
        {items.map(([, text], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are addressed by their place
          <option key={i} value={String(i)}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}
