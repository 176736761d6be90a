/*
 * Covers the trimming and length rule by itself, then the panel as a user meets it: loading,
 * retrying, sending and being refused. The repository is stubbed on its prototype, so the panel's
 * own state handling runs for real between the field and the list. Each test gets a new store, and
 * spies are restored afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { type LectureComment, LectureRepository } from '../repository';
import { commentsEmptyText, LectureCommentsPanel } from './LectureCommentsPanel';
import { commentToSend } from './useLectureCommentsPanelState';

let store: AppStore;

const comment = (id: number, body: string, isMine = false): LectureComment => ({
  id,
  body,
  createdAt: '2026-12-01T10:00:00Z',
  author: { publicId: `p${id}`, name: `طالب ${id}`, avatarUrl: null },
  isMine,
});

function renderPanel(onCommentAdded?: (c: LectureComment) => void) {
  return render(
    <Provider store={store}>
      <LectureCommentsPanel lectureId={34} onCommentAdded={onCommentAdded} />
      <OverlayHost />
    </Provider>,
  );
}

/**
 * Reads the rows in document order, so one comparison checks both the texts and their order. It
 * relies on the comment's text being the first `p` in its row.
 */
const bodies = () =>
  screen.queryAllByTestId('lecture-comment').map((li) => li.querySelector('p')?.textContent);

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
});

afterEach(() => vi.restoreAllMocks());

describe('commentToSend', () => {
  // The draft is trimmed first, and a blank one gives null. 1000 characters is the last length
  // accepted; 1001 is refused whole, not cut. The `%#` title prints the case index, keeping the
  // long strings out of the report.
  it.each([
    ['  سؤال  ', 'سؤال'],
    ['   ', null],
    ['', null],
    ['a'.repeat(1000), 'a'.repeat(1000)],
    ['a'.repeat(1001), null],
  ])('%#', (draft, body) => expect(commentToSend(draft)).toBe(body));
});

describe('LectureCommentsPanel', () => {
  it('loads once, and retries after a failure', async () => {
    const fetch = vi
      .spyOn(LectureRepository.prototype, 'fetchComments')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    renderPanel();
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(commentsEmptyText)).toBeTruthy();
    // One call from the mount and one from the retry button; a second load at mount would make it
    // three.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith(34, expect.any(AbortSignal));
  });

  it('puts the stored comment on top and clears the draft', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchComments').mockResolvedValue([comment(1, 'قديم')]);
    const add = vi
      .spyOn(LectureRepository.prototype, 'addComment')
      .mockResolvedValue(comment(2, 'شكراً دكتور', true));
    const added = vi.fn();
    renderPanel(added);
    // The old comment must be on screen before sending, so that the later check shows the new one
    // placed above a loaded list.
    await waitFor(() => expect(bodies()).toEqual(['قديم']));
    const field = screen.getByPlaceholderText('اكتب تعليقاً…');
    const send = screen.getByRole('button', { name: 'إرسال' });
    expect(send).toHaveProperty('disabled', true);

    fireEvent.change(field, { target: { value: '  شكراً دكتور ' } });
    fireEvent.click(send);
    await waitFor(() => expect(bodies()).toEqual(['شكراً دكتور', 'قديم']));
    expect(add).toHaveBeenCalledWith(34, 'شكراً دكتور');
    expect(field).toHaveProperty('value', '');
    // The callback receives the record the service returned, with its id 2, not the typed draft.
    expect(added).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  // After a failed load the panel has no list to put the comment on, so sending leads to a second
  // fetch. That answer already holds comment 2, which must then appear once, not twice.
  it('a comment sent while the list failed brings in the service list that holds it', async () => {
    const fetch = vi
      .spyOn(LectureRepository.prototype, 'fetchComments')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([comment(2, 'جديد', true), comment(1, 'قديم')]);
    vi.spyOn(LectureRepository.prototype, 'addComment').mockResolvedValue(comment(2, 'جديد', true));
    renderPanel();
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    fireEvent.change(screen.getByPlaceholderText('اكتب تعليقاً…'), { target: { value: 'جديد' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(bodies()).toEqual(['جديد', 'قديم']));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the draft and shows the reason when the service refuses', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchComments').mockResolvedValue([]);
    const response = {
      status: 422,
      data: { detail: 'التعليق طويل جداً' },
      headers: {},
      config: {},
    } as AxiosResponse;
    // Holds the request open so the second Enter arrives while the first send is still running.
    // `refuse` is assigned only when `addComment` is called, so it can be used only after that.
    let refuse!: (e: unknown) => void;
    const add = vi
      .spyOn(LectureRepository.prototype, 'addComment')
      .mockImplementation(() => new Promise((_r, reject) => (refuse = reject)));
    renderPanel();
    await screen.findByText(commentsEmptyText);
    const field = screen.getByPlaceholderText('اكتب تعليقاً…');
    fireEvent.change(field, { target: { value: 'نص' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Enter calls `send` directly and does not pass through the disabled button, so `send` itself
    // has to ignore the repeat.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(add).toHaveBeenCalledTimes(1);
    // The async `act` lets the rejection and the state updates that follow it settle before the
    // checks.
    await act(async () => refuse(new AxiosError('x', 'ERR_BAD_REQUEST', undefined, null, response)));
    expect(await screen.findByText('التعليق طويل جداً')).toBeTruthy();
    expect(field).toHaveProperty('value', 'نص');
    expect(bodies()).toEqual([]);
  });
});
