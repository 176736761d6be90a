/*
 * Drives the speech hook by rerendering it with new sequence numbers and texts, and reads the text
 * it shows. Fake timers let the tests stop one millisecond before the six-second limit and then
 * step over it. Most cases first mount with a starting seq, since the hook only records that one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoomSpeech } from './useRoomSpeech';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Said = { seq: number | null; text: string | null };

function mount(initial: Said) {
  return renderHook((s: Said) => useRoomSpeech(s.seq, s.text), { initialProps: initial });
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useRoomSpeech', () => {
  it.each([
    ['a fresh room', { seq: 0, text: 'مرحبا' }],
    ['a rebuilt or reopened room with its last reply', { seq: 5, text: 'اسمي سارة' }],
    ['no screening', { seq: null, text: null }],
  ])('shows nothing for the first said_seq it sees: %s', (_name, said) => {
    expect(mount(said).result.current).toBeNull();
  });

  it('counts from the first seq after no screening state, and from a restored seq', () => {
    const { result, rerender } = mount({ seq: null, text: null });
    // A null seq is not recorded, so 5 is still the first one seen and its text stays hidden; 6 is
    // the first change.
    rerender({ seq: 5, text: 'قديم' });
    expect(result.current).toBeNull();
    rerender({ seq: 6, text: 'جديد' });
    expect(result.current).toBe('جديد');
  });

  it('shows a new reply for six seconds', () => {
    const { result, rerender } = mount({ seq: 0, text: null });
    rerender({ seq: 1, text: 'اسمي سارة' });
    expect(result.current).toBe('اسمي سارة');
    wait(5999);
    expect(result.current).toBe('اسمي سارة');
    wait(1);
    expect(result.current).toBeNull();
  });

  it('replaces the text and restarts the six seconds on a second reply', () => {
    const { result, rerender } = mount({ seq: 0, text: null });
    rerender({ seq: 1, text: 'أولى' });
    wait(4000);
    // The first reply's timer would have fired 2000 ms from here, so the text surviving another
    // 5999 ms shows that it was cancelled.
    rerender({ seq: 2, text: 'ثانية' });
    expect(result.current).toBe('ثانية');
    wait(5999);
    expect(result.current).toBe('ثانية');
    wait(1);
    expect(result.current).toBeNull();
  });

  it('records a reply without text and shows nothing; the same seq again is no reply', () => {
    const { result, rerender } = mount({ seq: 0, text: null });
    // The seq is recorded before the empty text is turned away, which is why text arriving later
    // under seq 1 no longer counts as a reply.
    rerender({ seq: 1, text: '' });
    expect(result.current).toBeNull();
    rerender({ seq: 1, text: 'نص متأخر' });
    expect(result.current).toBeNull();
  });

  it('lets an unchanged seq with a new text keep the running timer', () => {
    const { result, rerender } = mount({ seq: 2, text: null });
    rerender({ seq: 3, text: 'نعم' });
    // The changed text runs the effect again, but the equal seq ends it before the text or the
    // timer is touched.
    rerender({ seq: 3, text: 'لا' });
    expect(result.current).toBe('نعم');
    wait(6000);
    expect(result.current).toBeNull();
  });
});
