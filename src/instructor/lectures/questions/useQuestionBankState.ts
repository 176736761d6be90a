// The question bank tab's state: the two lists from the query cache, the quota and bank counts beside
// them, the selection of MCQs, deletes, the editor sheets and the background MCQ generation.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AiProgress,
  type AiRegenerateResult,
  type AiRegenQuota,
  awaitOrNull,
  type LectureAiRepository,
  lectureAiRepositoryProvider,
  type QuestionBankRepository,
  questionBankRepositoryProvider,
  toolsErrorText,
} from '@/instructor/authoring';
import { showDeleteConfirmDialog } from '@/instructor/console';
import { type QueryLoad, showSnackMessage, useAppMutation, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { pollMcqGeneration } from './mcqGenerationPoll';
import {
  type BankCounts,
  type EssayBankQuestion,
  type McqBankQuestion,
  parseBankCounts,
  parseEssayBank,
  parseMcqBank,
} from './questionBankModels';
import type { McqRequest } from './questionRules';

/**
 * Either a list of ids or the whole bank; the callers below set deleteAll explicitly in both
 * cases.
 */
type BulkChoice = { readonly questionIds?: readonly number[]; readonly deleteAll?: boolean };

export const bankLimit = 100;
const loadFailedText = 'تعذّر تحميل الأسئلة.';
const backgroundStartedText = 'بدأ التوليد في الخلفية، وستظهر الأسئلة هنا عند اكتمالها.';
const nothingAddedText = 'لم تُضف أسئلة جديدة هذه المرة، حاول مرة أخرى.';
const generateFailedText = 'تعذّر التوليد. حاول مرة أخرى.';

function addedText(count: number): string {
  return `تمت إضافة ${count} سؤال اختيار من متعدد.`;
}

/** Everything the tab asks of the service. */
export interface QuestionBankSource {
  fetchMcqBank(lectureId: number, signal?: AbortSignal): Promise<McqBankQuestion[]>;
  fetchEssayBank(lectureId: number, signal?: AbortSignal): Promise<EssayBankQuestion[]>;
  fetchBankCounts(lectureId: number, signal?: AbortSignal): Promise<BankCounts | null>;
  fetchRegenQuota(lectureId: number, signal?: AbortSignal): Promise<AiRegenQuota>;
  fetchAiProgress(lectureId: number, signal?: AbortSignal): Promise<AiProgress>;
  /**
   * A result marked as background means that the work is still going on, so the caller has to
   * follow it through fetchAiProgress before reloading the lists.
   */
  regenerateMcq(lectureId: number): Promise<AiRegenerateResult>;
  deleteMcqQuestion(lectureId: number, questionId: number): Promise<void>;
  deleteEssayQuestion(lectureId: number, questionId: number): Promise<void>;
  bulkDeleteMcq(
    lectureId: number,
    choice: { readonly questionIds?: readonly number[]; readonly deleteAll?: boolean },
  ): Promise<number>;
  saveMcq(lectureId: number, questionId: number | null, mcq: McqRequest): Promise<void>;
  saveEssay(
    lectureId: number,
    questionId: number | null,
    essay: { readonly question: string; readonly maxScore: number; readonly modelAnswer: string },
  ): Promise<void>;
}

/**
 * Binds the repositories to this screen's parsers, so the hook receives checked models and not raw
 * JSON. The hook also accepts a ready-made source in place of this one.
 */
export function questionBankSourceOf(
  bank: QuestionBankRepository,
  ai: LectureAiRepository,
): QuestionBankSource {
  return {
    fetchMcqBank: (lectureId, signal) => bank.fetchMcqBank(lectureId, parseMcqBank, signal),
    fetchEssayBank: (lectureId, signal) => bank.fetchEssayBank(lectureId, parseEssayBank, signal),
    fetchBankCounts: async (lectureId, signal) =>
      (await bank.fetchBankCounts(lectureId, parseBankCounts, signal)) ?? null,
    fetchRegenQuota: (lectureId, signal) => ai.fetchRegenQuota(lectureId, signal),
    fetchAiProgress: (lectureId, signal) => ai.fetchAiProgress(lectureId, signal),
    regenerateMcq: (lectureId) => ai.regenerateComponent(lectureId, 'mcq'),
    deleteMcqQuestion: (lectureId, questionId) => bank.deleteMcqQuestion(lectureId, questionId),
    deleteEssayQuestion: (lectureId, questionId) => bank.deleteEssayQuestion(lectureId, questionId),
    bulkDeleteMcq: (lectureId, choice) => bank.bulkDeleteMcq(lectureId, choice),
    // A null id means a question not stored yet, so one editor sheet can serve both creating and
    // updating.
    saveMcq: (lectureId, questionId, mcq) =>
      questionId === null
        ? bank.createMcqQuestion(lectureId, mcq)
        : bank.updateMcqQuestion(lectureId, questionId, mcq),
    saveEssay: (lectureId, questionId, essay) =>
      questionId === null
        ? bank.createEssayQuestion(lectureId, essay)
        : bank.updateEssayQuestion(lectureId, questionId, essay),
  };
}

export interface BankLists {
  readonly mcq: readonly McqBankQuestion[];
  readonly essay: readonly EssayBankQuestion[];
}

interface SideInfo {
  readonly quota: AiRegenQuota | null;
  readonly bankCounts: BankCounts | null;
}

/**
 * Tied to the exact lists object it was made on, so ids from an earlier load cannot be carried
 * into a delete on a newer one.
 */
interface Selection {
  /** The lists the selection was made on: a newer load ends selection mode. */
  readonly of: BankLists | null;
  readonly mode: boolean;
  readonly ids: ReadonlySet<number>;
}

/**
 * Shared between renders, so its set must not be changed in place; the setters below build new
 * sets.
 */
const noSelection: Selection = { of: null, mode: false, ids: new Set() };
const noSideInfo: SideInfo = { quota: null, bankCounts: null };

/** The lecture's MCQ and essay lists, asked at once; an essay failure of any kind is an empty essay list. */
const questionBankQuery = (source: QuestionBankSource, lectureId: number) =>
  queryOptions({
    queryKey: ['questionBank', lectureId] as const,
    queryFn: async ({ signal }): Promise<BankLists> => {
      // Started before the MCQ request is awaited, so both run together. A failed MCQ request
      // still fails the whole query, unlike a failed essay request.
      const essays = awaitOrNull(source.fetchEssayBank(lectureId, signal));
      const mcq = await source.fetchMcqBank(lectureId, signal);
      return { mcq, essay: (await essays) ?? [] };
    },
  });

/** The quota and the bank counts beside the lists; each keeps what it had when its request fails. */
const questionBankSideQuery = (source: QuestionBankSource, lectureId: number, client: QueryClient) => {
  // Begins with the bank query's key, so a TanStack Query filter on that key without exact
  // matching covers this entry too.
  const queryKey = ['questionBank', lectureId, 'side'] as const;
  return queryOptions({
    queryKey,
    queryFn: async ({ signal }): Promise<SideInfo> => {
      // The two failures are handled differently because null is a valid answer for the counts,
      // meaning that there are none. The ok flag separates that answer from a failed request; for
      // the quota, null already means failure.
      const [quota, counts] = await Promise.all([
        awaitOrNull(source.fetchRegenQuota(lectureId, signal)),
        source.fetchBankCounts(lectureId, signal).then(
          (value) => ({ ok: true as const, value }),
          () => ({ ok: false as const }),
        ),
      ]);
      // Read after both requests settle, so the fallback is what the cache holds at that moment.
      // For example, a failed quota with successful counts keeps the old quota and takes the new
      // counts, even when those are null.
      const before = client.getQueryData<SideInfo>(queryKey) ?? noSideInfo;
      return { quota: quota ?? before.quota, bankCounts: counts.ok ? counts.value : before.bankCounts };
    },
  });
};

export interface QuestionBankState {
  readonly source: QuestionBankSource;
  readonly bank: QueryLoad<BankLists>;
  readonly quota: AiRegenQuota | null;
  readonly bankCounts: BankCounts | null;
  readonly selectionMode: boolean;
  readonly selectedIds: ReadonlySet<number>;
  /**
   * Is "mcq" from the start of a generation until its reloads are over, background watch included;
   * otherwise null.
   */
  readonly runningComponent: string | null;
  readonly bulkDeleting: boolean;
  /** "mcq:<id>" or "essay:<id>" while that question is being deleted. */
  readonly deletingKey: string | null;
  refresh(): Promise<void>;
  generateMcq(): Promise<void>;
  deleteMcq(question: McqBankQuestion): Promise<void>;
  deleteEssay(question: EssayBankQuestion): Promise<void>;
  deleteAllMcq(): Promise<void>;
  deleteSelectedMcq(): Promise<void>;
  /**
   * Turning the mode on or off also empties the selection.
   */
  setSelectionMode(on: boolean): void;
  toggleSelected(id: number, on: boolean): void;
  selectAll(): void;
  clearSelected(): void;
  /** Reloads after a sheet saved. */
  afterSave(): Promise<void>;
}

/**
 * Combines cached server data with local state for one lecture's tab. Lists and side information
 * come from two queries, so a slow or failed quota does not hold back the questions. Deletes and
 * generation write nothing into the lists themselves; they call the service and then reload.
 */
export function useQuestionBankState(lectureId: number, given?: QuestionBankSource): QuestionBankState {
  const store = useStore();
  // The initializer runs once, so the repositories are looked up on the first render only, and not
  // at all when a source was given.
  const [ownSource] = useState(
    () =>
      given ??
      questionBankSourceOf(store.get(questionBankRepositoryProvider), store.get(lectureAiRepositoryProvider)),
  );
  const source = given ?? ownSource;

  // Aborted when the tab goes: ends a generation's watch at once and silences what follows it.
  const life = useRef(new AbortController());
  // A new controller is made on each mount because cleanup aborts the old one for good. If React
  // runs the effect again, as Strict Mode does in development, reusing the first controller would
  // leave the tab looking gone.
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);
  // Reads the ref when called, so an async function begun in an earlier render still sees whether
  // the tab is there now.
  const alive = () => !life.current.signal.aborted;

  const client = useQueryClientOfApp();
  const bankQuery = questionBankQuery(source, lectureId);
  const bank = useQueryLoad(bankQuery, { failureOf: (error) => toolsErrorText(error, loadFailedText) });
  // The newest lists an answer brought (the count after a generation is read from them).
  const latestCount = () => client.getQueryData(bankQuery.queryKey)?.mcq.length ?? 0;
  const side = useQueryLoad(questionBankSideQuery(source, lectureId, client));
  // Until the side query is ready, the quota and counts read as null, which the tab has to accept
  // as not known.
  const sideInfo = side.state.status === 'ready' ? side.state.data : noSideInfo;

  const lists = bank.state.status === 'ready' ? bank.state.data : null;
  const [selectionState, setSelection] = useState<Selection>(noSelection);
  // Compared by identity during render, so an outdated selection vanishes in the same render that
  // shows new lists, with no effect needed to reset it.
  const selection = selectionState.of === lists ? selectionState : noSelection;
  // The state updaters start from here, because the stored state may still hold a selection from
  // older lists even though the render above hides it.
  const currentOf = (prev: Selection): Selection =>
    prev.of === lists ? prev : { of: lists, mode: false, ids: new Set() };

  const [runningComponent, setRunningComponent] = useState<string | null>(null);
  // A ref changes at once, while state shows only on the next render, so a second tap before that
  // render is still turned away.
  const running = useRef(false);
  // A removal is done once the bank shows it.
  const afterRemoval = async () => {
    if (alive()) await bank.reload({ quiet: true });
  };
  const removal = useAppMutation({
    // The key travels with the action so that the pending mutation can tell which question is
    // being deleted.
    mutationFn: ({ remove }: { key: string; remove: () => Promise<void> }) => remove(),
    onSuccess: afterRemoval,
    onError: (error) => showSnackMessage(toolsErrorText(error, 'تعذّر الحذف.'), false, { isMounted: alive }),
  });
  // The variables outlast the mutation, so the pending check is what clears the key afterwards.
  const deletingKey = removal.isPending ? (removal.variables?.key ?? null) : null;
  const bulkRemoval = useAppMutation({
    // The failure text is unused here; it rides along in the variables for onError, because the
    // two bulk deletes word their failures differently.
    mutationFn: ({ choice }: { choice: BulkChoice; failedText: string }) =>
      source.bulkDeleteMcq(lectureId, choice),
    onSuccess: afterRemoval,
    onError: (error, { failedText }) =>
      showSnackMessage(toolsErrorText(error, failedText), false, { isMounted: alive }),
  });
  const bulkDeleting = bulkRemoval.isPending;

  const refresh = useCallback(async () => {
    await Promise.all([bank.reload({ quiet: true }), side.reload({ quiet: true })]);
  }, [bank.reload, side.reload]);

  const generateMcq = async () => {
    if (running.current) return;
    running.current = true;
    // Taken before the request, as the baseline for counting new questions when the service
    // reports no number.
    const before = latestCount();
    setRunningComponent('mcq');
    try {
      const result = await source.regenerateMcq(lectureId);
      if (result.background) {
        showSnackMessage(backgroundStartedText, false, { isMounted: alive });
        // The outcome is not inspected: after finishing or giving up, the lists are reloaded
        // either way, and a stopped watch is caught by the check on the next step.
        await pollMcqGeneration((signal) => source.fetchAiProgress(lectureId, signal), life.current.signal);
      }
      if (!alive()) return;
      // Must come before the second count, which would otherwise read the lists from before the
      // generation.
      await bank.reload({ quiet: true });
      await side.reload({ quiet: true });
      if (!alive()) return;
      // Read from the cache because the lists variable in this closure still belongs to the render
      // in which the generation began.
      const after = latestCount();
      // A reported count wins, even 0, since only null or undefined falls through to the
      // difference. With 12 questions before, 17 after and no reported count, 5 were added.
      const added = result.addedCount ?? after - before;
      if (added < 1) showSnackMessage(nothingAddedText);
      else showSnackMessage(addedText(added), true);
    } catch (error) {
      // The refusal of an exhausted quota comes here with the service's own text.
      showSnackMessage(toolsErrorText(error, generateFailedText));
    } finally {
      // Released on every path, including the early returns; otherwise no later generation could
      // start.
      running.current = false;
      if (alive()) setRunningComponent(null);
    }
  };

  const deleteOne = async (key: string, remove: () => Promise<void>) => {
    const confirmed = await showDeleteConfirmDialog({
      title: 'حذف السؤال',
      message: 'سيُحذف هذا السؤال نهائياً.',
    });
    // The dialog may stay open longer than the tab, so the tab is checked again after the answer
    // and before anything is deleted.
    if (!confirmed || !alive()) return;
    // onError has already shown the failure; the rejection is swallowed here so that callers get a
    // promise that resolves either way.
    await removal.mutateAsync({ key, remove }).catch(() => undefined);
  };

  // The same steps as a single delete, through a separate mutation, so a bulk delete shows as
  // bulkDeleting and sets no deletingKey.
  const bulkDelete = async (
    ask: { title: string; message: string },
    choice: BulkChoice,
    failedText: string,
  ) => {
    const confirmed = await showDeleteConfirmDialog(ask);
    if (!confirmed || !alive()) return;
    await bulkRemoval.mutateAsync({ choice, failedText }).catch(() => undefined);
  };

  return {
    source,
    bank,
    quota: sideInfo.quota,
    bankCounts: sideInfo.bankCounts,
    selectionMode: selection.mode,
    selectedIds: selection.ids,
    runningComponent,
    bulkDeleting,
    deletingKey,
    refresh,
    generateMcq,
    deleteMcq: (question) =>
      deleteOne(`mcq:${question.id}`, () => source.deleteMcqQuestion(lectureId, question.id)),
    deleteEssay: (question) =>
      deleteOne(`essay:${question.id}`, () => source.deleteEssayQuestion(lectureId, question.id)),
    deleteAllMcq: async () => {
      // With no lists loaded the count is 0, so the dialog does not open and nothing is sent.
      const count = lists?.mcq.length ?? 0;
      if (count === 0 || bulkDeleting) return;
      await bulkDelete(
        {
          title: 'حذف جميع الأسئلة الاختيارية',
          message: `هل أنت متأكد من حذف جميع أسئلة الاختيار من متعدد (${count} سؤال) نهائياً؟`,
        },
        { deleteAll: true },
        'تعذّر حذف الأسئلة.',
      );
    },
    deleteSelectedMcq: async () => {
      // Copied before the dialog opens, so the number in its title and the ids sent come from the
      // same selection, whatever is toggled meanwhile.
      const ids = [...selection.ids];
      if (ids.length === 0 || bulkDeleting) return;
      await bulkDelete(
        { title: `حذف ${ids.length} أسئلة`, message: 'هل أنت متأكد من حذف الأسئلة المحددة نهائياً؟' },
        { questionIds: ids, deleteAll: false },
        'تعذّر الحذف المتعدد.',
      );
    },
    // The spread comes first so that the new mode and the empty set override what it brings.
    setSelectionMode: (on) => setSelection((prev) => ({ ...currentOf(prev), mode: on, ids: new Set() })),
    toggleSelected: (id, on) =>
      setSelection((prev) => {
        const base = currentOf(prev);
        // Copied because React skips an update that returns the same state object, and the
        // previous set may still be in use by a render.
        const ids = new Set(base.ids);
        if (on) ids.add(id);
        else ids.delete(id);
        // Keeps the mode as it was; unticking the last question does not leave selection mode.
        return { ...base, ids };
      }),
    selectAll: () =>
      setSelection((prev) => ({ ...currentOf(prev), ids: new Set(lists?.mcq.map((q) => q.id) ?? []) })),
    clearSelected: () => setSelection((prev) => ({ ...currentOf(prev), ids: new Set() })),
    // Only the lists are reloaded; the quota and bank counts stay as they are until a refresh or a
    // generation.
    afterSave: async () => {
      if (alive()) await bank.reload({ quiet: true });
    },
  };
}
