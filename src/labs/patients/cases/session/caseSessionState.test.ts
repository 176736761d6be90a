/*
 * Drives the case page controller without React, against a mocked repository and a real query
 * cache. Each case builds its own controller through `setup`, loads the case where it needs one,
 * and then holds single answers open with hand-settled promises to look at the state in between.
 * The focus is on what happens during a wait: a second tap, a failure, or the page closing before
 * the answer comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import type { VirtualCase } from '../caseModels';
import type { SimulationSession } from '../simulationModels';
import { virtualCase } from '../virtualCaseTestData';
import { CaseSessionController, caseLoadErrorText, startFailedText } from './caseSessionState';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const session = { sessionId: 's-1' } as SimulationSession;
/**
 * A zero timer fires after the promise callbacks already queued, which gives the mocked load time
 * to reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const repository = {
    fetchCase: vi.fn(async (id: number): Promise<VirtualCase> => virtualCase({ id })),
    toggleFavorite: vi.fn(async (): Promise<boolean> => true),
    startSimulation: vi.fn(async (): Promise<SimulationSession> => session),
  };
  // One entry for each opened chat; it stays pending until the test resolves it, as if the student
  // were still in the chat.
  const chats: ReturnType<typeof deferred<unknown>>[] = [];
  const openChat = vi.fn((_s: SimulationSession) => {
    const left = deferred<unknown>();
    chats.push(left);
    return left.promise;
  });
  const messages: string[] = [];
  const controller = new CaseSessionController(7, {
    repository,
    cache: queryClientOf(createAppContainer()),
    openChat,
    showMessage: (text) => messages.push(text),
  });
  return { controller, repository, openChat, chats, messages };
}

describe('case session page state', () => {
  it('a failed load shows the error; the retry shows progress, then the case', async () => {
    const { controller, repository } = setup();
    // Only the next call fails, so the retry gets the default answer.
    repository.fetchCase.mockRejectedValueOnce(new Error('offline'));
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({
      loading: false,
      loadError: caseLoadErrorText,
      virtualCase: null,
    });
    const retry = controller.loadCase();
    // Checked before the await, because progress must replace the error at once and not when the
    // answer arrives.
    expect(controller.state).toMatchObject({ loading: true, loadError: null });
    await retry;
    expect(controller.state).toMatchObject({ loading: false, loadError: null });
    expect(controller.state.virtualCase?.id).toBe(7);
    expect(repository.fetchCase).toHaveBeenCalledWith(7, expect.any(AbortSignal));
  });

  // The heart starts out false and is shown as true in every row; the last column is what remains
  // after the answer. The server's answer decides, not the guess, and a failure restores the value
  // from before the tap.
  it.each([
    ['an answer of true keeps true', async () => true, true],
    ['an answer of false turns it back', async () => false, false],
    ['a failure turns it back', async () => Promise.reject(new Error('offline')), false],
  ])('heart: %s', async (_name, answer, final) => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    const gate = deferred<void>();
    repository.toggleFavorite.mockImplementationOnce(async () => {
      await gate.promise;
      return answer();
    });
    const toggle = controller.toggleFavorite();
    expect(controller.state).toMatchObject({ favoriteBusy: true, virtualCase: { favorited: true } });
    // This tap falls in the wait of the first, so `favoriteBusy` makes it return without a
    // request.
    await controller.toggleFavorite();
    expect(repository.toggleFavorite).toHaveBeenCalledTimes(1);
    gate.resolve();
    await toggle;
    expect(controller.state).toMatchObject({ favoriteBusy: false, virtualCase: { favorited: final } });
  });

  it('does nothing for a heart before the case is loaded', async () => {
    const { controller, repository } = setup();
    await controller.toggleFavorite();
    expect(repository.toggleFavorite).not.toHaveBeenCalled();
  });

  it('two quick taps open one chat; the case is not loaded again after it', async () => {
    const { controller, repository, openChat, chats } = setup();
    controller.start();
    await settle();
    const first = controller.startCaseSimulation();
    // The second tap can be awaited because it returns at once; awaiting the first here would
    // hang, since it ends only when the chat is left.
    await controller.startCaseSimulation();
    await settle();
    expect(repository.startSimulation).toHaveBeenCalledTimes(1);
    expect(openChat).toHaveBeenCalledWith(session);
    expect(controller.state.starting).toBe(true);
    chats[0]?.resolve(undefined);
    await first;
    expect(controller.state.starting).toBe(false);
    expect(repository.fetchCase).toHaveBeenCalledTimes(1);
  });

  it('a failed start says so and keeps the details', async () => {
    const { controller, repository, openChat, messages } = setup();
    controller.start();
    await settle();
    // Set after the load, so that the details are there to be kept when the start fails.
    repository.startSimulation.mockRejectedValueOnce(new Error('503'));
    await controller.startCaseSimulation();
    expect(messages).toEqual([startFailedText]);
    expect(openChat).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ starting: false, virtualCase: { id: 7 } });
  });

  // The controller is never started here: a simulation start uses the controller's own id and does
  // not need the loaded case. Closing the page during the wait must suppress both the chat and any
  // message.
  it('a start that answers after the page closed opens nothing', async () => {
    const { controller, repository, openChat, messages } = setup();
    const answer = deferred<SimulationSession>();
    repository.startSimulation.mockReturnValueOnce(answer.promise);
    const start = controller.startCaseSimulation();
    controller.dispose();
    answer.resolve(session);
    await start;
    expect(openChat).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });
});
