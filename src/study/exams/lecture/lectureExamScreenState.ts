// The state of the lecture exam tab, free of React: the status and attempt log, the open paper with its
// answers and draft, the submission, the shown result and the poll that follows essay grading until it ends.
// The tab subscribes to it and disposes it when it goes; nothing changes after that.
import type { QueryClient } from '@tanstack/react-query';
import { StateNotifier } from '@/platform';
import { isAnswered, type LectureExamQuestion, lectureExamAnswerKey } from '../../questions/examQuestion';
import type { ExamAttemptPolicy } from '../shared/examAttemptPolicy';
import { ExamRequestException, examFailureText } from '../shared/examRequestException';
import {
  chooseShownAttempt,
  type LectureExamAttemptResult,
  type LectureExamAttemptSummary,
  type LectureExamPaper,
  type LectureExamStatus,
  lectureExamItems,
  lectureExamSubmission,
} from './lectureExamModels';
import {
  clearLectureExamDraft,
  type LectureExamApi,
  lectureExamStatusQuery,
  loadLectureExamDraft,
  saveLectureExamDraft,
} from './lectureExamRequests';

export const incompleteSubmissionText = 'أكمل هذا السؤال وبقية الأسئلة قبل التسليم.';
const gradingPollMs = 3000;

export interface LectureExamView {
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly errorText: string | null;
  readonly paper: LectureExamPaper | null;
  /** The paper's questions in order (empty without a paper). */
  readonly items: readonly LectureExamQuestion[];
  readonly result: LectureExamAttemptResult | null;
  readonly policy: ExamAttemptPolicy | null;
  readonly attempts: readonly LectureExamAttemptSummary[];
  /** The attempts came from a readable status at least once: until then there is no log to show. */
  readonly statusLoaded: boolean;
  readonly answers: Readonly<Record<string, unknown>>;
  readonly currentIndex: number;
  /** A submission found questions left open: each says so on itself until it is answered. */
  readonly openQuestionsShown: boolean;
}

export interface LectureExamScreenOptions {
  /** A snack bar of 4 seconds. */
  showMessage: (text: string) => void;
}

interface GradingPoll {
  readonly attemptId: number;
  timer: ReturnType<typeof setInterval> | null;
  inFlight: boolean;
}

const initialView: LectureExamView = {
  loading: true,
  submitting: false,
  errorText: null,
  paper: null,
  items: [],
  result: null,
  policy: null,
  attempts: [],
  statusLoaded: false,
  answers: {},
  currentIndex: 0,
  openQuestionsShown: false,
};

export class LectureExamScreenState {
  private readonly store = new StateNotifier(initialView);
  private disposed = false;
  // Aborts the reads still out when the tab goes. A submission is not aborted: the student sent it.
  private readonly requests = new AbortController();
  // Every status load takes a number; only the newest one's answer (or failure) shows.
  private statusLoads = 0;
  // A status load with the spinner is unsettled / a paper is on its way: either shows the spinner.
  private statusSpinner = false;
  private opening = false;
  /** The shown failure is the paper's (not a refusal): its retry opens the paper again. */
  private openFailed = false;
  private poll: GradingPoll | null = null;
  // Every request whose answer may become the shown result takes a number; an answer older than the one
  // shown (or than a start, a new attempt or a submission, which move the mark) is dropped, so a slow answer
  // never brings back a result, or a grading card, that a newer one replaced.
  private requestCount = 0;
  private shownMark = 0;

  constructor(
    readonly lectureId: number,
    private readonly api: LectureExamApi,
    private readonly options: LectureExamScreenOptions,
    private readonly client: QueryClient,
  ) {}

  private get statusQuery() {
    return lectureExamStatusQuery(this.api, this.lectureId);
  }

  // --- the store the tab reads -----------------------------------------------------------------------

  get view(): LectureExamView {
    return this.store.value;
  }

  getView = this.store.getSnapshot;

  subscribe = this.store.subscribe;

  private get current(): LectureExamView {
    return this.store.value;
  }

  private update(change: Partial<LectureExamView>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    if (change.paper !== undefined) next.items = lectureExamItems(change.paper);
    next.loading = this.statusSpinner || this.opening;
    this.store.set(next);
  }

  /** Stops the poll and every request's effect; the state no longer changes. */
  dispose(): void {
    this.stopPoll();
    void this.client.cancelQueries({ queryKey: this.statusQuery.queryKey, exact: true });
    this.requests.abort();
    this.disposed = true;
    this.store.clear();
  }

  // --- status and results ----------------------------------------------------------------------------

  /** Loads the policy and the attempt log; with the spinner it also clears the error text. */
  async loadStatus(showSpinner = true): Promise<void> {
    if (this.disposed) return;
    this.openFailed = false;
    if (showSpinner) {
      this.statusSpinner = true;
      this.update({ errorText: null });
    }
    const number = ++this.statusLoads;
    // A newer status load (or the tab's end) takes over; it settles the spinner.
    const overtaken = () => this.disposed || number !== this.statusLoads;
    let status: LectureExamStatus;
    try {
      status = await this.askStatus();
    } catch (error) {
      if (overtaken()) return;
      this.statusSpinner = false;
      this.update({ errorText: examFailureText(error) });
      return;
    }
    if (overtaken()) return;
    this.statusSpinner = false;
    const { attempts, policy } = status;
    this.update({ attempts, policy, statusLoaded: true });
    const chosen = chooseShownAttempt(attempts);
    const { paper, result } = this.current;
    if (!paper && chosen && chosen.attemptId !== result?.attemptId) {
      await this.loadAttemptResult(chosen.attemptId);
    }
  }

  /**
   * The status through the cache, asked afresh: a load still on its way is dropped rather than joined, since
   * a start, a refusal or a submission after it may have moved what it answers.
   */
  private askStatus(): Promise<LectureExamStatus> {
    const query = this.statusQuery;
    void this.client.cancelQueries({ queryKey: query.queryKey, exact: true });
    return this.client.fetchQuery(query);
  }

  /** Shows the attempt's result and follows its grading; a failure leaves what is shown. */
  async loadAttemptResult(attemptId: number): Promise<void> {
    const number = ++this.requestCount;
    try {
      const result = await this.api.fetchLectureExamAttempt(this.lectureId, attemptId, this.requests.signal);
      if (!this.takeResult(number, result)) return;
      if (result.gradingInProgress) this.startGradingPoll(result.attemptId);
    } catch {
      // The landing keeps what it showed; the next status load asks again.
    }
  }

  /** Fetches the attempt every 3 seconds until its grading has ended, then reloads the log quietly. */
  startGradingPoll(attemptId: number): void {
    if (this.disposed) return;
    this.stopPoll();
    const poll: GradingPoll = { attemptId, timer: null, inFlight: false };
    poll.timer = setInterval(() => void this.pollTick(poll), gradingPollMs);
    this.poll = poll;
  }

  get pollingAttemptId(): number | null {
    return this.poll?.attemptId ?? null;
  }

  private async pollTick(poll: GradingPoll): Promise<void> {
    // A tick that finds the previous request still out skips its turn rather than overlap it.
    if (poll.inFlight || this.poll !== poll) return;
    poll.inFlight = true;
    const number = ++this.requestCount;
    try {
      const result = await this.api.fetchLectureExamAttempt(
        this.lectureId,
        poll.attemptId,
        this.requests.signal,
      );
      // An answer of a poll that has ended never shows, nor restarts it.
      if (this.poll !== poll || !this.takeResult(number, result)) return;
      if (!result.gradingInProgress) {
        this.stopPoll();
        void this.loadStatus(false);
      }
    } catch {
      // A failed tick is tried again on the next one.
    } finally {
      poll.inFlight = false;
    }
  }

  private stopPoll(): void {
    if (this.poll?.timer != null) clearInterval(this.poll.timer);
    this.poll = null;
  }

  /** Makes `result` the shown one unless a newer answer (or a user's action) came after its request. */
  private takeResult(number: number, result: LectureExamAttemptResult): boolean {
    if (this.disposed || number <= this.shownMark) return false;
    this.shownMark = number;
    this.update({ result, policy: result.attemptPolicy ?? this.current.policy });
    return true;
  }

  /** Drops every answer still on its way and the poll: the shown result is about to be replaced. */
  private resetResult(): void {
    this.stopPoll();
    this.shownMark = ++this.requestCount;
  }

  // --- attempts --------------------------------------------------------------------------------------

  /** Opens the student's attempt (a new one, or the one left open) with its draft. */
  /** The failure card's retry: the paper again when opening it failed, else the status. */
  async retry(): Promise<void> {
    if (this.openFailed && this.current.policy?.canStart) await this.startAttempt();
    else await this.loadStatus();
  }

  async startAttempt(): Promise<void> {
    const { loading, submitting, policy } = this.current;
    if (this.disposed || loading || submitting || !policy?.canStart) return;
    this.resetResult();
    this.opening = true;
    this.openFailed = false;
    this.update({ errorText: null, result: null, answers: {}, currentIndex: 0, openQuestionsShown: false });
    let paper: LectureExamPaper;
    let draft: Record<string, unknown>;
    try {
      paper = await this.api.fetchLectureExam(this.lectureId, this.requests.signal);
      draft = await loadLectureExamDraft(this.lectureId, paper.attemptId);
    } catch (error) {
      if (this.disposed) return;
      this.opening = false;
      const refused = error instanceof ExamRequestException ? error.attemptPolicy : null;
      this.openFailed = refused === null;
      this.update({ errorText: examFailureText(error), policy: refused ?? this.current.policy });
      return;
    }
    if (this.disposed) return;
    this.opening = false;
    this.update({ paper, policy: paper.attemptPolicy, answers: draft });
    await this.loadStatus(false);
  }

  /** Back to the landing, which offers the next attempt. Nothing is sent. */
  newAttempt(): void {
    this.resetResult();
    this.update({ paper: null, result: null, answers: {}, currentIndex: 0, openQuestionsShown: false });
  }

  /** Sends every answer, or shows the first unanswered question and sends nothing. */
  async submit(): Promise<void> {
    const { paper, submitting, items, answers } = this.current;
    if (this.disposed || !paper || submitting || this.current.result) return;
    const missing = items.findIndex((q) => !isAnswered(q, answers[lectureExamAnswerKey(q)]));
    if (missing >= 0) {
      // The text stays on the open question (not a passing snack bar) until it is answered.
      this.update({ currentIndex: missing, openQuestionsShown: true });
      return;
    }
    this.update({ submitting: true });
    let result: LectureExamAttemptResult;
    try {
      result = await this.api.submitLectureExam(
        this.lectureId,
        lectureExamSubmission(items, answers),
        paper.attemptId,
      );
    } catch (error) {
      if (this.disposed) return;
      const refused = error instanceof ExamRequestException ? error.attemptPolicy : null;
      this.update({ submitting: false, policy: refused ?? this.current.policy });
      this.showMessage(examFailureText(error));
      return;
    }
    if (this.disposed) return;
    this.resetResult();
    this.update({
      result,
      submitting: false,
      policy: result.attemptPolicy ?? this.current.policy,
    });
    await clearLectureExamDraft(this.lectureId, paper.attemptId);
    if (result.gradingInProgress) this.startGradingPoll(result.attemptId);
    await this.loadStatus(false);
  }

  // --- answers and navigation ------------------------------------------------------------------------

  /** Whether answers can change: a paper is open, nothing is being sent and no result is shown. */
  get editable(): boolean {
    const { paper, submitting, result } = this.current;
    return paper !== null && !submitting && result === null;
  }

  setAnswer(key: string, value: unknown): void {
    if (this.disposed || !this.editable) return;
    this.update({ answers: { ...this.current.answers, [key]: value } });
    void this.saveDraft();
  }

  /** Writes the whole answers map: the last write always holds the newest answers. */
  async saveDraft(): Promise<void> {
    const { paper, result, answers } = this.current;
    if (!paper || result) return;
    await saveLectureExamDraft(this.lectureId, paper.attemptId, answers);
  }

  goTo(index: number): void {
    const count = this.current.items.length;
    if (count === 0) return;
    this.update({ currentIndex: Math.min(count - 1, Math.max(0, index)) });
  }

  previous(): void {
    this.goTo(this.current.currentIndex - 1);
  }

  next(): void {
    this.goTo(this.current.currentIndex + 1);
  }

  showMessage(text: string): void {
    if (!this.disposed) this.options.showMessage(text);
  }
}
