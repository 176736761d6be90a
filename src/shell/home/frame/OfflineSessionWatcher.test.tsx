import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, serverEverReachedProvider, serverReachableProvider } from '@/core';
import { type OfflineLectureEntry, offlineDownloadsStateProvider } from '@/offline';
import { offlineModeProvider } from '../../shellState';
import { enterOfflineMode, OfflineSessionWatcher } from './OfflineSessionWatcher';

const probe = vi.hoisted(() => ({ calls: 0 }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  return {
    ...actual,
    refreshProfileSilently: async () => {
      probe.calls += 1;
    },
  };
});

const stripText = 'لا يوجد اتصال بالإنترنت. محاضراتك المحمّلة متاحة.';

function keptWith(status: OfflineLectureEntry['status']) {
  const entry: OfflineLectureEntry = {
    lectureId: 34,
    courseId: 12,
    title: 'تشريح القلب',
    courseTitle: '',
    teacherName: '',
    coverUrl: null,
    status,
    bytesDone: 10,
    bytesExpected: 10,
    segmentsDone: 1,
    segmentsTotal: 1,
    grantExpiresAtMs: null,
    keptAtMs: 1,
    failure: null,
    waitingForNetwork: false,
  };
  return { restored: true, entries: { 34: entry } };
}

beforeEach(() => {
  probe.calls = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('enterOfflineMode', () => {
  it.each([
    ['never reached, a ready download: opens the downloads', false, false, true, true, true, true],
    ['never reached, nothing ready: only marks offline mode', false, false, false, true, true, false],
    ['the screen went away meanwhile: does not open', false, false, true, false, true, false],
    ['the service answered once: nothing', true, false, true, true, false, false],
    ['already in offline mode: nothing more', false, true, true, true, true, false],
  ])('%s', async (_, everReached, alreadyOffline, ready, mounted, markedAfter, opened) => {
    const store = createStore() as AppStore;
    store.set(serverEverReachedProvider, everReached);
    store.set(offlineModeProvider, alreadyOffline);
    const openDownloads = vi.fn();
    await enterOfflineMode(store, {
      isMounted: () => mounted,
      openDownloads,
      readyDownloadAfterRestore: async () => ready,
    });
    expect(store.get(offlineModeProvider)).toBe(markedAfter);
    expect(openDownloads).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('OfflineSessionWatcher', () => {
  it('shows the strip and probes every 15 s while unreachable; opens the downloads once per process', async () => {
    vi.useFakeTimers();
    const store = createStore();
    store.set(offlineDownloadsStateProvider, keptWith('ready'));
    const open = vi.fn();
    render(
      <Provider store={store}>
        <OfflineSessionWatcher onOpenDownloads={open} readyDownloadAfterRestore={async () => true}>
          <p>المحتوى</p>
        </OfflineSessionWatcher>
      </Provider>,
    );
    expect(screen.queryByText(stripText)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(probe.calls).toBe(0);

    await act(async () => {
      store.set(serverReachableProvider, false);
    });
    expect(screen.getByText(stripText)).toBeTruthy();
    expect(screen.getByText('المحتوى')).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(14_999);
    });
    expect(probe.calls).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_001);
    });
    expect(probe.calls).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'فتح التنزيلات' }));
    expect(open).toHaveBeenCalledTimes(2);

    await act(async () => {
      store.set(serverReachableProvider, true);
      store.set(serverEverReachedProvider, true);
    });
    expect(screen.queryByText(stripText)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(probe.calls).toBe(2);

    // Offline again after the service answered: the strip and the probe, but no downloads page.
    await act(async () => {
      store.set(serverReachableProvider, false);
    });
    expect(screen.getByText(stripText)).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(probe.calls).toBe(3);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('checks the reachability it finds when it appears', async () => {
    const store = createStore();
    store.set(serverReachableProvider, false);
    store.set(offlineDownloadsStateProvider, keptWith('ready'));
    const open = vi.fn();
    render(
      <Provider store={store}>
        <OfflineSessionWatcher onOpenDownloads={open} readyDownloadAfterRestore={async () => true}>
          <p>المحتوى</p>
        </OfflineSessionWatcher>
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByText(stripText)).toBeTruthy();
    expect(open).toHaveBeenCalledOnce();
  });

  it('shows the strip whenever the service is out of reach, and hides it once it answers', async () => {
    const store = createStore();
    store.set(serverReachableProvider, false);
    store.set(offlineDownloadsStateProvider, keptWith('downloading'));
    render(
      <Provider store={store}>
        <OfflineSessionWatcher onOpenDownloads={vi.fn()} readyDownloadAfterRestore={async () => false}>
          <p>المحتوى</p>
        </OfflineSessionWatcher>
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByText(stripText)).toBeTruthy();
    await act(async () => store.set(serverReachableProvider, true));
    expect(screen.queryByText(stripText)).toBeNull();
  });
});
