// The state of "خصوصية الحساب": the cached read, and the three changes (private account, courses shown while
// private, who may message). Each change shows its value at once, sends only what changed, and keeps the
// service's answer; a failure puts back exactly what was shown before it. One change runs at a time.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentUserProvider, followRequestCountProvider } from '@/core';
import { ChangeNotifier } from '@/platform';
import { isolateLtr, QueryLoadObserver, queryClientOf, showSnackMessage, useIsMounted } from '@/ui';
import { confirmMakePublic } from '../follows/followRelationship';
import { invalidatePersonReads } from '../people/profileQueries';
import { socialRepositoryProvider } from '../socialRepository';
import type { DmPolicy, PrivacyChange, PrivacySettings, PrivacyUpdate } from './privacyModels';

const privacyLoadFailedText = 'تعذّر تحميل إعدادات الخصوصية. تحقّق من اتصالك وحاول مجدداً.';
export const privacySaveFailedText = 'تعذّر حفظ الإعداد. حاول مرة أخرى.';

export interface PrivacySettingsState {
  /** The settings shown; kept from an earlier load while a reload runs or fails, but not shown then. */
  readonly settings: PrivacySettings | null;
  readonly loading: boolean;
  /** A change is on its way: every switch and policy row is disabled. */
  readonly saving: boolean;
  readonly error: string | null;
}

export interface PrivacySettingsDeps {
  fetchPrivacy(signal?: AbortSignal): Promise<PrivacySettings>;
  updatePrivacy(change: PrivacyChange): Promise<PrivacyUpdate>;
  /** The badge of the settings entry. */
  setFollowRequestCount(count: number): void;
  confirmMakePublic(pendingRequests: number): Promise<boolean>;
  showMessage(text: string): void;
  /** A change the service took: the screens showing the account ask again. */
  saved(): void;
  /** False once the page has closed: later answers are dropped. */
  isAlive(): boolean;
}

/** The account's privacy settings; a page shown again shows them at once and asks again behind them. */
const privacySettingsQuery = (fetchPrivacy: PrivacySettingsDeps['fetchPrivacy']) =>
  queryOptions({
    queryKey: ['privacySettings'] as const,
    queryFn: ({ signal }) => fetchPrivacy(signal),
  });

export class PrivacySettingsController {
  private readonly view: QueryLoadObserver<PrivacySettings, string, readonly ['privacySettings']>;
  private current: PrivacySettingsState;
  private readonly changes = new ChangeNotifier();
  private saving = false;
  /** The settings of the latest answer, kept (not shown) while a reload runs or after it failed. */
  private lastSettings: PrivacySettings | null = null;
  /** The make-public question is open: a second tap must not ask again. */
  private confirming = false;

  constructor(
    client: QueryClient,
    private readonly deps: PrivacySettingsDeps,
  ) {
    // Every answer sets the badge of the settings entry, unless a newer ask overtook it.
    const fetchPrivacy = async (signal?: AbortSignal) => {
      const settings = await deps.fetchPrivacy(signal);
      if (!signal?.aborted && deps.isAlive()) deps.setFollowRequestCount(settings.pendingRequests);
      return settings;
    };
    this.view = new QueryLoadObserver(client, {
      query: privacySettingsQuery(fetchPrivacy),
      failureOf: () => privacyLoadFailedText,
    });
    this.current = this.stateOf();
    this.view.subscribe(() => this.changed());
  }

  get state(): PrivacySettingsState {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  private stateOf(): PrivacySettingsState {
    const view = this.view.state;
    if (view.status === 'ready') this.lastSettings = view.data;
    return {
      settings: this.lastSettings,
      loading: view.status === 'loading' || view.status === 'idle',
      saving: this.saving,
      error: view.status === 'failed' ? view.failure : null,
    };
  }

  private changed(): void {
    this.current = this.stateOf();
    this.changes.notify();
  }

  private show(settings: PrivacySettings, saving: boolean): void {
    this.saving = saving;
    this.view.patch(() => settings);
    this.changed();
  }

  /** The page shows: the cached settings at once, asked again behind them. */
  start(): void {
    this.view.start();
  }

  /** Asks again, showing progress; a newer load drops the answer of an older one. */
  async load(): Promise<void> {
    if (this.deps.isAlive()) await this.view.run();
  }

  /** Stops answers from arriving after the page has gone. */
  dispose(): void {
    this.view.stop();
  }

  /** The shown settings when a change may start now. */
  private startable(): PrivacySettings | null {
    const { settings, loading, saving, error } = this.current;
    if (settings === null || loading || saving || error !== null || this.confirming) return null;
    return settings;
  }

  private async save(
    prior: PrivacySettings,
    optimistic: PrivacySettings,
    change: PrivacyChange,
    settle: (answer: PrivacyUpdate) => PrivacySettings,
  ): Promise<PrivacyUpdate | null> {
    this.show(optimistic, true);
    try {
      const answer = await this.deps.updatePrivacy(change);
      // Kept in the cache even when the page has gone: it is what the service now holds.
      this.show(settle(answer), false);
      this.deps.saved();
      if (!this.deps.isAlive()) return null;
      return answer;
    } catch {
      this.show(prior, false);
      if (!this.deps.isAlive()) return null;
      this.deps.showMessage(privacySaveFailedText);
      return null;
    }
  }

  async setPrivate(value: boolean): Promise<void> {
    const prior = this.startable();
    if (prior === null) return;
    if (!value) {
      // Going public opens the account to everyone and accepts the waiting requests: ask first.
      this.confirming = true;
      let confirmed: boolean;
      try {
        confirmed = await this.deps.confirmMakePublic(prior.pendingRequests);
      } finally {
        this.confirming = false;
      }
      if (!confirmed || !this.deps.isAlive() || this.startable() !== prior) return;
    }
    const answer = await this.save(prior, { ...prior, isPrivate: value }, { isPrivate: value }, (a) => ({
      ...prior,
      isPrivate: a.isPrivate,
      dmPolicy: a.dmPolicy,
      followers: a.followers,
      pendingRequests: a.isPrivate ? prior.pendingRequests : 0,
    }));
    if (answer === null) return;
    if (!answer.isPrivate) this.deps.setFollowRequestCount(0);
    if (answer.autoAccepted > 0) {
      this.deps.showMessage(`تم قبول ${isolateLtr(String(answer.autoAccepted))} من طلبات المتابعة`);
    }
  }

  async setCoursesPublic(value: boolean): Promise<void> {
    const prior = this.startable();
    if (prior === null) return;
    await this.save(
      prior,
      { ...prior, coursesPublicWhenPrivate: value },
      { coursesPublicWhenPrivate: value },
      (a) => ({
        ...prior,
        isPrivate: a.isPrivate,
        dmPolicy: a.dmPolicy,
        coursesPublicWhenPrivate: a.coursesPublicWhenPrivate,
      }),
    );
  }

  async setDmPolicy(policy: DmPolicy): Promise<void> {
    const prior = this.startable();
    if (prior === null || policy === prior.dmPolicy) return;
    await this.save(
      prior,
      { ...prior, dmPolicy: policy },
      { isPrivate: prior.isPrivate, dmPolicy: policy },
      (a) => ({ ...prior, isPrivate: a.isPrivate, dmPolicy: a.dmPolicy }),
    );
  }
}

/** The page's controller, wired to the app's repository, badge, dialogs and snack bars; reads on mount. */
export function usePrivacySettingsState(): {
  state: PrivacySettingsState;
  controller: PrivacySettingsController;
} {
  const store = useStore();
  const isMounted = useIsMounted();
  const [controller] = useState(() => {
    const repository = () => store.get(socialRepositoryProvider);
    return new PrivacySettingsController(queryClientOf(store), {
      fetchPrivacy: (signal) => repository().fetchPrivacy(signal),
      updatePrivacy: (change) => repository().updatePrivacy(change),
      setFollowRequestCount: (count) => store.set(followRequestCountProvider, count),
      confirmMakePublic,
      showMessage: (text) => showSnackMessage(text),
      saved: () => {
        const me = store.get(currentUserProvider)?.publicId;
        if (me) void invalidatePersonReads(queryClientOf(store), me);
      },
      isAlive: isMounted,
    });
  });
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
  return { state, controller };
}
