/*
 * Mounts lazily loaded pieces under a Suspense fallback and an outer error boundary, then checks
 * where a failure ends up. A failed import is answered in the piece's own place and can be retried
 * there, while an error thrown by the loaded component travels up to the outer boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { CONNECTION_TEXT } from '@/core';
import { retryableLazy } from './retryableLazy';

class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer: {String(this.state.error)}</p> : this.props.children;
  }
}

function mount(node: ReactNode) {
  return render(
    <Outer>
      <Suspense fallback={<p>loading</p>}>{node}</Suspense>
    </Outer>,
  );
}

describe('retryableLazy', () => {
  it('shows the connection failure for code that did not arrive, and its retry fetches it again', async () => {
    let calls = 0;
    const Page = retryableLazy(async () => {
      calls += 1;
      // Only the first fetch fails. The click on retry builds a fresh lazy component, whose first
      // render calls this function again and gets the page.
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: ({ name }: { name: string }) => <p>page of {name}</p> };
    });
    mount(<Page name="سارة" />);
    expect(await screen.findByText(CONNECTION_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('page of سارة')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('lets an error of the loaded page through to the boundary above', async () => {
    const Page = retryableLazy(async () => ({
      // The import itself succeeds, so the error is not a chunk failure and the inner boundary
      // rethrows it.
      default: () => {
        throw new Error('render crash');
      },
    }));
    mount(<Page />);
    expect(await screen.findByText('outer: Error: render crash')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_TEXT)).toBeNull();
  });

  it('loads the code once for every copy on screen', async () => {
    let calls = 0;
    const Piece = retryableLazy(async () => {
      calls += 1;
      return { default: ({ n }: { n: number }) => <p>piece {n}</p> };
    });
    mount(
      <>
        <Piece n={1} />
        <Piece n={2} />
      </>,
    );
    // Both copies render the same lazy component, which calls its loader once and reuses the
    // module.
    expect(await screen.findByText('piece 2')).toBeTruthy();
    expect(calls).toBe(1);
  });
});
