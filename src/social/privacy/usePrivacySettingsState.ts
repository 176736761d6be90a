// The state of "خصوصية الحساب": the load, and the three changes (private account, courses shown while
// private, who may message). Each change shows its value at once, sends only what changed, and keeps the
// service's answer; a failure puts back exactly what was shown before it. One change runs at a time.

import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { followRequestCountProvider } from '@/core';
import { ChangeNotifier } from '@/platform';
import { isolateLtr, showSnackMessage, useIsMounted } from '@/ui';
import { confirmMakePublic } from '../follows/followRelationship';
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
  /** False once the page has closed: later answers are dropped. */
  isAlive(): boolean;
}

export class PrivacySettingsController {
  private current: PrivacySettingsState = { settings: null, loading: true, saving: false, error: null };
  private readonly changes = new ChangeNotifier();
  private loadRun = 0;
  private loadAbort: AbortController | null = null;
  /** The make-public question is open: a second tap must not ask again. */
  private confirming = false;

  constructor(private readonly deps: PrivacySettingsDeps) {}

  get state(): PrivacySettingsState {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  private set(patch: Partial<PrivacySettingsState>): void {
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  /** Load or reload; a newer load drops the answer of an older one. */
  async load(): Promise<void> {
    if (!this.deps.isAlive()) return;
    const run = ++this.loadRun;
    this.loadAbort?.abort();
    const abort = new AbortController();
    this.loadAbort = abort;
    this.set({ loading: true, error: null });
    try {
      const settings = await this.deps.fetchPrivacy(abort.signal);
      if (!this.deps.isAlive() || run !== this.loadRun) return;
      this.set({ settings, loading: false });
      this.deps.setFollowRequestCount(settings.pendingRequests);
    } catch {
      if (!this.deps.isAlive() || run !== this.loadRun) return;
      this.set({ loading: false, error: privacyLoadFailedText });
    }
  }

  /** Stops answers from arriving after the page has gone. */
  dispose(): void {
    this.loadRun++;
    this.loadAbort?.abort();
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
    this.set({ settings: optimistic, saving: true });
    try {
      const answer = await this.deps.updatePrivacy(change);
      if (!this.deps.isAlive()) return null;
      this.set({ settings: settle(answer), saving: false });
      return answer;
    } catch {
      if (!this.deps.isAlive()) return null;
      this.set({ settings: prior, saving: false });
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

/** The page's controller, wired to the app's repository, badge, dialogs and snack bars; loads on mount. */
export function usePrivacySettingsState(): {
  state: PrivacySettingsState;
  controller: PrivacySettingsController;
} {
  const store = useStore();
  const isMounted = useIsMounted();
  const [controller] = useState(() => {
    const repository = () => store.get(socialRepositoryProvider);
    return new PrivacySettingsController({
      fetchPrivacy: (signal) => repository().fetchPrivacy(signal),
      updatePrivacy: (change) => repository().updatePrivacy(change),
      setFollowRequestCount: (count) => store.set(followRequestCountProvider, count),
      confirmMakePublic,
      showMessage: (text) => showSnackMessage(text),
      isAlive: isMounted,
    });
  });
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
  return { state, controller };
}
