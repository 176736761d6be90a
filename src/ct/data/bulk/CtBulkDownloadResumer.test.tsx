/*
 * Checks when the resumer asks for the bulk download to go on: after the first frame, on a return
 * to the app and on a change of user, but not before the user has asked for all exams. The
 * download module is replaced by a counting mock, so the tests see requests and no job runs.
 * Counts add up within a test, so each expected number includes the calls before it.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { CtBulkDownloadResumer } from './CtBulkDownloadResumer';
import { ctBulkRequestedKey } from './ctBulkFlagKeys';

const resumeCtBulkDownload = vi.fn(async () => {});
// `vi.mock` is hoisted above the const it uses, so the mocked module must first be imported after
// that const is set. This holds while the resumer loads it on demand; a static import would run
// the factory too early.
vi.mock('./ctBulkDownloadController', () => ({ resumeCtBulkDownload }));

let fake: FakePlatform;

beforeEach(() => {
  // A new platform for each test, so a request stored in one does not reach the next.
  fake = createFakePlatform();
  installPlatform(fake);
  // Clears the recorded calls but keeps the mock's implementation.
  resumeCtBulkDownload.mockClear();
});

/**
 * Waits for an animation frame, because the first request comes after the first frame, then lets
 * 20 rounds of promise callbacks run so that chained async steps can finish. Needed before
 * asserting that a call did not happen as well as that it did.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Shows the resumer around a child in its own container; a null `userId` leaves the container
 * without a profile.
 */
function mount(userId: number | null) {
  const store = createAppContainer();
  if (userId !== null) store.set(currentUserProvider, testProfile({ id: userId }));
  const view = render(
    <Provider store={store}>
      <CtBulkDownloadResumer>
        <p>home</p>
      </CtBulkDownloadResumer>
    </Provider>,
  );
  return { store, view };
}

// The resumer keeps the job once loaded for the rest of the run: the test without the wish goes first.
describe('CtBulkDownloadResumer', () => {
  it('loads nothing while the user never asked for all exams', async () => {
    const { view } = mount(7);
    await settle();
    expect(view.getByText('home')).toBeTruthy();
    // A return to the app must not get round the missing request either.
    fake.fakes.lifecycle.setState('resumed');
    await settle();
    expect(resumeCtBulkDownload).not.toHaveBeenCalled();
  });

  it('resumes after the first frame, on a return to the app and for another user, only while shown', async () => {
    await fake.fakes.preferences.set(ctBulkRequestedKey(7), 'true');
    const { store, view } = mount(7);
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(1);

    fake.fakes.lifecycle.setState('paused');
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(1);
    fake.fakes.lifecycle.setState('resumed');
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(2);

    // Signing out is a change of user too, but with nobody to resume for it adds no call.
    act(() => store.set(currentUserProvider, null));
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(2);
    // User 8 has no stored request, yet a call is expected: the module is already loaded, so the
    // resumer passes the question on to it.
    act(() => store.set(currentUserProvider, testProfile({ id: 8 })));
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(3);

    // After unmounting, the listener must be gone, so the count stays at 3.
    view.unmount();
    fake.fakes.lifecycle.setState('resumed');
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(3);
  });

  it('asks once on a return to the app however many are shown on one container, while any is', async () => {
    await fake.fakes.preferences.set(ctBulkRequestedKey(7), 'true');
    const store = createAppContainer();
    store.set(currentUserProvider, testProfile({ id: 7 }));
    const shown = (text: string) =>
      render(
        <Provider store={store}>
          <CtBulkDownloadResumer>
            <p>{text}</p>
          </CtBulkDownloadResumer>
        </Provider>,
      );
    const home = shown('home');
    const consoleView = shown('console');
    await settle();
    // Each of the two mounted resumers asks once after its own first frame.
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(2);

    fake.fakes.lifecycle.setState('paused');
    fake.fakes.lifecycle.setState('resumed');
    await settle();
    // One more, not two: the return to the app is shared by all resumers on the container.
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(3);
    act(() => store.set(currentUserProvider, testProfile({ id: 8 })));
    await settle();
    // The change of user is shared in the same way and also adds a single call.
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(4);

    // Removing the first resumer must not take the shared listener with it, as the console is
    // still shown: the next return brings the count to 5. Once the console goes too, it stays
    // there.
    home.unmount();
    fake.fakes.lifecycle.setState('paused');
    fake.fakes.lifecycle.setState('resumed');
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(5);
    consoleView.unmount();
    fake.fakes.lifecycle.setState('paused');
    fake.fakes.lifecycle.setState('resumed');
    await settle();
    expect(resumeCtBulkDownload).toHaveBeenCalledTimes(5);
  });
});
