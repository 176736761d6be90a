// The state of the case page: the case as loaded, the heart and the simulation start. After every wait
// the controller checks that the page is still open; a start that answers after the page closed opens
// nothing.
import type { QueryClient } from '@tanstack/react-query';
import { StateNotifier } from '@/platform';
import { type LoadState, QueryLoadObserver } from '@/ui';
import { type VirtualCase, withFavorited } from '../caseModels';
import type { SimulationSession } from '../simulationModels';
import { type VirtualCaseRepository, virtualCaseQuery } from '../virtualCaseRepository';

export const caseLoadErrorText = 'تعذّر تحميل الحالة. تحقق من اتصالك وحاول مرة أخرى.';
export const startFailedText = 'تعذّر بدء المحاكاة الآن. حاول مرة أخرى.';

export interface CaseSessionState {
  readonly virtualCase: VirtualCase | null;
  readonly loading: boolean;
  readonly starting: boolean;
  readonly loadError: string | null;
  readonly favoriteBusy: boolean;
}

const initialCaseSessionState: CaseSessionState = {
  virtualCase: null,
  loading: true,
  starting: false,
  loadError: null,
  favoriteBusy: false,
};

export interface CaseSessionDeps {
  repository: Pick<VirtualCaseRepository, 'fetchCase' | 'toggleFavorite' | 'startSimulation'>;
  /** The container's query cache, where the case is read. */
  cache: QueryClient;
  /** Pushes the chat of a started simulation; settles when the student leaves it. */
  openChat: (session: SimulationSession) => Promise<unknown>;
  /** A 4-second snack bar. */
  showMessage: (text: string) => void;
}

export class CaseSessionController {
  private readonly store = new StateNotifier(initialCaseSessionState);
  private readonly read: QueryLoadObserver<VirtualCase, string, readonly ['virtualCase', number]>;
  private offRead: (() => void) | null = null;
  private disposed = false;
  private started = false;

  constructor(
    readonly caseId: number,
    private readonly deps: CaseSessionDeps,
  ) {
    this.read = new QueryLoadObserver(deps.cache, {
      query: virtualCaseQuery(deps.repository, caseId),
      failureOf: () => caseLoadErrorText,
    });
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  get state(): CaseSessionState {
    return this.store.value;
  }

  private update(patch: Partial<CaseSessionState>): void {
    if (this.disposed) return;
    this.store.set({ ...this.store.value, ...patch });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.offRead = this.read.subscribe(() => this.showRead(this.read.state));
    this.read.start();
    this.showRead(this.read.state);
  }

  dispose(): void {
    this.disposed = true;
    this.offRead?.();
    this.read.stop();
    this.store.clear();
  }

  /** The retry: progress in place of the failure until the answer comes. */
  async loadCase(): Promise<void> {
    if (this.disposed) return;
    await this.read.run();
  }

  private showRead(read: LoadState<VirtualCase>): void {
    switch (read.status) {
      case 'idle':
      case 'loading':
        this.update({ loading: true, loadError: null });
        return;
      case 'failed':
        this.update({ loading: false, loadError: read.failure });
        return;
      case 'ready':
        this.update({ loading: false, loadError: null, virtualCase: read.data });
    }
  }

  async toggleFavorite(): Promise<void> {
    const item = this.store.value.virtualCase;
    if (this.disposed || item === null || this.store.value.favoriteBusy) return;
    const before = item.favorited;
    this.update({ favoriteBusy: true });
    this.read.patch((shown) => withFavorited(shown, !before));
    let favorited = before;
    try {
      favorited = await this.deps.repository.toggleFavorite(item.id);
    } catch {
      // Silently back to what it was.
    }
    this.read.patch((shown) => withFavorited(shown, favorited));
    this.update({ favoriteBusy: false });
  }

  async startCaseSimulation(): Promise<void> {
    if (this.disposed || this.store.value.starting) return;
    this.update({ starting: true });
    let session: SimulationSession;
    try {
      session = await this.deps.repository.startSimulation(this.caseId);
    } catch {
      if (!this.disposed) this.deps.showMessage(startFailedText);
      this.update({ starting: false });
      return;
    }
    if (this.disposed) return;
    try {
      // The flag holds until the chat closes: a tap meanwhile must not push a second chat.
      await this.deps.openChat(session);
    } catch {
      // The chat page reports its own troubles.
    } finally {
      this.update({ starting: false });
    }
  }
}
