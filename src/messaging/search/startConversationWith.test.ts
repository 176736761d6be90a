/*
 * Runs startConversationWith against a mocked repository and a recording page stack, checking the
 * request, the location and state pushed, and the error text on screen. The mock function and the
 * overlay outlive a single test, so both are reset after each one; the fake stack is taken off by
 * the test that installed it.
 */
import { act, render, screen } from '@testing-library/react';
import { atom, createStore } from 'jotai';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, setPageStackFront } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { parseConversation } from '../conversations/conversationModels';
import { startConversationWith } from './startConversationWith';

const startConversation = vi.fn();

// Vitest lifts this call above the imports, before `startConversation` has its value. That works
// because the name is read only inside the inner arrow, when the store reads the atom.
vi.mock('../conversations/messagingRepository', () => ({
  messagingRepositoryProvider: atom(() => ({ startConversation })),
}));

function fakeStack() {
  const pushes: { location: string; state: unknown }[] = [];
  const off = setPageStackFront({
    topId: () => 'profile',
    holds: () => true,
    subscribe: () => () => {},
    // Resolves at once, as if the opened page closed immediately; startConversationWith awaits
    // this result and would otherwise never settle.
    pushForResult: async (location: string, state?: unknown) => {
      pushes.push({ location, state });
      return undefined;
    },
  } as never);
  return { pushes, off };
}

afterEach(() => {
  act(() => resetOverlayForTests());
  startConversation.mockReset();
});

describe('startConversationWith', () => {
  it('asks for the conversation with the person and opens it with what it got', async () => {
    const conversation = parseConversation({
      id: 504,
      status: 'request',
      other: { public_id: 'u-n', name: 'نور' },
    });
    startConversation.mockResolvedValue(conversation);
    const { pushes, off } = fakeStack();
    await startConversationWith(createStore() as never, 'u-n/1');
    off();
    expect(startConversation).toHaveBeenCalledWith('u-n/1');
    expect(pushes).toEqual([
      { location: '/messages/504', state: { other: conversation.other, conversation } },
    ]);
  });

  it('reports a failure only while the calling page is there, and opens nothing', async () => {
    startConversation.mockRejectedValue(new Error('offline'));
    const { pushes, off } = fakeStack();
    render(createElement(OverlayHost));
    // The unmounted run has to come first: the second run leaves the same text on screen, and the
    // null check would then fail.
    await act(() => startConversationWith(createStore() as never, 'u-n', { isMounted: () => false }));
    expect(screen.queryByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeNull();
    await act(() => startConversationWith(createStore() as never, 'u-n'));
    off();
    expect(screen.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
    expect(pushes).toEqual([]);
  });
});
