/*
 * Runs the whole lab screen in a memory router with a fake server, repository and runtime view.
 * show renders it and returns the handles; a case then clicks through the launch panel and plays
 * the runtime page by calling the callbacks of the captured config. The run has to be started by a
 * click before there is a config to post to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { hasBackLayers, PageContext, type PageContextValue } from '@/ui';
import type { LabRuntimeServer } from '../runtime/labRuntimeServer';
import type { LabPack } from '../runtime/labSessions';
import type { RuntimeWebViewConfig } from '../runtime/runtimeWebView';
import { LabScreen } from './LabScreen';
import type { LabScreenDeps } from './labScreenState';

/**
 * The screen gets this through deps.nonce and post puts the same value in each envelope, so the
 * messages match the run.
 */
const NONCE = 'b'.repeat(32);

/**
 * Lands in the accuracy section, which shows the best score and an explore option. The score has
 * two decimals so that the shortening to one can be seen.
 */
const pack: LabPack = {
  summary: {
    slug: 'physics-ohm',
    title: 'قانون أوم',
    summary: 'قِس التيار والجهد.',
    subjectId: 1,
    chapterId: 2,
    sectionCode: null,
    status: 'published',
    locked: false,
    lockReason: null,
    bestScore: 7.34,
    domain: 'prep_science',
  },
  minRuntime: null,
  tasks: [{ key: 'r' }],
};

/**
 * The pack comes from a function and not a value, so a case can answer differently on each call,
 * as the retry case does.
 */
function show(path: string, fetchLabPack: () => Promise<LabPack>) {
  const configs: RuntimeWebViewConfig[] = [];
  const server: LabRuntimeServer = {
    pageUrl: (nonce) => new URL(`https://app.test/lab/index.html?nonce=${nonce}`),
    isAllowedNavigation: () => true,
    stop: vi.fn(async () => {}),
  };
  const startServer = vi.fn(async () => server);
  const deps: Partial<LabScreenDeps> = {
    repository: {
      fetchLabPack: vi.fn(fetchLabPack),
      startLabSession: vi.fn(),
      submitLabSession: vi.fn(),
      fetchFloorRequest: vi.fn(async () => []),
    },
    nonce: () => NONCE,
    coach: { shouldOffer: async () => false, markSeen: async () => {} },
    setImmersive: () => {},
  };
  const page: PageContextValue = {
    shown: true,
    canGoBack: true,
    goBack: vi.fn(),
    popWith: vi.fn(),
    pushForResult: async () => undefined,
  };
  const router = createMemoryRouter(
    [
      {
        path: '/lab/:slug',
        element: (
          <LabScreen
            startServer={startServer}
            deps={deps}
            buildWebView={(config) => {
              // Runs on each call of the builder, so the list may grow with renders; the cases use
              // the first entry.
              configs.push(config);
              return <div data-testid="fake-view" />;
            }}
          />
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <Provider store={createStore()}>
      <PageContext.Provider value={page}>
        <RouterProvider router={router} />
      </PageContext.Provider>
    </Provider>,
  );
  return { configs, startServer, server, deps, view };
}

/**
 * Hands the text straight to the config, so the frame's source and origin checks play no part
 * here. The caller numbers the envelopes itself, from 1 upwards.
 */
function post(config: RuntimeWebViewConfig | undefined, seq: number, type: string, payload?: unknown) {
  act(() => config?.onMessage(JSON.stringify({ nonce: NONCE, seq, message: { type, payload } })));
}

describe('LabScreen', () => {
  it('goes from the launch panel to the bench around the fake view, and back to the panel on restart', async () => {
    const { configs, startServer, server, view } = show('/lab/physics-ohm', async () => pack);
    // Read before the first await, while the pack promise has had no chance to settle.
    expect(screen.getByTestId('lab-loading')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'استكشاف' }));
    await screen.findByTestId('fake-view');
    expect(startServer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lab-screen').dataset.phase).toBe('running');
    // A running lab holds a back layer; the check near the end shows that the failed run has
    // released it.
    expect(hasBackLayers()).toBe(true);
    post(configs[0], 1, 'ready', { runtime: '2.26.0' });
    post(configs[0], 2, 'ui', { title: 'دارة أوم' });
    await screen.findByText('دارة أوم');
    // A reloaded page ends the run: the panel comes back with the notice.
    act(() => configs[0]?.onMainFrameError());
    await screen.findByText('تعذّر تشغيل المختبر على هذا الجهاز.');
    expect(screen.queryByTestId('fake-view')).toBeNull();
    expect(server.stop).toHaveBeenCalledTimes(1);
    expect(hasBackLayers()).toBe(false);
    view.unmount();
  });

  it('asks before a reload only while a run is going', async () => {
    // Tells whether a handler on the window called preventDefault. The event must be cancelable,
    // or defaultPrevented would stay false whatever the handler did.
    const asks = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const { configs, view } = show('/lab/physics-ohm', async () => pack);
    const explore = await screen.findByRole('button', { name: 'استكشاف' });
    expect(asks()).toBe(false);
    fireEvent.click(explore);
    await screen.findByTestId('fake-view');
    expect(asks()).toBe(true);
    // Once the run has ended the page may go without a question.
    act(() => configs[0]?.onMainFrameError());
    await screen.findByText('تعذّر تشغيل المختبر على هذا الجهاز.');
    expect(asks()).toBe(false);
    view.unmount();
  });

  it('shows the best score with one decimal', async () => {
    const { view } = show('/lab/physics-ohm', async () => pack);
    const best = await screen.findByTestId('lab-best-score');
    expect(best.textContent).toBe('أفضل نتيجة لك: 7.3');
    view.unmount();
  });

  it('runs the clinical floor in the framed view, without the bench', async () => {
    // The clinical domain with no tasks leads to the single option of the free bench, whose
    // clinical wording the click below looks for.
    const floor: LabPack = {
      ...pack,
      summary: { ...pack.summary, slug: 'clinical-floor', domain: 'clinical' },
      tasks: [],
    };
    const { view } = show('/lab/clinical-floor', async () => floor);
    fireEvent.click(await screen.findByRole('button', { name: 'ادخل المختبر' }));
    await screen.findByTestId('fake-view');
    // The keys are missing while the restart button is there, so the floor runs in the frame
    // without the bench's own controls.
    expect(screen.queryByTestId('lab-keys')).toBeNull();
    expect(screen.getByRole('button', { name: /إعادة التجربة/ })).toBeTruthy();
    view.unmount();
  });

  it('offers a retry after a missing pack', async () => {
    // The first fetch fails with a 404 and later ones return the pack, so the launch panel can
    // appear only if the retry button fetches again.
    let calls = 0;
    const { view } = show('/lab/physics-ohm', async () => {
      calls += 1;
      if (calls === 1) {
        // Only the status matters to this case; the other fields fill out the shape, and the
        // response goes in as the error's fifth argument.
        const response = { status: 404, data: {}, statusText: '', headers: {}, config: {} } as AxiosResponse;
        throw new AxiosError('gone', 'ERR_BAD_RESPONSE', undefined, undefined, response);
      }
      return pack;
    });
    await screen.findByText('هذه التجربة غير متاحة.');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.getByTestId('lab-launch-panel')).toBeTruthy());
    view.unmount();
  });
});
