/*
 * Mounts a bare component around the hook and records the state object of each render, so that
 * object identity shows whether a state was kept or made anew. The promises handed to the hook
 * never settle, so no document or session arrives during a test.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PdfViewerDependencies, PdfViewerState } from './PdfViewerState';
import type { PdfViewerInputs } from './pdfViewerInputs';
import { usePdfViewerState } from './usePdfViewerState';

const inputs: PdfViewerInputs = {
  loadBytes: () => new Promise(() => {}),
  ownerId: 7,
  kind: 'lecture',
  documentId: 34,
  readOnly: false,
  showFullscreenButton: true,
  isFullscreen: false,
  onToggleFullscreen: () => {},
};

const deps = (): PdfViewerDependencies => ({
  engine: () => new Promise(() => {}),
  createSession: () => new Promise(() => {}),
});

function Reader({ viewKey, seen }: { viewKey?: string; seen: PdfViewerState[] }) {
  const { state } = usePdfViewerState(inputs, viewKey, deps);
  seen.push(state);
  return null;
}

describe('usePdfViewerState', () => {
  it('keeps a keyed state across a move to another place and releases it once nobody shows it', async () => {
    // The hook releases a state from a zero-delay timer; fake timers let the test choose when it
    // runs.
    vi.useFakeTimers();
    try {
      const seen: PdfViewerState[] = [];
      const view = render(
        <div key="tab">
          <Reader viewKey="lecture-pdf:34:1" seen={seen} />
        </div>,
      );
      const first = seen[0];
      const dispose = vi.spyOn(first as PdfViewerState, 'dispose');
      // The host moves its reader (tab → full screen): a new element in another place, the same key.
      view.rerender(
        <section key="fullscreen">
          <Reader viewKey="lecture-pdf:34:1" seen={seen} />
        </section>,
      );
      // The old reader's cleanup starts the release timer and the new reader's effect cancels it,
      // so running what is pending must not dispose the state.
      await act(async () => vi.runOnlyPendingTimersAsync());
      expect(seen.at(-1)).toBe(first);
      expect(dispose).not.toHaveBeenCalled();

      view.unmount();
      await act(async () => vi.runOnlyPendingTimersAsync());
      expect(dispose).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives two readers without a key states of their own', () => {
    const seen: PdfViewerState[] = [];
    render(
      <>
        <Reader seen={seen} />
        <Reader seen={seen} />
      </>,
    );
    // Each reader draws its own private key. The set ignores repeated renders and counts distinct
    // states.
    expect(new Set(seen).size).toBe(2);
  });
});
