// The state of the staff ticket page: the ticket as last loaded, the ticket actions behind one busy flag,
// the powers and their runs, and the 8-second refresh. The screen reads it through `useSyncExternalStore`;
// every step after a wait checks that the page is still open. Any failure, worded or not, ends in a
// cleared flag and a sentence on screen; the unworded ones are also reported (`staffFailureText`).
import { type AppLifecycle, StateNotifier } from '@/platform';
import { ForegroundPoller, type PollerTimers, showSnackMessage } from '@/ui';
import { isSupportReference } from '../../supportModels';
import { showAccountContextSheet } from '../account/AccountContextSheet';
import {
  type SupportPowerRevokeOptions,
  type SupportPowerRevokeRequest,
  showSupportPowerRevokeSheet,
} from '../powers/SupportPowerRevokeSheet';
import { type SupportPowerRequest, showSupportPowerSheet } from '../powers/SupportPowerSheet';
import { type CloseTicketResult, showCloseTicketSheet } from '../sheets/CloseTicketSheet';
import {
  showTransferTicketSheet,
  type TransferTicketResult,
  type TransferTicketSheetOptions,
} from '../sheets/TransferTicketSheet';
import { staffFailureText } from '../staffFailure';
import type {
  StaffTicketDetail,
  StaffTicketStudent,
  StaffVocabulary,
  SupportPower,
  SupportTeam,
  VocabularyOption,
} from '../staffModels';
import type { SupportStaffRepository } from '../supportStaffRepository';
import { EXTERNAL_REQUESTER_TEXT, powerSuccessText, UNKNOWN_REQUESTER_TEXT } from './staffTicketRules';

const STAFF_TICKET_POLL_MS = 8000;
const REVERSAL_WINDOW_DAYS = 14;

const CLAIMED_TEXT = 'استلمتَ هذه التذكرة.';
const RELEASED_TEXT = 'تركتَ التذكرة، عادت إلى الطابور.';
const RESOLVED_TEXT = 'أُغلقت التذكرة.';
const ESCALATED_TEXT = 'حُوّلت التذكرة إلى الفريق المختص.';
const REVERSED_TEXT = 'سُحب الإجراء وأُبلغ الطالب في المحادثة.';

export type StaffTicketRepositoryPort = Pick<
  SupportStaffRepository,
  | 'fetchStaffTicket'
  | 'claimTicket'
  | 'releaseTicket'
  | 'fetchSupportPowers'
  | 'runSupportPower'
  | 'fetchReversibleActions'
  | 'reverseSupportPower'
  | 'fetchStaffVocabulary'
  | 'resolveTicket'
  | 'fetchSupportTeams'
  | 'escalateTicket'
>;

export interface StaffTicketPageState {
  readonly detail: StaffTicketDetail | null;
  /** The sentence of the last failed load that was not silent. */
  readonly errorText: string | null;
  readonly loading: boolean;
  /** A ticket action (claim, release, close, transfer, reversal) is running. */
  readonly busy: boolean;
  readonly powers: readonly SupportPower[];
  readonly powersLoading: boolean;
  readonly runningPowerKey: string | null;
  /** Something about the ticket changed since the page opened. */
  readonly changed: boolean;
  /** The address holds a reference the service could never have given out. */
  readonly invalidReference: boolean;
}

export interface StaffTicketDeps {
  repository: StaffTicketRepositoryPort;
  /** The queue row's requester; id 0 without one (a direct link). */
  requester: StaffTicketStudent;
  /** Tells the queue to reload when it shows again. */
  markQueueStale: () => void;
  showMessage?: (text: string, success: boolean) => void;
  askClose?: (types: readonly VocabularyOption[]) => Promise<CloseTicketResult | null>;
  askTransfer?: (options: TransferTicketSheetOptions) => Promise<TransferTicketResult | null>;
  askPower?: (power: SupportPower) => Promise<SupportPowerRequest | null>;
  askRevoke?: (options: SupportPowerRevokeOptions) => Promise<SupportPowerRevokeRequest | null>;
  openAccount?: (requester: StaffTicketStudent) => Promise<void>;
  lifecycle?: AppLifecycle;
  timers?: PollerTimers;
}

function initialState(): StaffTicketPageState {
  return {
    detail: null,
    errorText: null,
    loading: true,
    busy: false,
    powers: [],
    powersLoading: true,
    runningPowerKey: null,
    changed: false,
    invalidReference: false,
  };
}

export class StaffTicketController {
  readonly reference: string;
  private readonly deps: StaffTicketDeps;
  private readonly repository: StaffTicketRepositoryPort;
  private readonly store = new StateNotifier(initialState());
  private readonly poller: ForegroundPoller;
  private disposed = false;
  private started = false;
  private loadsStarted = 0;
  /** The newest load whose answer is on screen: an older answer arriving later would bring back the past. */
  private loadShown = 0;
  private accountOpening = false;
  /** A sheet is being prepared or shown: a second tap must not stack another one. */
  private sheetOpen = false;
  private vocabulary: StaffVocabulary | null = null;
  private teams: readonly SupportTeam[] | null = null;
  /** Called after every successful load with its number, for the composer's pending rows. */
  onLoaded: ((detail: StaffTicketDetail, loadNumber: number) => void) | null = null;

  constructor(reference: string, deps: StaffTicketDeps) {
    this.reference = reference;
    this.deps = deps;
    this.repository = deps.repository;
    this.poller = new ForegroundPoller({
      task: () => this.load({ silent: true }),
      interval: STAFF_TICKET_POLL_MS,
      lifecycle: deps.lifecycle,
      timers: deps.timers,
    });
  }

  readonly subscribe = this.store.subscribe;

  private get current() {
    return this.store.value;
  }

  readonly getSnapshot = (): StaffTicketPageState => this.current;

  get state(): StaffTicketPageState {
    return this.current;
  }

  get alive(): boolean {
    return !this.disposed;
  }

  /** How many loads have started, silent or not. */
  get loadCount(): number {
    return this.loadsStarted;
  }

  private setState(patch: Partial<StaffTicketPageState>): void {
    if (this.disposed) return;
    this.store.set({ ...this.current, ...patch });
  }

  /** The first load, the powers and the refresh; a reference that cannot be real asks nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (!isSupportReference(this.reference)) {
      this.setState({ loading: false, powersLoading: false, invalidReference: true });
      return;
    }
    void this.load();
    void this.loadPowers();
    this.poller.start();
  }

  dispose(): void {
    this.disposed = true;
    this.poller.stop();
    this.onLoaded = null;
    this.store.clear();
  }

  /**
   * A failed silent load keeps what is on screen; a failed load that is not silent shows the error view,
   * and only such a load takes it away again.
   */
  async load(options: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed || this.current.invalidReference) return;
    const silent = options.silent ?? false;
    const loadNumber = ++this.loadsStarted;
    if (!silent) this.setState({ loading: true, errorText: null });
    let detail: StaffTicketDetail;
    try {
      detail = await this.repository.fetchStaffTicket(this.reference);
    } catch (error) {
      const text = staffFailureText(error, silent ? 'ticket/refresh' : 'ticket/load');
      if (!this.disposed && !silent) this.setState({ errorText: text, loading: false });
      return;
    }
    if (this.disposed) return;
    if (loadNumber < this.loadShown) {
      if (!silent) this.setState({ loading: false });
      return;
    }
    this.loadShown = loadNumber;
    this.setState({ detail, loading: false });
    try {
      this.onLoaded?.(detail, loadNumber);
    } catch (error) {
      staffFailureText(error, 'ticket/reconcile');
    }
  }

  /** Once a change went through; the queue learns of it even when the page has already gone. */
  markChanged(): void {
    this.deps.markQueueStale();
    if (!this.current.changed) this.setState({ changed: true });
  }

  private say(text: string, success = false): void {
    if (this.disposed) return;
    const show =
      this.deps.showMessage ??
      ((t: string, s: boolean) => showSnackMessage(t, s, { isMounted: () => this.alive }));
    show(text, success);
  }

  /** One ticket action at a time; a tap while one runs does nothing. */
  async runTicketAction(action: () => Promise<unknown>, successText: string, where: string): Promise<void> {
    if (this.current.busy || this.disposed) return;
    this.setState({ busy: true });
    try {
      await action();
      this.markChanged();
      if (this.disposed) return;
      void this.load();
      this.say(successText, true);
    } catch (error) {
      const text = staffFailureText(error, where);
      this.say(text);
    } finally {
      this.setState({ busy: false });
    }
  }

  claim(): Promise<void> {
    return this.runTicketAction(
      () => this.repository.claimTicket(this.reference),
      CLAIMED_TEXT,
      'ticket/claim',
    );
  }

  release(): Promise<void> {
    return this.runTicketAction(
      () => this.repository.releaseTicket(this.reference),
      RELEASED_TEXT,
      'ticket/release',
    );
  }

  /** Runs `prepare` (loading lists, then a sheet) unless a sheet is already on its way or shown. */
  private async withSheet<T>(
    prepare: () => Promise<T | null>,
    where: string,
    refuseWhileBusy = true,
  ): Promise<T | null> {
    if (this.sheetOpen || (refuseWhileBusy && this.current.busy) || this.disposed) return null;
    this.sheetOpen = true;
    try {
      const result = await prepare();
      return this.disposed ? null : result;
    } catch (error) {
      const text = staffFailureText(error, where);
      this.say(text);
      return null;
    } finally {
      this.sheetOpen = false;
    }
  }

  private async loadVocabulary(): Promise<StaffVocabulary> {
    this.vocabulary ??= await this.repository.fetchStaffVocabulary();
    return this.vocabulary;
  }

  private async loadTeams(): Promise<readonly SupportTeam[]> {
    this.teams ??= await this.repository.fetchSupportTeams();
    return this.teams;
  }

  async resolve(): Promise<void> {
    const result = await this.withSheet(async () => {
      const vocabulary = await this.loadVocabulary();
      if (this.disposed) return null;
      return (this.deps.askClose ?? showCloseTicketSheet)(vocabulary.resolutionTypes);
    }, 'ticket/close-sheet');
    if (result === null) return;
    await this.runTicketAction(
      () => this.repository.resolveTicket(this.reference, result.note, result.resolutionType),
      RESOLVED_TEXT,
      'ticket/close',
    );
  }

  async escalate(): Promise<void> {
    const result = await this.withSheet(async () => {
      const [vocabulary, teams] = await Promise.all([this.loadVocabulary(), this.loadTeams()]);
      if (this.disposed) return null;
      return (this.deps.askTransfer ?? showTransferTicketSheet)({
        reasons: vocabulary.escalationReasons,
        teams,
        currentTeamId: this.current.detail?.ticket.teamId ?? null,
      });
    }, 'ticket/transfer-sheet');
    if (result === null) return;
    await this.runTicketAction(
      () => this.repository.escalateTicket(this.reference, result.reason, result.teamId),
      ESCALATED_TEXT,
      'ticket/transfer',
    );
  }

  /** "سحب إجراء": an earlier power run undone, then a quiet refresh of the ticket and the powers. */
  async reverse(): Promise<void> {
    const request = await this.withSheet(async () => {
      const { actions, reasons } = await this.repository.fetchReversibleActions(this.reference);
      if (this.disposed) return null;
      return (this.deps.askRevoke ?? showSupportPowerRevokeSheet)({
        actions,
        reasons,
        windowDays: REVERSAL_WINDOW_DAYS,
      });
    }, 'ticket/revoke-sheet');
    if (request === null || this.current.busy || this.disposed) return;
    this.setState({ busy: true });
    try {
      await this.repository.reverseSupportPower(
        this.reference,
        request.auditId,
        request.reason,
        request.reasonCode,
      );
      this.markChanged();
      if (this.disposed) return;
      this.say(REVERSED_TEXT, true);
      void this.load({ silent: true });
      void this.loadPowers();
    } catch (error) {
      const text = staffFailureText(error, 'ticket/reverse');
      this.say(text);
    } finally {
      this.setState({ busy: false });
    }
  }

  /** A failed load leaves the strip empty. */
  async loadPowers(): Promise<void> {
    if (this.disposed || this.current.invalidReference) return;
    let powers: readonly SupportPower[] = [];
    try {
      powers = await this.repository.fetchSupportPowers(this.reference);
    } catch (error) {
      staffFailureText(error, 'ticket/powers');
    }
    this.setState({ powers, powersLoading: false });
  }

  /** A power from the strip: its sheet, then the run; one run at a time. */
  async runPower(power: SupportPower): Promise<void> {
    if (this.current.runningPowerKey !== null) return;
    const request = await this.withSheet(
      () => (this.deps.askPower ?? showSupportPowerSheet)(power),
      'ticket/power-sheet',
      false,
    );
    if (request === null || this.current.runningPowerKey !== null || this.disposed) return;
    this.setState({ runningPowerKey: power.key });
    try {
      const answer = await this.repository.runSupportPower(
        this.reference,
        power.key,
        request.params,
        request.reason,
      );
      this.markChanged();
      if (this.disposed) return;
      this.say(powerSuccessText(answer, power), true);
      void this.load({ silent: true });
      void this.loadPowers();
    } catch (error) {
      const text = staffFailureText(error, 'ticket/power');
      this.say(text);
      void this.loadPowers();
    } finally {
      this.setState({ runningPowerKey: null });
    }
  }

  /** The requester's account; a ticket without one says why there is nothing to open. */
  async showAccount(): Promise<void> {
    const detail = this.current.detail;
    const requester = detail?.ticket.student ?? this.deps.requester;
    if (requester.id === 0) {
      this.say(detail?.ticket.isExternal === true ? EXTERNAL_REQUESTER_TEXT : UNKNOWN_REQUESTER_TEXT);
      return;
    }
    // A quick second tap would stack a second sheet, with three more requests.
    if (this.accountOpening) return;
    this.accountOpening = true;
    try {
      await (this.deps.openAccount ?? showAccountContextSheet)(requester);
    } catch (error) {
      const text = staffFailureText(error, 'ticket/account');
      this.say(text);
    } finally {
      this.accountOpening = false;
    }
  }
}
