// The account stage: which of the two interfaces (university or preparatory) the whole app shows. The
// capabilities' stage outranks the profile's, which outranks the one kept on the device; a preview of the
// preparatory interface replaces all three while it is set.
import { type Atom, atom } from 'jotai';
import { type Preferences, platform } from '@/platform';
import { type AppStore, onContainerDispose } from '../container';
import type { Unsubscribe } from '../events';
import { tryDecodeJson } from '../json';
import {
  parseStageInfo,
  type StageInfo,
  stageInfoEquals,
  stageInfoToJson,
  UNIVERSITY_STAGE,
  type UserProfile,
} from './accountModels';
import {
  type AppCapabilities,
  capabilitiesProvider,
  defaultAppCapabilities,
  hasRoute,
} from './appCapabilities';
import { currentUserProvider } from './sessionState';

export const ACCOUNT_STAGE_KEY = 'account_stage_v1';
export const STAGE_PREVIEW_BRANCH_KEY = 'stage_preview_branch_v1';

/** The preview stage: the final secondary year of one branch ("literary", else "scientific"). */
function preparatoryGrade12(branch: string): StageInfo {
  return {
    key: 'preparatory',
    grade: 12,
    branch: branch === 'literary' ? 'literary' : 'scientific',
    examYear: null,
  };
}

const universityStage = (): StageInfo => ({ ...UNIVERSITY_STAGE });

const accountStageState = atom<StageInfo>(universityStage());
const stagePreviewState = atom<StageInfo | null>(null);

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Storage failures are ignored: the stage is rebuilt from the server on the next load.
  }
}

export class AccountStageController {
  hasAuthoritativeStage = false;
  hasProfileStage = false;
  private disposed = false;
  private readonly offs: Unsubscribe[] = [];

  constructor(
    private readonly store: AppStore,
    private readonly preferences: Preferences,
    initial: StageInfo,
  ) {
    this.apply(initial);
  }

  get state(): StageInfo {
    return this.store.get(accountStageState);
  }

  async setLocal(stage: StageInfo): Promise<void> {
    this.hasAuthoritativeStage = true;
    this.apply(stage);
    await this.keep(stage);
  }

  async setFromServer(stage: StageInfo): Promise<void> {
    if (this.hasAuthoritativeStage) return;
    this.hasProfileStage = true;
    this.apply(stage);
    await this.keep(stage);
  }

  async restoreCached(): Promise<void> {
    await quietly(async () => {
      const kept = await this.preferences.get(ACCOUNT_STAGE_KEY);
      if (kept === null || this.hasAuthoritativeStage || this.hasProfileStage || this.disposed) return;
      const json = tryDecodeJson(kept);
      // Text that is not JSON is ignored; any JSON value that is not a preparatory stage is the university.
      if (json === null && kept.trim() !== 'null') return;
      this.apply(parseStageInfo(json));
    });
  }

  async reset(): Promise<void> {
    this.hasAuthoritativeStage = false;
    this.hasProfileStage = false;
    this.apply(universityStage());
    if (this.disposed) return;
    await quietly(() => this.preferences.remove(ACCOUNT_STAGE_KEY));
  }

  /** Registers a subscription that ends with the controller. */
  own(off: Unsubscribe): void {
    this.offs.push(off);
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
  }

  private apply(stage: StageInfo): void {
    if (this.disposed) return;
    if (!stageInfoEquals(this.store.get(accountStageState), stage)) this.store.set(accountStageState, stage);
  }

  private async keep(stage: StageInfo): Promise<void> {
    if (this.disposed) return;
    await quietly(() => this.preferences.set(ACCOUNT_STAGE_KEY, JSON.stringify(stageInfoToJson(stage))));
  }
}

export class StagePreviewController {
  previewTouched = false;
  private disposed = false;
  private readonly offs: Unsubscribe[] = [];

  constructor(
    private readonly store: AppStore,
    private readonly preferences: Preferences,
  ) {
    this.store.set(stagePreviewState, null);
    let user = store.get(currentUserProvider);
    this.offs.push(
      store.sub(currentUserProvider, () => {
        const next = store.get(currentUserProvider);
        const signedOut = user !== null && next === null;
        user = next;
        if (signedOut) void this.clear();
      }),
    );
    void this.restore();
  }

  private writes: Promise<void> = Promise.resolve();

  get state(): StageInfo | null {
    return this.store.get(stagePreviewState);
  }

  async setBranch(branch: string): Promise<void> {
    this.previewTouched = true;
    const stage = preparatoryGrade12(branch);
    // The write is queued before the state changes: a clear that the change sets off lands after it.
    const written = this.write(() =>
      this.preferences.set(STAGE_PREVIEW_BRANCH_KEY, stage.branch ?? 'scientific'),
    );
    this.set(stage);
    await written;
  }

  async clear(): Promise<void> {
    this.previewTouched = true;
    const written = this.write(() => this.preferences.remove(STAGE_PREVIEW_BRANCH_KEY));
    this.set(null);
    await written;
  }

  /** Kept writes run one after the other, in the order they were asked for. */
  private write(step: () => Promise<unknown>): Promise<void> {
    this.writes = this.writes.then(() => quietly(step));
    return this.writes;
  }

  async restore(): Promise<void> {
    await quietly(async () => {
      const branch = await this.preferences.get(STAGE_PREVIEW_BRANCH_KEY);
      if (branch === null || this.previewTouched || this.disposed) return;
      this.set(preparatoryGrade12(branch));
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
  }

  private set(stage: StageInfo | null): void {
    if (this.disposed) return;
    const current = this.store.get(stagePreviewState);
    if (!stageInfoEquals(current, stage)) this.store.set(stagePreviewState, stage);
  }
}

/** Watches a provider and calls back with the previous and the new value on every change. */
function watch<T>(store: AppStore, source: Atom<T>, onChange: (prev: T, next: T) => void): Unsubscribe {
  let prev = store.get(source);
  return store.sub(source, () => {
    const next = store.get(source);
    const before = prev;
    prev = next;
    onChange(before, next);
  });
}

const isLoaded = (caps: AppCapabilities) => caps !== defaultAppCapabilities;

/**
 * The account's own stage by the rule the controllers follow: loaded capabilities outrank the signed-in
 * profile, which outranks the stage kept on the device. A preview is not the account's own stage.
 */
export function accountStageOf(
  capabilities: AppCapabilities,
  profile: Pick<UserProfile, 'stage'> | null | undefined,
  kept: StageInfo | null = null,
): StageInfo {
  if (isLoaded(capabilities)) return capabilities.stage;
  return profile?.stage ?? kept ?? universityStage();
}

/** The create step of the account stage, run again on every change of the preview. */
function buildAccountStageController(
  store: AppStore,
  preferences: Preferences,
  preview: StagePreviewController,
): AccountStageController {
  const previewStage = preview.state;
  if (previewStage !== null) {
    const controller = new AccountStageController(store, preferences, previewStage);
    const clearWhenNotAllowed = (caps: AppCapabilities) => {
      if (isLoaded(caps) && !hasRoute(caps, 'prep_preview')) void preview.clear();
    };
    controller.own(watch(store, capabilitiesProvider, (_, caps) => clearWhenNotAllowed(caps)));
    // Capabilities that were already in force when the controller was built count as well.
    clearWhenNotAllowed(store.get(capabilitiesProvider));
    return controller;
  }

  const controller = new AccountStageController(store, preferences, universityStage());
  void controller.restoreCached();
  controller.own(
    watch(store, capabilitiesProvider, (_, caps) => {
      if (isLoaded(caps)) void controller.setLocal(caps.stage);
    }),
  );
  controller.own(
    watch<UserProfile | null>(store, currentUserProvider, (prev, next) => {
      if (next?.stage) void controller.setFromServer(next.stage);
      else if (prev !== null && next === null) void controller.reset();
    }),
  );
  const caps = store.get(capabilitiesProvider);
  const profile = store.get(currentUserProvider);
  if (isLoaded(caps)) void controller.setLocal(accountStageOf(caps, profile));
  else if (profile?.stage) void controller.setFromServer(accountStageOf(caps, profile));
  return controller;
}

/** The account stage's controllers of one container, kept for the container's lifetime. */
export class AccountStageHost {
  readonly preview: StagePreviewController;
  private current: AccountStageController;

  constructor(store: AppStore, preferences: Preferences) {
    this.preview = new StagePreviewController(store, preferences);
    this.current = buildAccountStageController(store, preferences, this.preview);
    const offPreview = watch(store, stagePreviewState, () => {
      this.current.dispose();
      this.current = buildAccountStageController(store, preferences, this.preview);
    });
    onContainerDispose(store, () => {
      offPreview();
      this.current.dispose();
      this.preview.dispose();
    });
  }

  get controller(): AccountStageController {
    return this.current;
  }
}

/** The account stage controllers of the container, once `startAccountStage` has made them. */
export const accountStageHostProvider = atom<AccountStageHost | null>(null);

/** Makes the container's account stage controllers (once) and keeps them for the container's lifetime. */
export function startAccountStage(
  store: AppStore,
  preferences: Preferences = platform().preferences,
): AccountStageHost {
  const existing = store.get(accountStageHostProvider);
  if (existing) return existing;
  const host = new AccountStageHost(store, preferences);
  store.set(accountStageHostProvider, host);
  return host;
}

/** The account's stage: the university stage until the controllers have applied another. */
export const accountStageProvider = atom((get) => get(accountStageState));

/** The current preview stage, or null. */
export const stagePreviewProvider = atom((get) => get(stagePreviewState));

/** Whether the key of the account stage in this container is "preparatory"; false without a container. */
export function isPreparatoryStage(store: AppStore | null | undefined): boolean {
  if (!store) return false;
  return store.get(accountStageProvider).key === 'preparatory';
}
