/*
 * Runs the share sheet against a stubbed repository passed in as a prop. One test goes from a
 * failed load through retry, choice and sending to closing; the other shows what appears when
 * there is nobody to share with.
 */
import { fireEvent, render as renderInto, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { expect, it, vi } from 'vitest';
import { createAppContainer, parsePersonSummary } from '@/core';
import { ShareToPeopleSheet } from './ShareToPeopleSheet';

/**
 * The sheet takes its query client from the surrounding store, so each render gets a provider with
 * a new container.
 */
const render = (sheet: ReactElement) => renderInto(<Provider store={createAppContainer()}>{sheet}</Provider>);

it('retries a failed load, then shares with the chosen person and closes with the count', async () => {
  // The first load fails and later ones succeed, which makes the retry button the way to the list.
  const fetchShareRecipients = vi
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue([parsePersonSummary({ public_id: 'u-1', name: 'سارة', username: 'sara' })]);
  // An answer without "shared_with" counts nobody: the caller then reports nothing.
  const shareToPeople = vi.fn().mockResolvedValue(0);
  const onClose = vi.fn();
  render(
    <ShareToPeopleSheet
      kind="book"
      itemId={501}
      title="أساسيات علم التشريح"
      onClose={onClose}
      repository={{ fetchShareRecipients, shareToPeople }}
    />,
  );

  fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
  fireEvent.click(await screen.findByRole('checkbox', { name: 'اختيار سارة' }));
  // The count comes from the choice just made, and the number in its own element still belongs to
  // the button's name.
  fireEvent.click(screen.getByRole('button', { name: 'مشاركة مع 1' }));

  // Zero is passed on as a number, which keeps it apart from the `undefined` of closing without
  // sharing.
  await waitFor(() => expect(onClose).toHaveBeenCalledWith(0));
  expect(shareToPeople).toHaveBeenCalledWith('book', 501, ['u-1']);
});

it('asks the user to follow people when there is nobody to share with', async () => {
  render(
    <ShareToPeopleSheet
      kind="course"
      itemId={1}
      title=""
      onClose={() => {}}
      repository={{ fetchShareRecipients: async () => [], shareToPeople: async () => 0 }}
    />,
  );
  // The search is empty here, so the advice to follow people appears rather than the text for a
  // search without results.
  expect(await screen.findByText('لا يوجد من تشاركهم بعد')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'اختر من تشاركهم' }).hasAttribute('disabled')).toBe(true);
});
