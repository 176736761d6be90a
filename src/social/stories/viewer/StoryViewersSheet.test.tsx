/*
 * Draws the viewers sheet with a stubbed fetch and a fixed time, then checks the loading, filled
 * and empty states. The time is passed in, so the ages shown do not depend on the real clock.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer, parsePersonSummary } from '@/core';
import type { StoryViewerEntry } from '../records/storyModels';
import { StoryViewersSheet } from './StoryViewersSheet';

const now = new Date('2026-03-05T12:00:00Z');
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
const entry = (name: string, seenAt: Date | null): StoryViewerEntry => ({
  person: parsePersonSummary({ public_id: `u-${name}`, name, username: name }),
  seenAt,
});

/**
 * The fetch is handed back as a mock, so a test can check the story id and the number of calls.
 */
function renderSheet(fetchViewers: () => Promise<readonly StoryViewerEntry[]>) {
  const fetch = vi.fn((_storyId: number, _signal: AbortSignal) => fetchViewers());
  render(
    <Provider store={createAppContainer()}>
      <StoryViewersSheet storyId={7} fetchViewers={fetch} now={() => now} />
    </Provider>,
  );
  return fetch;
}

describe('StoryViewersSheet', () => {
  it('loads the story’s viewers once and shows how long ago each saw it', async () => {
    // Half a minute reads as now, 5 minutes stay minutes, and 180 minutes become 180 / 60 = 3
    // hours. A viewer without a time must still be listed.
    const fetch = renderSheet(async () => [
      entry('sara', minutesAgo(0.5)),
      entry('ali', minutesAgo(5)),
      entry('noor', minutesAgo(180)),
      entry('zaid', null),
    ]);
    // Checked before the first await, while the request is still pending.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('sara')).toBeTruthy();
    expect(screen.getByText('الآن')).toBeTruthy();
    expect(screen.getByText('قبل 5 د')).toBeTruthy();
    expect(screen.getByText('قبل 3 س')).toBeTruthy();
    expect(screen.getByText('zaid')).toBeTruthy();
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]?.[0]).toBe(7);
  });

  // A failed request must look the same as an empty list, since the sheet has no error state.
  it.each([
    ['nobody has seen it', async () => []],
    [
      'the request fails',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('shows the empty state when %s', async (_case, fetchViewers) => {
    renderSheet(fetchViewers);
    expect(await screen.findByText('لم يشاهدها أحد بعد')).toBeTruthy();
    expect(screen.getByText('سيظهر هنا كل من يشاهد قصتك.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
