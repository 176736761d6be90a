/*
 * Drives `PdfViewerState` with hand-made engine, document, source and session objects, so the
 * opening is tested without a PDF or a screen. `harness` builds a state around one set of inputs
 * and logs which engine call was reached. A test calls `start`, which returns before opening ends,
 * and then waits on `settled` before it reads the snapshot. The cases cover the order of
 * fallbacks, retry, the two progress fractions and a disposal during opening. The last block
 * checks the fraction rule alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/platform';
import type { PdfPieceSource } from '../cache/pdfPieceSource';
import type { ReaderDocument, ReaderEngine } from './openPdfDocument';
import { nextOpeningFraction } from './openPdfDocument';
import { PdfViewerState, type ReaderSession } from './PdfViewerState';
import type { PdfViewerInputs } from './pdfViewerInputs';
import { readerTexts } from './readerTexts';

function fakeDocument(pageCount = 3): ReaderDocument & { closes: number } {
  return {
    pageCount,
    closes: 0,
    get closed() {
      return this.closes > 0;
    },
    pageSize: async () => ({ width: 595, height: 842 }),
    // The rejected promise is made only when a page is asked for, so a test that began to draw
    // would fail rather than pass by chance.
    renderPage: () => ({ promise: Promise.reject(new Error('no renders here')), cancel: () => {} }),
    releasePage: () => {},
    async close() {
      this.closes++;
    },
  };
}

/**
 * The default of 0.2 is below 1, so a source counts as a copy still filling unless a test passes
 * 1.
 */
function fakeSource(progress = 0.2): PdfPieceSource & { closed: number; progress: ValueNotifier<number> } {
  return {
    size: 1000,
    name: 'memory:test',
    read: async () => 0,
    closed: 0,
    async close() {
      this.closed++;
    },
    progress: new ValueNotifier(progress),
  };
}

function inputs(change: Partial<PdfViewerInputs> = {}): PdfViewerInputs {
  return {
    // Three bytes mark the plain loader: the log then reads `bytes:3`, while the loader with
    // progress below gives five or none. Neither optional loader is set by default, so a test adds
    // just the steps it wants tried.
    loadBytes: async () => new Uint8Array([1, 2, 3]),
    ownerId: 7,
    kind: 'lecture',
    documentId: 34,
    readOnly: false,
    showFullscreenButton: true,
    isFullscreen: false,
    onToggleFullscreen: () => {},
    ...change,
  };
}

function harness(given: PdfViewerInputs, engineChange: Partial<ReaderEngine> = {}) {
  const opened: string[] = [];
  const engine: ReaderEngine = {
    openSource: async () => {
      opened.push('source');
      return fakeDocument();
    },
    openBytes: async (bytes) => {
      opened.push(`bytes:${bytes.length}`);
      return fakeDocument();
    },
    ...engineChange,
  };
  const sessions: (ReaderSession & { disposed: boolean })[] = [];
  const state = new PdfViewerState(given, {
    engine: async () => engine,
    // Keeps every session the state asks for, so a test can prove that none was made.
    createSession: async (document) => {
      const session = {
        document,
        pageCount: document.pageCount,
        disposed: false,
        view: {
          currentPage: 1,
          controlsVisible: true,
          zoomBy: () => {},
          toggleFit: () => {},
          jumpToPage: () => {},
          thumbnail: () => null,
        },
        inputsChanged: () => {},
        appPaused: () => {},
        dispose() {
          this.disposed = true;
        },
      };
      sessions.push(session);
      return session;
    },
  });
  // `waitFor` calls this again for as long as it throws, so throwing while loading is what makes
  // it wait. It resolves to `ready` or `failed`; the caller checks which.
  const settled = () =>
    vi.waitFor(() => {
      const status = state.getSnapshot().open.status;
      if (status === 'loading') throw new Error('still opening');
      return status;
    });
  return { state, opened, sessions, settled };
}

describe('PdfViewerState opening', () => {
  it.each([
    ['streamed first', { openStreamedSource: async () => fakeSource() }, ['source']],
    [
      'a failing stream falls back to the bytes with progress',
      {
        // This rejects before there is a source to hand over, so the log holds no `source` entry,
        // just the bytes that followed.
        openStreamedSource: async () => Promise.reject(new Error('probe')),
        loadBytesWithProgress: async () => new Uint8Array(5),
      },
      ['bytes:5'],
    ],
    [
      'a failing whole download falls back to the plain bytes',
      { loadBytesWithProgress: async () => Promise.reject(new Error('net')) },
      ['bytes:3'],
    ],
    [
      'zero bytes with progress fall back too',
      { loadBytesWithProgress: async () => new Uint8Array(0) },
      ['bytes:3'],
    ],
  ] as const)('%s', async (_name, change, expected) => {
    const { state, opened, settled } = harness(inputs(change));
    state.start();
    await expect(settled()).resolves.toBe('ready');
    expect(opened).toEqual(expected);
  });

  it('ends every failure in the one text, and retry opens again', async () => {
    // The loader reads this variable at each call, so changing it later decides what the retry
    // gets. The fake engine takes bytes of any length, so it is not the engine that turns the
    // empty ones down.
    let bytes = new Uint8Array(0);
    const { state, settled } = harness(inputs({ loadBytes: async () => bytes }));
    state.start();
    await settled();
    const failed = state.getSnapshot().open;
    // The status check narrows the type; any other status makes the whole expression false, which
    // is not the text.
    expect(failed.status === 'failed' && failed.failure).toBe(readerTexts.loadError);
    bytes = new Uint8Array(4);
    state.retry();
    // `retry` sets the loading status before its first wait, so the next `settled` cannot pick up
    // the old failure.
    expect(state.getSnapshot().open.status).toBe('loading');
    await expect(settled()).resolves.toBe('ready');
  });

  it('shows the kept-copy fraction of a partial copy until it is full, none for a complete one', async () => {
    const partial = fakeSource(0.25);
    const { state, settled } = harness(inputs({ openStreamedSource: async () => partial }));
    state.start();
    await settled();
    expect(state.getSnapshot().keptCopyProgress).toBe(0.25);
    partial.progress.value = 0.5;
    expect(state.getSnapshot().keptCopyProgress).toBe(0.5);
    // A value of 1 means the copy is full, and the snapshot then holds null rather than 1.
    partial.progress.value = 1;
    expect(state.getSnapshot().keptCopyProgress).toBeNull();

    const complete = harness(inputs({ openStreamedSource: async () => fakeSource(1) }));
    complete.state.start();
    await complete.settled();
    expect(complete.state.getSnapshot().keptCopyProgress).toBeNull();
  });

  it('ignores streamed progress after opening and reports of an unknown total', async () => {
    const late: { report?: (r: number, t: number) => void } = {};
    const { state, settled } = harness(
      inputs({
        openStreamedSource: async (progress) => {
          late.report = progress;
          // A total of 0 gives no fraction, so the value stays null; 50 of 100 then gives 0.5.
          progress(10, 0);
          expect(state.getSnapshot().openingFraction).toBeNull();
          progress(50, 100);
          return fakeSource();
        },
      }),
    );
    state.start();
    await settled();
    expect(state.getSnapshot().openingFraction).toBe(0.5);
    // This would give 0.9, but the status is `ready` by now and the state drops the report.
    late.report?.(90, 100);
    expect(state.getSnapshot().openingFraction).toBe(0.5);
  });

  it('closes what arrives after the screen has gone and changes no state', async () => {
    const source = fakeSource();
    let release: () => void = () => {};
    const { state, sessions } = harness(
      inputs({
        openStreamedSource: () =>
          new Promise((resolve) => {
            release = () => resolve(source);
          }),
      }),
    );
    state.start();
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    // Each update puts a new snapshot object in place, so the same object afterwards proves that
    // nothing was written.
    const before = state.getSnapshot();
    state.dispose();
    release();
    await vi.waitFor(() => expect(source.closed).toBe(1));
    // The source was closed without a session ever being built around it.
    expect(sessions).toHaveLength(0);
    expect(state.getSnapshot()).toBe(before);
  });
});

describe('nextOpeningFraction', () => {
  // Undefined means no update. From 0.05, 5.5 of 100 is a step of 0.005 and is skipped, while 7 of
  // 100 is a step of 0.02 and counts. Reaching 1 counts even from 0.995, and 200 of 100 is held at
  // 1.
  it.each([
    [null, 0, 0, undefined],
    [null, 5, 100, 0.05],
    [0.05, 5.5, 100, undefined],
    [0.05, 7, 100, 0.07],
    [0.995, 100, 100, 1],
    [null, 200, 100, 1],
  ])('from %s with %s/%s gives %s', (current, received, total, expected) => {
    expect(nextOpeningFraction(current, received, total)).toBe(expected);
  });
});
