// The lecture page's "الأسئلة" tab: the lecture's question bank, its editors, deletes and the background
// generation of more MCQs within the day's quota.

import type { AiRegenQuota } from '@/instructor/authoring';
import { EditorSectionCard } from '@/instructor/console';
import {
  CentredProgress,
  GradientButton,
  Icon,
  isolateLtr,
  PullToRefresh,
  RetryMessageView,
  SecondaryButton,
} from '@/ui';
import { showEssayEditorSheet } from './EssayEditorSheet';
import { showMcqEditorSheet } from './McqEditorSheet';
import styles from './QuestionBank.module.css';
import type { EssayBankQuestion, McqBankQuestion } from './questionBankModels';
import { writtenOptions } from './questionRules';
import {
  type BankLists,
  bankLimit,
  type QuestionBankSource,
  type QuestionBankState,
  useQuestionBankState,
} from './useQuestionBankState';

export interface QuestionBankTabProps {
  readonly lectureId: number;
  /** Where the bank is read and written; the lecture repository unless a test hands in a fake. */
  readonly source?: QuestionBankSource;
}

/**
 * The hook owns the bank, the selection and the writes; this component picks the view for the load
 * status and hands the same state object down. The body is mounted only once the lists are there,
 * so nothing below it handles missing data.
 */
export function QuestionBankTab({ lectureId, source }: QuestionBankTabProps) {
  const state = useQuestionBankState(lectureId, source);
  const loaded = state.bank.state;
  switch (loaded.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return (
        <RetryMessageView
          message={loaded.failure}
          icon="wifi_off"
          fontWeight={700}
          padding={24}
          filledButton
          onRetry={() => void state.bank.reload()}
        />
      );
    case 'ready':
      return (
        <PullToRefresh onRefresh={state.refresh} className={styles.scroller}>
          <BankBody lectureId={lectureId} state={state} lists={loaded.data} />
        </PullToRefresh>
      );
  }
}

/** The status line's quota part and the button's label, by the first rule that applies. */
export function generatorView(
  mcqCount: number,
  quota: AiRegenQuota | null,
  running: boolean,
): { statusLine: string; label: string; enabled: boolean } {
  // A null quota, or one with no `mcq` entry, gives no counter. The line then leaves out the
  // remaining part and the quota does not block a run.
  const counter = quota?.get('mcq') ?? null;
  // The pair is isolated as left-to-right so that the Arabic text around it does not swap its
  // sides: 40 questions read as 40/100.
  let statusLine = `في البنك: ${isolateLtr(`${mcqCount}/${bankLimit}`)}`;
  if (counter) statusLine += ` · المتبقي اليوم: ${isolateLtr(`${counter.remaining}/${counter.limit}`)}`;
  // Needs a counter to be true, so an unknown quota is not taken for a used-up one.
  const exhausted = counter !== null && counter.remaining <= 0;
  const full = mcqCount >= bankLimit;
  // The order decides which reason is shown when several hold: a run in progress hides the other
  // two, and with 100 questions and 0 remaining the label names the quota, not the full bank.
  const label = running
    ? 'جارٍ التوليد…'
    : exhausted
      ? 'انتهى رصيد اليوم'
      : full
        ? 'اكتمل البنك'
        : 'توليد المزيد (25)';
  // True exactly when the label is the last one. Keep this and the chain above in step, or a
  // button that explains why it is blocked could still be pressed.
  return { statusLine, label, enabled: !running && !exhausted && !full };
}

/**
 * Lays out the loaded bank and owns opening the editors. Deletes and generation go straight to the
 * state, while a save goes through the sheet and is followed by a refresh from here.
 */
function BankBody({
  lectureId,
  state,
  lists,
}: {
  lectureId: number;
  state: QuestionBankState;
  lists: BankLists;
}) {
  const { mcq, essay } = lists;
  // Non-null bank counts switch on both the button that adds an essay question and the essay
  // section, so the two appear or vanish together.
  const essayControls = state.bankCounts !== null;
  const empty = mcq.length === 0 && essay.length === 0;
  // Null opens the sheet for a new question, and the same null reaches the source as the id. An
  // existing question passes its own id, which turns the save into an update.
  const openMcq = async (question: McqBankQuestion | null) => {
    const saved = await showMcqEditorSheet(question, (request) =>
      state.source.saveMcq(lectureId, question?.id ?? null, request),
    );
    // The request has already succeeded inside the sheet when this is true. Closing the sheet
    // without saving gives false, and the bank is left as it is.
    if (saved) await state.afterSave();
  };
  // Follows the same steps as the MCQ editor: the sheet stays open on a failed save, because the
  // failure is handled within it and this promise waits on.
  const openEssay = async (question: EssayBankQuestion | null) => {
    const saved = await showEssayEditorSheet(question, (request) =>
      state.source.saveEssay(lectureId, question?.id ?? null, request),
    );
    if (saved) await state.afterSave();
  };
  return (
    <div className={styles.column} data-testid="question-bank">
      {empty ? (
        <div className={styles.empty}>
          <Icon name="quiz" className={styles.emptyIcon} />
          <p className={styles.emptyTitle}>لا توجد أسئلة بعد</p>
          <p className={styles.emptyMessage}>تُولَّد من ملف الـ PDF، أو أضف سؤالاً يدوياً.</p>
        </div>
      ) : null}
      <div className={styles.addRow}>
        <SecondaryButton label="سؤال اختياري" icon="add" onPressed={() => void openMcq(null)} />
        {essayControls ? (
          <SecondaryButton label="سؤال مقالي" icon="add" onPressed={() => void openEssay(null)} />
        ) : null}
      </div>
      <GeneratorCard state={state} mcqCount={mcq.length} />
      {mcq.length > 0 ? <McqSection state={state} mcq={mcq} onEdit={(q) => void openMcq(q)} /> : null}
      {essay.length > 0 && essayControls ? (
        <section className={styles.section} aria-labelledby="essay-section-heading">
          <div className={styles.sectionHeading}>
            <h3 id="essay-section-heading" className={styles.sectionTitle}>
              مقالية ({essay.length})
            </h3>
          </div>
          {essay.map((question) => (
            <EditorSectionCard key={question.id} testId="essay-question-tile">
              <div className={styles.tileHead}>
                <p className={styles.questionText}>{question.question}</p>
                <QuestionActions
                  deleting={state.deletingKey === `essay:${question.id}`}
                  onEdit={() => void openEssay(question)}
                  onDelete={() => void state.deleteEssay(question)}
                />
              </div>
              <p className={styles.scoreLine}>الدرجة العظمى: {isolateLtr(String(question.maxScore))}</p>
            </EditorSectionCard>
          ))}
        </section>
      ) : null}
    </div>
  );
}

/**
 * Turns the generator rules into the card's status line and button. The button gets a handler only
 * when a run is allowed; leaving the handler out is what blocks it, so no separate disabled flag
 * is passed.
 */
function GeneratorCard({ state, mcqCount }: { state: QuestionBankState; mcqCount: number }) {
  // Compared with the component's name, so a run of some other component does not put this button
  // in its busy state.
  const running = state.runningComponent === 'mcq';
  const view = generatorView(mcqCount, state.quota, running);
  return (
    <EditorSectionCard testId="mcq-generator-card" radius={20}>
      <div className={styles.generatorHead}>
        <Icon name="auto_awesome" className={styles.sparkle} />
        <h3 className={styles.sectionTitle}>توليد أسئلة إضافية</h3>
      </div>
      <p className={styles.note}>تُضاف إلى البنك الحالي ولا تحذف شيئاً، وتُكتب بلغة ملف الـ PDF.</p>
      <div className={styles.generatorRow}>
        <Icon name="quiz" className={styles.tintedIcon} />
        <div className={styles.generatorText}>
          <p className={styles.generatorTitle}>اختيار من متعدد</p>
          <p className={styles.statusLine} data-testid="mcq-generator-status">
            {view.statusLine}
          </p>
        </div>
        <GradientButton
          label={view.label}
          icon={running ? undefined : 'auto_awesome'}
          busy={running}
          onPressed={view.enabled ? () => void state.generateMcq() : undefined}
        />
      </div>
    </EditorSectionCard>
  );
}

/**
 * Shows the MCQ heading with its controls and the tiles. Selection mode swaps the whole control
 * group: select all, delete selected and close in the mode, start selecting and delete everything
 * outside it. The state holds the mode and the ids, so the heading and the tiles cannot disagree.
 */
function McqSection({
  state,
  mcq,
  onEdit,
}: {
  state: QuestionBankState;
  mcq: readonly McqBankQuestion[];
  onEdit: (question: McqBankQuestion) => void;
}) {
  const selected = state.selectedIds;
  // Compares counts, not ids, so it relies on the selection holding just ids from this list: an id
  // left over from a removed question would distort it. The section is not rendered for an empty
  // list, so 0 of 0 does not arise.
  const allSelected = selected.size === mcq.length;
  return (
    <section className={styles.section} aria-labelledby="mcq-section-heading">
      <div className={styles.sectionHeading}>
        <h3 id="mcq-section-heading" className={styles.sectionTitle}>
          اختيار من متعدد ({mcq.length})
        </h3>
        <div className={styles.headingControls}>
          {state.selectionMode ? (
            <>
              <button
                type="button"
                className={styles.textButton}
                onClick={allSelected ? state.clearSelected : state.selectAll}
              >
                {allSelected ? 'إلغاء التحديد' : 'تحديد الكل'}
              </button>
              {selected.size > 0 ? (
                <IconButton
                  icon="delete"
                  label={`حذف المحدد (${selected.size})`}
                  danger
                  busy={state.bulkDeleting}
                  onClick={() => void state.deleteSelectedMcq()}
                />
              ) : null}
              <IconButton
                icon="close"
                label="إلغاء التحديد المتعدد"
                onClick={() => state.setSelectionMode(false)}
              />
            </>
          ) : (
            <>
              <IconButton icon="checklist" label="تحديد متعدد" onClick={() => state.setSelectionMode(true)} />
              <IconButton
                icon="delete_sweep"
                label="حذف جميع الأسئلة الاختيارية"
                danger
                disabled={state.bulkDeleting}
                busy={state.bulkDeleting}
                onClick={() => void state.deleteAllMcq()}
              />
            </>
          )}
        </div>
      </div>
      {mcq.map((question) => (
        <McqTile
          key={question.id}
          question={question}
          selectionMode={state.selectionMode}
          selected={selected.has(question.id)}
          deleting={state.deletingKey === `mcq:${question.id}`}
          onToggle={(on) => state.toggleSelected(question.id, on)}
          onEdit={() => onEdit(question)}
          onDelete={() => void state.deleteMcq(question)}
        />
      ))}
    </section>
  );
}

/**
 * Shows one question with its written options. In selection mode a checkbox takes the place of the
 * edit and delete buttons, so a tile offers either selecting or acting on it alone. Its `deleting`
 * flag comes from a key with a type prefix, which keeps an MCQ and an essay with the same id
 * apart.
 */
function McqTile({
  question,
  selectionMode,
  selected,
  deleting,
  onToggle,
  onEdit,
  onDelete,
}: {
  question: McqBankQuestion;
  selectionMode: boolean;
  selected: boolean;
  deleting: boolean;
  /**
   * Receives the checkbox's new value, not a request to flip, so the caller sets the selection to
   * what the box shows.
   */
  onToggle: (on: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <EditorSectionCard testId="mcq-question-tile">
      <div className={styles.tileHead}>
        {selectionMode ? (
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={selected}
            onChange={(event) => onToggle(event.target.checked)}
            aria-label={`تحديد: ${question.question}`}
          />
        ) : null}
        <p className={styles.questionText}>{question.question}</p>
        {selectionMode ? null : <QuestionActions deleting={deleting} onEdit={onEdit} onDelete={onDelete} />}
      </div>
      <ul className={styles.optionList}>
        {writtenOptions(question.options).map(({ option, index }) => {
          // `index` is the position in the full list, before blanks were dropped. With options 0
          // and 2 written and 2 correct, the second row matches; a row number would be 1 and would
          // mark nothing.
          const correct = index === question.correctAnswer;
          return (
            <li
              key={index}
              className={correct ? styles.correctOption : styles.otherOption}
              data-correct={correct}
            >
              <Icon name={correct ? 'check_circle' : 'radio_button_unchecked'} />
              <span>{option}</span>
            </li>
          );
        })}
      </ul>
    </EditorSectionCard>
  );
}

/**
 * Shared by the MCQ and essay tiles. While its question is being deleted, the delete button spins
 * and refuses a second press; the edit button stays as it is.
 */
function QuestionActions({
  deleting,
  onEdit,
  onDelete,
}: {
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.actions}>
      <IconButton icon="edit" label="تعديل" onClick={onEdit} />
      <IconButton icon="delete" label="حذف" danger busy={deleting} disabled={deleting} onClick={onDelete} />
    </div>
  );
}

/**
 * A button that shows only an icon, so `label` is both its accessible name and its tooltip. `busy`
 * swaps the icon for a spinner and disables the button by itself, which is why the bulk delete can
 * pass it without `disabled`.
 */
function IconButton({
  icon,
  label,
  onClick,
  danger = false,
  busy = false,
  disabled = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  danger?: boolean;
  busy?: boolean;
  disabled?: boolean;
}) {
  // The explicit type matters if this is ever placed in a form, where a button submits by default.
  // When not busy, `aria-busy` becomes undefined and React leaves the attribute out.
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${danger ? styles.danger : ''}`}
      aria-label={label}
      title={label}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? <span className={styles.spinner} aria-hidden /> : <Icon name={icon} />}
    </button>
  );
}
