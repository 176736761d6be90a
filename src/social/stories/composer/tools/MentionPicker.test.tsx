/*
 * Exercises the mention picker through its rendered output, with the candidate fetch replaced by a
 * function the test controls. The search tests hold every answer back until they resolve or reject
 * it, and move fake time forward to cross the 300 ms typing delay. The row tests answer at once
 * and vary how many people are already mentioned, on either side of the limit of twenty. Steps
 * that advance time run inside act, so React has rendered before the next expectation reads the
 * screen.
 */
import { act, fireEvent, render as renderInto, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, type PersonSummary, parsePersonSummary } from '@/core';
import { MentionPicker } from './MentionPicker';

/**
 * Gives every render a new app container, so no test starts with the store of an earlier one.
 */
const render = (picker: ReactElement) =>
  renderInto(<Provider store={createAppContainer()}>{picker}</Provider>);

/**
 * Equal numbers give equal content, not the same object: person(20) in an expectation matches the
 * candidate built elsewhere because toHaveBeenCalledWith compares by value.
 */
const person = (n: number): PersonSummary =>
  parsePersonSummary({ public_id: `u-${n}`, name: `شخص ${n}`, username: `user${n}` });
/**
 * Numbered from 1, so people(3) holds u-1, u-2 and u-3.
 */
const people = (count: number) => Array.from({ length: count }, (_, i) => person(i + 1));
const idsOf = (list: readonly PersonSummary[]) => new Set(list.map((p) => p.publicId));

interface Pending {
  query: string;
  resolve: (list: PersonSummary[]) => void;
  reject: (error: unknown) => void;
}

/** Answers only when the test says so, so the order of answers is the test's to choose. */
function manualFetch() {
  // Filled in call order: index 0 is the search sent on opening, and each later request takes the
  // next index.
  const pending: Pending[] = [];
  const fetch = vi.fn(
    (query: string) =>
      new Promise<PersonSummary[]>((resolve, reject) => pending.push({ query, resolve, reject })),
  );
  return { fetch, pending };
}

/**
 * Advancing by zero moves no clock time but lets settled promises run their callbacks, so an
 * answer just resolved reaches the screen.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Replaces the whole text of the field; it does not append to what was typed before.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'ابحث عن شخص تتابعه أو يتابعك' }), {
    target: { value: text },
  });
const rows = () => screen.queryAllByTestId('mention-candidate');
/**
 * Finds the row by id, not by position, so the limit notice or a different order does not matter.
 */
const row = (n: number) => rows().find((r) => r.dataset.publicId === `u-${n}`)!;
/**
 * fireEvent dispatches straight to the button, so the click reaches the row's handler even when
 * the row is inert.
 */
const tap = (n: number) => fireEvent.click(within(row(n)).getByRole('button', { name: /شخص/ }));

// Fake time has to be in place before a picker renders, or its typing delay would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MentionPicker search', () => {
  it('searches at once, then coalesces quick typing into one trimmed request and drops a late older answer', async () => {
    const { fetch, pending } = manualFetch();
    render(<MentionPicker excluded={new Set()} fetchCandidates={fetch} onPick={() => {}} />);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(pending[0]!.query).toBe('');
    expect(screen.getByTestId('mention-loading')).toBeTruthy();

    // The second change restarts the delay. At 299 ms after it, 499 ms after the first, nothing
    // has been sent; one more millisecond sends a single request, for the later text without its
    // spaces.
    type('س');
    await wait(200);
    type(' سا ');
    await wait(299);
    expect(fetch).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(pending[1]!.query).toBe('سا');

    // The newer answer lands first; the first request's answer comes later and must not replace it.
    pending[1]!.resolve([person(2)]);
    await flush();
    pending[0]!.resolve(people(5));
    await flush();
    // The five people of the late answer are not shown.
    expect(rows().map((r) => r.dataset.publicId)).toEqual(['u-2']);
    expect(screen.queryByTestId('mention-loading')).toBeNull();
  });

  it('keeps the list while a newer search loads, and a term seen before shows again without a request', async () => {
    const { fetch, pending } = manualFetch();
    render(<MentionPicker excluded={new Set()} fetchCandidates={fetch} onPick={() => {}} />);
    pending[0]!.resolve(people(3));
    await flush();
    type('شخص');
    await wait(300);
    // The three rows of the previous answer stay while the progress bar shows that a new search is
    // running.
    expect(rows()).toHaveLength(3);
    expect(screen.getByTestId('mention-loading')).toBeTruthy();
    pending[1]!.resolve([person(2)]);
    await flush();
    expect(rows()).toHaveLength(1);

    // Clearing returns to the empty term, whose answer is already held, so the three rows come
    // back without a request.
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await wait(300);
    expect(rows()).toHaveLength(3);
    // The trailing space is trimmed away, which makes this the same term as before.
    type('شخص ');
    await wait(300);
    expect(rows().map((r) => r.dataset.publicId)).toEqual(['u-2']);
    // Four terms were shown in turn, but only the two distinct ones were fetched.
    expect(fetch.mock.calls.map(([query]) => query)).toEqual(['', 'شخص']);
    expect(screen.queryByTestId('mention-loading')).toBeNull();
  });

  it('shows the empty state for an empty answer, and a failure with a retry of the typed text', async () => {
    const { fetch, pending } = manualFetch();
    render(<MentionPicker excluded={new Set()} fetchCandidates={fetch} onPick={() => {}} />);
    pending[0]!.resolve([]);
    await flush();
    expect(screen.getByText('لا أحد يمكن الإشارة إليه')).toBeTruthy();
    expect(screen.getByText('يمكنك الإشارة إلى من تتابعه أو من يتابعك.')).toBeTruthy();

    type(' ع ');
    await wait(300);
    pending[1]!.reject(new Error('offline'));
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // No time is advanced between the click and this line: a retry is sent at once, without the
    // typing delay.
    expect(pending[2]!.query).toBe('ع');
    pending[2]!.resolve([person(4)]);
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('sends no waiting search once it is closed', async () => {
    const { fetch, pending } = manualFetch();
    const { unmount } = render(
      <MentionPicker excluded={new Set()} fetchCandidates={fetch} onPick={() => {}} />,
    );
    type('س');
    // Closes inside the 300 ms window; waiting well past it shows that the pending search was
    // dropped. The one recorded call is the search made on opening.
    unmount();
    await wait(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(pending[0]!.query).toBe('');
  });
});

describe('MentionPicker rows', () => {
  async function open(excluded: ReadonlySet<string>, candidates: PersonSummary[]) {
    const onPick = vi.fn();
    render(<MentionPicker excluded={excluded} fetchCandidates={async () => candidates} onPick={onPick} />);
    await flush();
    return onPick;
  }

  // One below the limit: u-1 to u-19 are chosen, while u-20 and u-21 stay open.
  it('with 19 mentioned, the chosen are checked and inert and everyone else can be picked', async () => {
    const onPick = await open(idsOf(people(19)), people(21));
    expect(screen.queryByTestId('mention-limit-notice')).toBeNull();
    expect(row(3).dataset.kind).toBe('chosen');
    expect(row(3).hasAttribute('inert')).toBe(true);
    expect(within(row(3)).getByRole('img', { name: 'مُشار إليه' })).toBeTruthy();
    tap(3);
    expect(onPick).not.toHaveBeenCalled();

    expect(row(20).dataset.kind).toBe('open');
    expect(within(row(20)).queryByRole('img', { name: 'مُشار إليه' })).toBeNull();
    tap(20);
    expect(onPick).toHaveBeenCalledWith(person(20));
  });

  // At the limit u-21 and u-22 become unavailable, but u-5 is still reported as chosen: being
  // mentioned already takes precedence over the limit.
  it('with 20 mentioned, a notice comes first and nobody new can be picked', async () => {
    const onPick = await open(idsOf(people(20)), people(22));
    const list = screen.getByRole('list', { name: 'من يمكن الإشارة إليه' });
    expect(list.firstElementChild?.getAttribute('data-testid')).toBe('mention-limit-notice');
    expect(row(21).dataset.kind).toBe('unavailable');
    expect(row(21).hasAttribute('inert')).toBe(true);
    expect(row(5).dataset.kind).toBe('chosen');
    tap(21);
    tap(5);
    expect(onPick).not.toHaveBeenCalled();
  });
});
