/*
 * Covers the privacy settings from the parsers up to the rendered page. The controller is tested
 * with spies for its outside effects, and promises settled by hand hold a request open so the
 * state in between can be checked. The make-public question is rendered in the overlay host, and
 * the page tests run the page over a mocked HTTP client, following a click as far as the request
 * body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, createAppContainer, followRequestCountProvider, JsonFormatError } from '@/core';
import { OverlayHost, queryClientOf } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { confirmMakePublic } from '../follows/followRelationship';
import { PrivacySettingsPage } from './PrivacySettingsPage';
import {
  type PrivacySettings,
  type PrivacyUpdate,
  parsePrivacySettings,
  parsePrivacyUpdate,
} from './privacyModels';
import { pendingRequestsSubtitle } from './privacyOptions';
import {
  PrivacySettingsController,
  type PrivacySettingsDeps,
  privacySaveFailedText,
} from './usePrivacySettingsState';

describe('privacy records', () => {
  // Only is_private and dm_policy have no default, so both are given here. The 3.9 waiting
  // requests read as 3, and followers sent as null read as 0.
  it('read defaults for missing and null side keys, and truncate numbers', () => {
    expect(
      parsePrivacySettings({
        is_private: false,
        pending_requests: 3.9,
        followers: null,
        dm_policy: 'nobody',
      }),
    ).toEqual({
      isPrivate: false,
      pendingRequests: 3,
      followers: 0,
      following: 0,
      dmPolicy: 'nobody',
      messagingDisabled: false,
      coursesPublicWhenPrivate: true,
      canPublish: false,
    });
    // The update parser is more lenient than the settings parser: without a dm_policy it reads
    // "everyone" instead of failing.
    expect(parsePrivacyUpdate({ is_private: true, auto_accepted: 2 })).toEqual({
      isPrivate: true,
      autoAccepted: 2,
      followers: 0,
      dmPolicy: 'everyone',
      coursesPublicWhenPrivate: true,
    });
  });

  it.each([
    ['settings', parsePrivacySettings, { is_private: 'yes' }],
    ['settings', parsePrivacySettings, { pending_requests: '3' }],
    ['settings', parsePrivacySettings, [] as unknown],
    ['settings', parsePrivacySettings, {}],
    ['settings', parsePrivacySettings, { dm_policy: 'nobody' }],
    ['settings', parsePrivacySettings, { is_private: true, dm_policy: null }],
    ['update', parsePrivacyUpdate, { auto_accepted: true }],
    ['update', parsePrivacyUpdate, { dm_policy: 1 }],
  ])('%s with a value of the wrong type or without its settings fails: %j', (_name, parse, json) => {
    // A required key sent as null counts as missing, so the row with dm_policy null fails like the
    // one that leaves out is_private.
    expect(() => parse(json)).toThrow(JsonFormatError);
  });
});

/**
 * A public account that may publish and has nobody waiting; a test names only the fields it
 * depends on.
 */
const loaded = (fields: Partial<PrivacySettings> = {}): PrivacySettings => ({
  isPrivate: false,
  pendingRequests: 0,
  followers: 10,
  following: 4,
  dmPolicy: 'everyone',
  messagingDisabled: false,
  coursesPublicWhenPrivate: true,
  canPublish: true,
  ...fields,
});

/**
 * Uses the same values as the default loaded settings, so a field that a test does not name comes
 * back unchanged.
 */
const answer = (fields: Partial<PrivacyUpdate> = {}): PrivacyUpdate => ({
  isPrivate: false,
  autoAccepted: 0,
  followers: 10,
  dmPolicy: 'everyone',
  coursesPublicWhenPrivate: true,
  ...fields,
});

/**
 * A promise settled from outside, which lets a test look at the state while a request is still
 * open.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned before the return; the
  // "!" on their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns only when the first load is over, so a test starts with settings in place and one badge
 * call already counted. The default updatePrivacy has no implementation, so a test that expects an
 * answer must override it. Each controller gets the query client of a new container.
 */
async function loadedController(settings: PrivacySettings, overrides: Partial<PrivacySettingsDeps> = {}) {
  const deps = {
    fetchPrivacy: vi.fn(async () => settings),
    updatePrivacy: vi.fn<PrivacySettingsDeps['updatePrivacy']>(),
    setFollowRequestCount: vi.fn(),
    confirmMakePublic: vi.fn(async () => true),
    showMessage: vi.fn(),
    saved: vi.fn(),
    isAlive: vi.fn(() => true),
    ...overrides,
  };
  const controller = new PrivacySettingsController(queryClientOf(createAppContainer()), deps);
  controller.start();
  // The start is not awaited; the loading flag tells when the first read has ended.
  await vi.waitFor(() => expect(controller.state.loading).toBe(false));
  return { controller, deps };
}

describe('the privacy changes', () => {
  it('the load shows the settings and sets the badge to the waiting requests', async () => {
    const { controller, deps } = await loadedController(loaded({ pendingRequests: 2 }));
    expect(controller.state).toMatchObject({ loading: false, saving: false, error: null });
    expect(controller.state.settings?.pendingRequests).toBe(2);
    expect(deps.setFollowRequestCount).toHaveBeenCalledWith(2);
  });

  // In each row "sent" is the exact change passed on, "shown" is what the state holds before the
  // answer, and "kept" is what it holds afterwards.
  it.each([
    {
      name: 'private on',
      start: loaded(),
      // The answer also changes followers from 10 to 11 and the policy to "following", though
      // neither was asked for; both must reach the state.
      run: (c: PrivacySettingsController) => c.setPrivate(true),
      sent: { isPrivate: true },
      shown: { isPrivate: true },
      reply: answer({ isPrivate: true, followers: 11, dmPolicy: 'following' }),
      kept: { isPrivate: true, followers: 11, dmPolicy: 'following' },
    },
    {
      name: 'courses hidden while private',
      start: loaded({ isPrivate: true }),
      run: (c: PrivacySettingsController) => c.setCoursesPublic(false),
      sent: { coursesPublicWhenPrivate: false },
      shown: { coursesPublicWhenPrivate: false },
      reply: answer({ isPrivate: true, coursesPublicWhenPrivate: false, dmPolicy: 'nobody' }),
      kept: { isPrivate: true, coursesPublicWhenPrivate: false, dmPolicy: 'nobody' },
    },
    {
      name: 'a policy, sent with the private flag',
      start: loaded({ isPrivate: true }),
      // Unlike the other two changes, a policy takes the current private flag along with it.
      run: (c: PrivacySettingsController) => c.setDmPolicy('nobody'),
      sent: { isPrivate: true, dmPolicy: 'nobody' },
      shown: { dmPolicy: 'nobody' },
      // The service stored another value than asked: its answer is what stays.
      reply: answer({ isPrivate: true, dmPolicy: 'following' }),
      kept: { isPrivate: true, dmPolicy: 'following' },
    },
  ])('$name: shown at once, only the change sent, the answer kept, a failure restores', async (row) => {
    // Each outcome gets its own controller, spies and reply, so call counts start again from zero.
    for (const outcome of ['answered', 'failed'] as const) {
      const reply = deferred<PrivacyUpdate>();
      const { controller, deps } = await loadedController(row.start, {
        updatePrivacy: vi.fn(() => reply.promise),
      });
      // Kept from before the change, to compare the restored settings as a whole in the failed
      // case.
      const before = controller.state.settings;
      // Not awaited, because the next checks look at the state while the request is open. They
      // pass only if the controller sets the new value and sends it before it first waits.
      const running = row.run(controller);
      expect(controller.state.saving).toBe(true);
      expect(controller.state.settings).toMatchObject(row.shown);
      expect(deps.updatePrivacy).toHaveBeenCalledWith(row.sent);
      // Every control is off while saving.
      await controller.setDmPolicy('following');
      // The opposite of the starting flag, so it would be a real change; only the save in progress
      // can hold it back.
      await controller.setPrivate(!row.start.isPrivate);
      expect(deps.updatePrivacy).toHaveBeenCalledTimes(1);
      if (outcome === 'answered') reply.resolve(row.reply);
      else reply.reject(new Error('offline'));
      // Resolves in the failed case too: the controller handles the error itself, and a rethrow
      // would fail the test here.
      await running;
      expect(controller.state.saving).toBe(false);
      if (outcome === 'answered') {
        expect(controller.state.settings).toMatchObject(row.kept);
        expect(deps.showMessage).not.toHaveBeenCalled();
      } else {
        expect(controller.state.settings).toStrictEqual(before);
        expect(deps.showMessage).toHaveBeenCalledWith(privacySaveFailedText);
      }
    }
  });

  it('going public with 3 waiting asks with the count, then takes the accepted count and clears the badge', async () => {
    const { controller, deps } = await loadedController(loaded({ isPrivate: true, pendingRequests: 3 }), {
      updatePrivacy: vi.fn(async () => answer({ isPrivate: false, autoAccepted: 3, followers: 13 })),
    });
    await controller.setPrivate(false);
    expect(deps.confirmMakePublic).toHaveBeenCalledWith(3);
    expect(deps.updatePrivacy).toHaveBeenCalledWith({ isPrivate: false });
    // The 13 followers are taken from the answer: the 10 from before and the 3 accepted.
    expect(controller.state.settings).toMatchObject({ isPrivate: false, pendingRequests: 0, followers: 13 });
    expect(deps.setFollowRequestCount).toHaveBeenLastCalledWith(0);
    // The escapes are the Unicode marks that open and close a left-to-right isolate, keeping the
    // number in its place within right-to-left text. They are part of the expected string.
    expect(deps.showMessage).toHaveBeenCalledWith('تم قبول \u20663\u2069 من طلبات المتابعة');
  });

  it('a cancelled make-public sends nothing and leaves the switch on; private on asks nothing', async () => {
    const { controller, deps } = await loadedController(loaded({ isPrivate: true }), {
      confirmMakePublic: vi.fn(async () => false),
    });
    await controller.setPrivate(false);
    expect(deps.updatePrivacy).not.toHaveBeenCalled();
    // The question comes before the value is changed, so a refusal has nothing to restore.
    expect(controller.state.settings?.isPrivate).toBe(true);

    const off = await loadedController(loaded(), {
      updatePrivacy: vi.fn(async () => answer({ isPrivate: true })),
    });
    await off.controller.setPrivate(true);
    expect(off.deps.confirmMakePublic).not.toHaveBeenCalled();
    expect(off.deps.setFollowRequestCount).toHaveBeenCalledTimes(1); // the load only
  });

  it('the policy already chosen sends nothing; an answer after the page closed is dropped', async () => {
    const reply = deferred<PrivacyUpdate>();
    let alive = true;
    const { controller, deps } = await loadedController(loaded({ dmPolicy: 'following' }), {
      updatePrivacy: vi.fn(() => reply.promise),
      // Reads the variable at each call, so the test can close the page between the request and
      // its answer.
      isAlive: () => alive,
    });
    await controller.setDmPolicy('following');
    expect(deps.updatePrivacy).not.toHaveBeenCalled();
    const running = controller.setDmPolicy('nobody');
    alive = false;
    // With the page open this failure would show the save-failed text, as the table above proves;
    // the silence here comes from isAlive alone.
    reply.reject(new Error('offline'));
    await running;
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  it('a failed load shows its text; a newer load wins over an older one', async () => {
    const first = deferred<PrivacySettings>();
    const second = deferred<PrivacySettings>();
    // The order matters: start takes the first promise and the retry takes the second.
    const fetchPrivacy = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Borrows the spies of another controller that has already loaded, so the badge spy has an
    // earlier call and only its last one is checked below.
    const deps = { ...(await loadedController(loaded())).deps, fetchPrivacy };
    const controller = new PrivacySettingsController(queryClientOf(createAppContainer()), deps);
    // The first read is overtaken by the retry.
    controller.start();
    const newer = controller.load();
    // The newer read is settled first and the older one after it, so a controller that took
    // whatever arrived last would end with 5 instead of 1.
    second.resolve(loaded({ pendingRequests: 1 }));
    first.resolve(loaded({ pendingRequests: 5 }));
    await newer;
    expect(controller.state.settings?.pendingRequests).toBe(1);
    expect(deps.setFollowRequestCount).toHaveBeenLastCalledWith(1);

    // Both queued promises are used up by now, so this rejection goes to the third read.
    fetchPrivacy.mockRejectedValueOnce(new Error('offline'));
    await controller.load();
    expect(controller.state.error).toBe('تعذّر تحميل إعدادات الخصوصية. تحقّق من اتصالك وحاول مجدداً.');
  });
});

describe('the make-public question', () => {
  afterEach(() => resetOverlayForTests());

  it.each([
    [0, 'سيتمكن أي شخص من رؤية محاضراتك وقائمة متابِعيك.'],
    [
      2,
      'سيتمكن أي شخص من رؤية محاضراتك وقائمة متابِعيك، وستُقبل \u20662\u2069 من طلبات المتابعة المعلّقة تلقائياً.',
    ],
  ])('with %i waiting requests', async (waiting, message) => {
    render(<OverlayHost />);
    // Starts as false so that the true expected at the end can only come from the click.
    let answered: Promise<boolean> = Promise.resolve(false);
    // Opening the question updates the rendered host, hence act. Its promise is not awaited here,
    // because it settles only after the button is pressed.
    act(() => {
      answered = confirmMakePublic(waiting);
    });
    expect(await screen.findByText('جعل الحساب عاماً')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'جعله عاماً' }));
    await expect(answered).resolves.toBe(true);
  });

  it.each([
    [0, 'لا توجد طلبات معلّقة'],
    [4, '\u20664\u2069 في انتظار ردّك'],
  ])('the requests row with %i waiting reads %s', (waiting, text) => {
    expect(pendingRequestsSubtitle(waiting)).toBe(text);
  });
});

describe('PrivacySettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // Mounts the page over a new container whose GET is mocked. The two required keys are filled in
  // first, so a test can override them or leave them out. The PUT spy has no reply of its own, so
  // a test that saves has to provide one. Waiting for the private switch means the load has ended.
  async function showPage(settings: Record<string, unknown>) {
    const store = createAppContainer();
    vi.spyOn(store.get(apiClientProvider).client, 'get').mockResolvedValue({
      data: { is_private: false, dm_policy: 'everyone', ...settings },
    });
    const put = vi.spyOn(store.get(apiClientProvider).client, 'put');
    render(
      <Provider store={store}>
        <MemoryRouter>
          <PrivacySettingsPage />
        </MemoryRouter>
      </Provider>,
    );
    await screen.findByRole('switch', { name: /حساب خاص/ });
    return { store, put };
  }

  it.each([
    [{ can_publish: true, is_private: true }, true],
    [{ can_publish: true, is_private: false }, false],
    [{ can_publish: false, is_private: true }, false],
  ])('the courses switch for %j: %s', async (settings, shown) => {
    await showPage(settings);
    // The query returns null instead of throwing when the switch is absent, which suits the two
    // rows that expect none.
    expect(screen.queryByRole('switch', { name: /إظهار كورساتي للجميع/ }) !== null).toBe(shown);
  });

  it('shows the waiting requests, the suspended note, and disables the choices while saving', async () => {
    const { store, put } = await showPage({
      pending_requests: 3,
      messaging_disabled: true,
      dm_policy: 'nobody',
    });
    // The load passes the count on to the shared badge as well as to the row on the page.
    expect(store.get(followRequestCountProvider)).toBe(3);
    const requests = screen.getByTestId('privacy-follow-requests');
    expect(requests.textContent).toContain('\u20663\u2069 في انتظار ردّك');
    expect(requests.getAttribute('data-badge')).toBe('true');
    expect(screen.getByRole('note').textContent).toContain('المراسلة موقوفة لهذا الحساب');
    expect(
      screen.getByTestId('privacy-dm-nobody').querySelector('[data-testid="privacy-dm-check"]'),
    ).toBeTruthy();

    // Never settles, so the page stays in its saving state for the checks that follow.
    put.mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByTestId('privacy-dm-everyone'));
    // The loaded private flag goes along with the policy under the service's key names.
    expect(put).toHaveBeenCalledWith('/social/privacy', { is_private: false, dm_policy: 'everyone' });
    // The check mark has moved from "nobody" although no answer has come.
    expect(
      screen.getByTestId('privacy-dm-everyone').querySelector('[data-testid="privacy-dm-check"]'),
    ).toBeTruthy();
    expect((screen.getByRole('switch', { name: /حساب خاص/ }) as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('privacy-dm-following'));
    // Still the one request from the first tap: the second tile had no handler while saving.
    expect(put).toHaveBeenCalledTimes(1);
    // The way to the requests and the blocked accounts stays open.
    expect(screen.getByTestId('privacy-blocked-accounts').getAttribute('role')).toBe('button');
  });
});
