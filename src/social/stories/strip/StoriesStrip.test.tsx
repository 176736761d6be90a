/*
 * Renders StoriesStrip with fake dependencies and a test publisher, then checks what a user would
 * find: tiles, rings, labels and the retry button. The feed comes from a promise the test
 * supplies, and uploads are driven by hand through the publisher's last request. Because loading
 * and taps finish asynchronously, the tests let pending work settle inside `act` before they look
 * at the screen or at the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { StoriesFeed } from '../records/storyModels';
import { StoriesStrip } from './StoriesStrip';
import { fakeStripDeps, feedOf, publisherForTests, settle } from './stripTestKit';

/**
 * Overrides are spread last, so a test can replace even the default `fetchFeed`, which gives the
 * same promise on every call. The publisher's controls are returned beside the deps, letting a
 * test move an upload along.
 */
function renderStrip(feed: Promise<StoriesFeed>, overrides: Parameters<typeof fakeStripDeps>[1] = {}) {
  const publish = publisherForTests();
  const deps = fakeStripDeps(publish.controller, { fetchFeed: vi.fn(() => feed), ...overrides });
  render(
    <Provider store={createStore()}>
      <StoriesStrip deps={() => deps} />
    </Provider>,
  );
  return { deps, ...publish };
}

const tile = (testId: string) => screen.getByTestId(testId);
/**
 * The ring state sits in `data-ring` on the tile or on an element around it, hence the search
 * upwards.
 */
const ringOf = (testId: string) => tile(testId).closest('[data-ring]')?.getAttribute('data-ring');

describe('StoriesStrip', () => {
  it('says a first load failed beside the own tile, and its retry shows the authors', async () => {
    // The first call fails and later ones succeed, so the authors can appear only if the retry
    // really fetches again. The feed handed to renderStrip below is not used, as this override
    // takes its place.
    const fetchFeed = vi
      .fn<() => Promise<StoriesFeed>>()
      .mockRejectedValueOnce(new TypeError('"authors" is missing'))
      .mockResolvedValue(feedOf([{ id: 'a', name: 'علي', unseen: true }]));
    renderStrip(Promise.resolve(feedOf([])), { fetchFeed });
    await act(settle);
    expect(screen.getByTestId('story-tile-own')).toBeTruthy();
    expect(screen.getByText('تعذّر تحميل القصص')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await settle();
    });
    expect(screen.queryByText('تعذّر تحميل القصص')).toBeNull();
    expect(screen.getByTestId('story-tile-a')).toBeTruthy();
  });

  it('shows the skeleton until the first load, then the own tile and the authors in order with their rings', async () => {
    // Keeps the promise's resolver, so the feed stays pending until the test answers it and the
    // skeleton can be seen.
    let answer: (feed: StoriesFeed) => void = () => {};
    renderStrip(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('stories-strip-skeleton')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'قصتك' })).toBeNull();

    await act(async () => {
      answer(
        feedOf([
          { id: 'a', name: 'علي', unseen: true },
          { id: 'b', name: 'حسين', unseen: false },
        ]),
      );
      await settle();
    });
    expect(screen.queryByTestId('stories-strip-skeleton')).toBeNull();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // The own tile contributes two buttons, the story and the add button, and the authors follow
    // in feed order.
    expect(names).toEqual(['قصتك', 'إضافة قصة', 'علي', 'حسين']);
    expect([ringOf('story-tile-a'), ringOf('story-tile-b'), ringOf('story-tile-own')]).toEqual([
      'unseen',
      'seen',
      'empty',
    ]);
    expect(screen.getByText('علي').className).toMatch(/labelUnseen/);
    expect(screen.getByText('حسين').className).not.toMatch(/labelUnseen/);
  });

  it('while a story uploads the own tile shows its progress and ignores taps; a failure shows the mark', async () => {
    const { deps, controller, request, last } = renderStrip(Promise.resolve(feedOf([], 1)));
    await act(settle);
    expect(ringOf('story-tile-own')).toBe('seen');

    await act(async () => {
      // The start is not awaited, so the test can step in while the upload is still running.
      void controller.start(request());
      last().progress(0.01);
    });
    const ring = screen.getByRole('progressbar', { name: 'جارٍ نشر قصتك' });
    // At 0.01 the ring is indeterminate and gives no value to assistive technology; at 0.4 it
    // reports 40.
    expect(ring.getAttribute('data-indeterminate')).toBe('true');
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    act(() => last().progress(0.4));
    expect(ring.getAttribute('data-indeterminate')).toBe('false');
    expect(ring.getAttribute('aria-valuenow')).toBe('40');

    fireEvent.click(tile('story-tile-own'));
    fireEvent.click(tile('story-tile-own-add'));
    await act(settle);
    expect(deps.openViewer).not.toHaveBeenCalled();
    expect(deps.chooseSource).not.toHaveBeenCalled();

    await act(async () => {
      last().fail();
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'لم تُنشر قصتك' })).toBeTruthy();
    // The same tap that was ignored during the upload now asks what to do about the failure, and
    // the viewer still stays closed.
    fireEvent.click(tile('story-tile-own'));
    await act(settle);
    expect(deps.askAfterFailure).toHaveBeenCalledWith(null);
    expect(deps.openViewer).not.toHaveBeenCalled();
  });

  it('an author tap opens the viewer from the tile’s box', async () => {
    const feed = feedOf([{ id: 'a', name: 'علي', unseen: true }]);
    const { deps } = renderStrip(Promise.resolve(feed));
    await act(settle);
    fireEvent.click(tile('story-tile-a'));
    await act(settle);
    // The viewer gets the whole author list plus the index of the tapped one. Of the box, only the
    // presence of numeric values is checked, not the numbers themselves.
    expect(deps.openViewer).toHaveBeenCalledWith(
      { groups: feed.authors, initialGroupIndex: 0, ownStories: false, focusReply: false },
      expect.objectContaining({ left: expect.any(Number), width: expect.any(Number) }),
    );
  });
});
