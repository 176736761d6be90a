import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageContextValue } from '@/ui';
import { StoryRoute } from './StoryRoute';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created with
 * vi.hoisted. The two functions do nothing until the mocked opener replaces them.
 */
const opener = vi.hoisted(() => ({
  calls: [] as unknown[],
  finish: (_opened: boolean) => {},
  showError: (_error: unknown) => {},
}));
vi.mock('./storyScreens', () => ({
  openStoryInApp: (_store: unknown, id: unknown, options: { showError: (error: unknown) => void }) => {
    opener.calls.push(id);
    opener.showError = options.showError;
    // The promise stays pending, like a viewer still on screen, until the test calls finish with
    // whether a story opened.
    return new Promise<boolean>((resolve) => {
      opener.finish = resolve;
    });
  },
}));

function show(path: string, page: Partial<PageContextValue> = {}) {
  const context: PageContextValue = {
    shown: true,
    canGoBack: true,
    goBack: vi.fn(),
    popWith: vi.fn(),
    pushForResult: async () => undefined,
    ...page,
  };
  const router = createMemoryRouter(
    [
      { path: '/stories/:storyId', element: <StoryRoute /> },
      { path: '/home', element: <p>home</p> },
    ],
    { initialEntries: [path] },
  );
  render(
    <Provider store={createStore()}>
      <PageContext.Provider value={context}>
        <RouterProvider router={router} />
      </PageContext.Provider>
    </Provider>,
  );
  return { router, context };
}

beforeEach(() => {
  // Only the list of calls needs clearing; the next open overwrites finish and showError.
  opener.calls = [];
});

describe('StoryRoute', () => {
  // Besides text, zero, negatives and fractions, the last id is a whole number too large for
  // JavaScript to hold exactly.
  it.each(['abc', '0', '-4', '1.5', '99999999999999999999'])(
    'sends "/stories/%s" home untouched',
    async (id) => {
      const { router, context } = show(`/stories/${id}`);
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
      expect(opener.calls).toEqual([]);
      // The context does allow going back here, yet a bad id must lead to home and not to the
      // previous page.
      expect(context.goBack).not.toHaveBeenCalled();
    },
  );

  it('opens the viewer on the story once and goes back when it closes', async () => {
    const { context } = show('/stories/9001');
    await waitFor(() => expect(opener.calls).toEqual([9001]));
    expect(context.goBack).not.toHaveBeenCalled();
    // act lets React process the updates that follow the promise before the assertion reads the
    // result.
    await act(async () => opener.finish(true));
    await waitFor(() => expect(context.goBack).toHaveBeenCalledTimes(1));
  });

  it('leaves for home when nothing opened and there is no page to go back to', async () => {
    const { router, context } = show('/stories/12', { canGoBack: false });
    await waitFor(() => expect(opener.calls).toEqual([12]));
    await act(async () => opener.finish(false));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(context.goBack).not.toHaveBeenCalled();
  });

  it('stays on a failed load with its retry, and the retry opens the story', async () => {
    const { context } = show('/stories/77');
    await waitFor(() => expect(opener.calls).toEqual([77]));
    await act(async () => {
      // The error is reported before the opener resolves to false. In the case above, false
      // without an error makes the route leave; here it has to stay and offer the retry.
      opener.showError(new TypeError('"story" is not an object'));
      opener.finish(false);
    });
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(context.goBack).not.toHaveBeenCalled();
    fireEvent.click(retry);
    // The retry calls the opener again with the same id, so finish now belongs to the second
    // promise and the later finish(true) closes that attempt.
    await waitFor(() => expect(opener.calls).toEqual([77, 77]));
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    await act(async () => opener.finish(true));
    await waitFor(() => expect(context.goBack).toHaveBeenCalledTimes(1));
  });
});
