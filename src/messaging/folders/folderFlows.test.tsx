/*
 * Runs the folder flows against the sheets, dialogs and snack bars that one `OverlayHost` per test
 * puts on screen; only the repository is faked. A flow's promise settles after its sheets have
 * been answered, so a test starts the flow without awaiting it, flushes, works the sheet through
 * the DOM and awaits the result last. The checks cover the boolean a flow gives, the repository
 * calls it made and, where caching matters, the state of the stored folder list.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { type ChatFolder, type ChatFolderList, parseConversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { folderActionsFlow, messageFoldersQuery, moveConversationToFolders } from './folderFlows';

/**
 * The conversation below is in this folder through `folder_ids: [21]`, so its box starts ticked
 * and a click on it removes.
 */
const study: ChatFolder = { id: 21, name: 'الدراسة', count: 3, color: 'blue' };
/**
 * Not a folder of the conversation, so a click on its box adds. The null colour makes the editor
 * fall back to slate.
 */
const friends: ChatFolder = { id: 22, name: 'الأصدقاء', count: 4, color: null };
/**
 * A max of 10 keeps these lists below the limit, so creating stays possible; the limit test builds
 * its own list.
 */
const listOf = (...folders: ChatFolder[]): ChatFolderList => ({ folders, max: 10 });
const conversation = parseConversation({ id: 501, other: { name: 'علي' }, folder_ids: [21] });

/**
 * The mocks are new on each call, so call counts start at zero. Defaults succeed, and `overrides`
 * is spread last so that a test can make one method fail.
 */
function fakeRepository(overrides: Partial<Record<keyof MessagingRepository, unknown>> = {}) {
  const repository = {
    listFolders: vi.fn(async () => listOf(study)),
    createFolder: vi.fn(async (name: string, color: string) => ({ id: 30, name, count: 0, color })),
    updateFolder: vi.fn(async () => {}),
    deleteFolder: vi.fn(async () => {}),
    reorderFolders: vi.fn(async (ids: number[]) => ids),
    addToFolder: vi.fn(async () => {}),
    removeFromFolder: vi.fn(async () => {}),
    ...overrides,
  };
  // Only the folder methods exist at runtime; the intersection type keeps the mock types for the
  // assertions while satisfying the flows.
  return repository as typeof repository & MessagingRepository;
}

/**
 * An empty async `act` lets settled promises continue and React apply the updates they cause,
 * which is how the next sheet gets on screen.
 */
const flush = () => act(async () => {});
/**
 * Closes the picker without a choice, so the move resolves to whatever its `changed` flag holds by
 * then.
 */
const dismissSheet = () => fireEvent.click(screen.getByTestId('sheet-backdrop'));

beforeEach(() => {
  render(<OverlayHost />);
});

// Some tests end with a sheet or an error message still showing; without the reset it could meet
// the next test's queries.
afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('moving a conversation into folders', () => {
  it('starts with the editor when there is no folder, and a cancel ends the move', async () => {
    const repository = fakeRepository();
    // An empty list still counts as given, so nothing is fetched; its length of 0 leads to the
    // editor before any picker.
    const moved = moveConversationToFolders(repository, new QueryClient(), conversation, listOf());
    await flush();
    expect(screen.getByRole('heading', { name: 'مجلد جديد' })).toBeTruthy();
    // The first folder is offered blue.
    expect((screen.getByRole('radio', { name: 'أزرق' }) as HTMLInputElement).checked).toBe(true);
    // Cancelling makes `createFolderFlow` give null, and the move returns `created !== null`,
    // which is false.
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(moved).resolves.toBe(false);
    expect(repository.createFolder).not.toHaveBeenCalled();
    expect(screen.queryByTestId('folder-picker')).toBeNull();
  });

  it('ticks from the membership, sends each change at once and puts a failed one back', async () => {
    const repository = fakeRepository({
      addToFolder: vi.fn(() => Promise.reject(new Error('offline'))),
    });
    const moved = moveConversationToFolders(
      repository,
      new QueryClient(),
      conversation,
      listOf(study, friends),
    );
    await flush();
    const studyBox = screen.getByRole('checkbox', { name: 'الدراسة' }) as HTMLInputElement;
    const friendsBox = screen.getByRole('checkbox', { name: 'الأصدقاء' }) as HTMLInputElement;
    expect([studyBox.checked, friendsBox.checked]).toEqual([true, false]);

    // The rejection is handled only in a later microtask, so the checks before the flush see the
    // box while the call is pending.
    fireEvent.click(friendsBox);
    // Shown at once and held while the call runs.
    expect(friendsBox.checked).toBe(true);
    expect(friendsBox.disabled).toBe(true);
    await flush();
    // The folder id comes first, then the conversation id.
    expect(repository.addToFolder).toHaveBeenCalledWith(22, 501);
    expect(friendsBox.checked).toBe(false);
    expect(friendsBox.disabled).toBe(false);
    expect(screen.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();

    fireEvent.click(studyBox);
    await flush();
    expect(repository.removeFromFolder).toHaveBeenCalledWith(21, 501);
    expect(studyBox.checked).toBe(false);
    dismissSheet();
    // No folder was created here, so only `onChanged` can have set the flag behind this true.
    await expect(moved).resolves.toBe(true);
  });

  it('reads the folders through the cache when the caller has none, and marks them stale after a tick', async () => {
    const repository = fakeRepository();
    const client = new QueryClient();
    const moved = moveConversationToFolders(repository, client, conversation);
    await flush();
    expect(repository.listFolders).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(messageFoldersQuery(repository).queryKey)).toEqual(listOf(study));
    fireEvent.click(screen.getByRole('checkbox', { name: 'الدراسة' }));
    await flush();
    // No component observes this query, so invalidating marks it stale without a refetch that
    // would clear the mark again.
    expect(client.getQueryState(messageFoldersQuery(repository).queryKey)?.isInvalidated).toBe(true);
    dismissSheet();
    await expect(moved).resolves.toBe(true);
  });

  it('offers no new folder at the limit', async () => {
    const repository = fakeRepository();
    // Two folders with a max of 2 make `canCreate` false (2 < 2). The sheet stays open, so the
    // promise is not awaited.
    void moveConversationToFolders(repository, new QueryClient(), conversation, {
      folders: [study, friends],
      max: 2,
    });
    await flush();
    // Checked first, so that the missing button below cannot simply mean a missing picker.
    expect(screen.getByTestId('folder-picker')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'مجلد جديد' })).toBeNull();
  });
});

describe('a folder chip’s actions', () => {
  // Opens the chip's actions, picks one and flushes again, so the editor or confirmation is on
  // screen when this returns.
  async function choose(
    repository: MessagingRepository,
    action: string,
    folder = friends,
    client = new QueryClient(),
  ) {
    const done = folderActionsFlow(repository, client, folder, listOf(study, friends));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(action) }));
    await flush();
    // Wrapped, or awaiting the helper would wait for the whole flow.
    return { done };
  }

  it('sends only the colour when only the colour changed, and nothing when nothing did', async () => {
    const repository = fakeRepository();
    let { done } = await choose(repository, 'تعديل الاسم واللون');
    const field = screen.getByLabelText('اسم المجلد') as HTMLInputElement;
    expect(field.value).toBe('الأصدقاء');
    expect(field.maxLength).toBe(20);
    // Without a colour the folder shows as slate.
    expect((screen.getByRole('radio', { name: 'رمادي' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'فيروزي' }));
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await expect(done).resolves.toBe(true);
    expect(repository.updateFolder).toHaveBeenCalledWith(22, { color: 'teal' });

    // `friends` itself was not modified, so the editor opens with slate again. Saving compares
    // slate with the fallback for null, finds no change and sends nothing.
    ({ done } = await choose(repository, 'تعديل الاسم واللون'));
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await expect(done).resolves.toBe(false);
    expect(repository.updateFolder).toHaveBeenCalledTimes(1);
  });

  it('keeps the editor open for a name of spaces only', async () => {
    const repository = fakeRepository();
    // `done` is left alone: the flow is still waiting for the editor, and awaiting it would hang
    // the test.
    await choose(repository, 'تعديل الاسم واللون');
    fireEvent.change(screen.getByLabelText('اسم المجلد'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await flush();
    expect(screen.getByTestId('folder-editor')).toBeTruthy();
    expect(repository.updateFolder).not.toHaveBeenCalled();
  });

  it('deletes after the destructive confirmation, and reports a failure', async () => {
    const repository = fakeRepository({ deleteFolder: vi.fn(() => Promise.reject(new Error('x'))) });
    const { done } = await choose(repository, 'حذف المجلد');
    // The invisible marks around the name come from `isolateText`; the exact text match fails
    // without them.
    expect(
      screen.getByText('سيُحذف المجلد «\u2068الأصدقاء\u2069» فقط، وتبقى كل المحادثات في «الكل».'),
    ).toBeTruthy();
    // This is the dialog's confirm button; the helper clicked the same words in the actions sheet.
    fireEvent.click(screen.getByRole('button', { name: 'حذف المجلد' }));
    await expect(done).resolves.toBe(false);
    expect(repository.deleteFolder).toHaveBeenCalledWith(22);
    expect(screen.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
  });
});
