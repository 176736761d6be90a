/*
 * Runs the account stage controllers against a real Jotai store and fake preferences, and checks
 * which source decides the stage shown. Each case seeds the storage, starts the controllers, then
 * sets capabilities, profile or preview and reads the resulting stage and what was kept. The
 * store's listeners start storage work without waiting for it, so a flush has to stand between a
 * change and a check that depends on that work.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/platform';
import { parseUserProfile, type StageInfo } from './accountModels';
import {
  ACCOUNT_STAGE_KEY,
  accountStageProvider,
  STAGE_PREVIEW_BRANCH_KEY,
  stagePreviewProvider,
  startAccountStage,
} from './accountStage';
import { capabilitiesProvider, defaultAppCapabilities, parseAppCapabilities } from './appCapabilities';
import { currentUserProvider } from './sessionState';

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so chained preference calls that need no timer are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The same stage as `prepJson` below, in its parsed and its JSON form; change the two together.
 */
const prep: StageInfo = { key: 'preparatory', grade: 12, branch: 'scientific', examYear: 2026 };
const prepJson = { key: 'preparatory', grade: 12, branch: 'scientific', exam_year: 2026 };
const university = { key: 'university', grade: null, branch: null, examYear: null };

/**
 * The preparatory profile is "literary" while `prep` is "scientific", so a result shows which
 * source it came from. Null makes a signed-in user without a stage.
 */
const user = (stage: 'university' | 'preparatory' | null) =>
  parseUserProfile({
    id: 1,
    username: 'u',
    full_name: 'U',
    email: 'u@x.iq',
    education_stage: stage,
    ...(stage === 'preparatory' ? { prep_grade: 12, prep_branch: 'literary' } : {}),
  });

async function setup(kept: Record<string, string> = {}) {
  const store = createStore();
  const prefs = new FakePreferences();
  // Seeded before the start, because the controllers read the preferences as soon as they are
  // built.
  for (const [k, v] of Object.entries(kept)) await prefs.set(k, v);
  const host = startAccountStage(store, prefs);
  await flush();
  return { store, prefs, host, stage: () => store.get(accountStageProvider) };
}

describe('account stage', () => {
  it('a first run with nothing kept shows the university interface', async () => {
    const t = await setup();
    expect(t.stage()).toEqual(university);
  });

  it('a kept stage shows until the capabilities say otherwise, which are then kept', async () => {
    const t = await setup({ [ACCOUNT_STAGE_KEY]: JSON.stringify(prepJson) });
    expect(t.stage()).toEqual(prep);
    // Capabilities count as loaded when they are not the default object itself, so any parsed
    // result does.
    t.store.set(capabilitiesProvider, parseAppCapabilities({ stage: { key: 'university' } }));
    await flush();
    expect(t.stage().key).toBe('university');
    expect(JSON.parse((await t.prefs.get(ACCOUNT_STAGE_KEY)) ?? '')).toEqual({ key: 'university' });
  });

  // Two routes to one result: broken text is ignored and leaves the initial university stage,
  // while valid JSON with another key is parsed into it.
  it.each([
    ['not JSON', '{oops', university],
    ['not preparatory', JSON.stringify({ key: 'other' }), university],
  ])('a kept value that is %s gives the university stage', async (_, kept, expected) => {
    const t = await setup({ [ACCOUNT_STAGE_KEY]: kept });
    expect(t.stage()).toEqual(expected);
  });

  it('the profile counts until capabilities arrive; after them it no longer changes the stage', async () => {
    const t = await setup();
    t.store.set(currentUserProvider, user('preparatory'));
    await flush();
    expect(t.stage()).toMatchObject({ key: 'preparatory', branch: 'literary' });
    t.store.set(capabilitiesProvider, parseAppCapabilities({ stage: prepJson }));
    await flush();
    // The capabilities have set `hasAuthoritativeStage`, which makes `setFromServer` return before
    // it applies or keeps anything.
    t.store.set(currentUserProvider, user('university'));
    await flush();
    expect(t.stage()).toEqual(prep);
  });

  it('the default capabilities are not an answer, an equal answer is', async () => {
    const t = await setup({ [ACCOUNT_STAGE_KEY]: JSON.stringify(prepJson) });
    t.store.set(capabilitiesProvider, defaultAppCapabilities);
    await flush();
    expect(t.stage()).toEqual(prep);
    // No stage is given here, yet the university stage replaces the kept one: being loaded is
    // judged by object identity, not by comparing contents.
    t.store.set(
      capabilitiesProvider,
      parseAppCapabilities({ routes: ['home', 'courses', 'library', 'lab', 'profile'] }),
    );
    await flush();
    expect(t.stage()).toEqual(university);
  });

  it('a sign-out returns to the university stage and forgets the kept one', async () => {
    const t = await setup();
    t.store.set(currentUserProvider, user('preparatory'));
    await flush();
    // Going from a user to null is what counts as a sign-out; it resets the controller and removes
    // the kept key.
    t.store.set(currentUserProvider, null);
    await flush();
    expect(t.stage()).toEqual(university);
    expect(await t.prefs.get(ACCOUNT_STAGE_KEY)).toBeNull();
  });

  it('an equal stage still rewrites the kept value', async () => {
    const t = await setup();
    // The store already holds an equal stage and is not set again, but `setLocal` writes to the
    // preferences regardless. Skipping that write would leave nothing kept here.
    await t.host.controller.setLocal({ ...university, key: 'university' });
    expect(await t.prefs.get(ACCOUNT_STAGE_KEY)).toBe(JSON.stringify({ key: 'university' }));
  });
});

describe('stage preview', () => {
  // Any branch other than "literary" becomes "scientific", and the corrected name is what gets
  // stored.
  it.each([
    ['literary', 'literary'],
    ['anything', 'scientific'],
  ])('setBranch(%s) previews the %s branch', async (given, branch) => {
    const t = await setup();
    await t.host.preview.setBranch(given);
    expect(t.stage()).toEqual({ key: 'preparatory', grade: 12, branch, examYear: null });
    expect(await t.prefs.get(STAGE_PREVIEW_BRANCH_KEY)).toBe(branch);
  });

  it('a restored preview holds until capabilities without "prep_preview" arrive', async () => {
    const t = await setup({ [STAGE_PREVIEW_BRANCH_KEY]: 'literary' });
    expect(t.store.get(stagePreviewProvider)?.branch).toBe('literary');
    // The route "prep_preview" permits the preview. Loaded capabilities without it, as set further
    // down, clear both the state and the kept branch.
    t.store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['home', 'prep_preview'] }));
    await flush();
    expect(t.stage().branch).toBe('literary');
    t.store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['home'] }));
    await flush();
    expect(t.store.get(stagePreviewProvider)).toBeNull();
    expect(await t.prefs.get(STAGE_PREVIEW_BRANCH_KEY)).toBeNull();
  });

  it('a preview chosen while capabilities without "prep_preview" are in force is cleared at once', async () => {
    const t = await setup();
    t.store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['home'] }));
    await flush();
    // No capability change follows, so the check made while the preview's controller is built has
    // to clear it. The branch write is queued before the state changes; the removal therefore runs
    // second and the key ends up absent.
    await t.host.preview.setBranch('literary');
    await flush();
    expect(t.store.get(stagePreviewProvider)).toBeNull();
    expect(await t.prefs.get(STAGE_PREVIEW_BRANCH_KEY)).toBeNull();
  });

  it('a sign-out during a preview shows the stage kept before the preview', async () => {
    const t = await setup({ [ACCOUNT_STAGE_KEY]: JSON.stringify(prepJson) });
    // A user must be signed in first, or setting null later would be no sign-out. This one has no
    // stage, so the kept value stays as it was.
    t.store.set(currentUserProvider, user(null));
    await t.host.preview.setBranch('literary');
    await flush();
    // During a preview no controller resets the account stage on sign-out; the preview is merely
    // cleared. That builds a new controller, which reads the kept stage back from the preferences.
    t.store.set(currentUserProvider, null);
    await flush();
    expect(t.store.get(stagePreviewProvider)).toBeNull();
    expect(t.stage()).toEqual(prep);
  });
});
