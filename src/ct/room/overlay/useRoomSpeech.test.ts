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
  it('shows nothing for a first said_seq of 0 or without screening', () => {
    expect(mount({ seq: 0, text: 'مرحبا' }).result.current).toBeNull();
    expect(mount({ seq: null, text: null }).result.current).toBeNull();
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
    const { result, rerender } = mount({ seq: 1, text: 'أولى' });
    wait(4000);
    rerender({ seq: 2, text: 'ثانية' });
    expect(result.current).toBe('ثانية');
    wait(5999);
    expect(result.current).toBe('ثانية');
    wait(1);
    expect(result.current).toBeNull();
  });

  it('records a reply without text and shows nothing; the same seq again is no reply', () => {
    const { result, rerender } = mount({ seq: 0, text: null });
    rerender({ seq: 1, text: '' });
    expect(result.current).toBeNull();
    rerender({ seq: 1, text: 'نص متأخر' });
    expect(result.current).toBeNull();
  });

  it('lets an unchanged seq with a new text keep the running timer', () => {
    const { result, rerender } = mount({ seq: 3, text: 'نعم' });
    rerender({ seq: 3, text: 'لا' });
    expect(result.current).toBe('نعم');
    wait(6000);
    expect(result.current).toBeNull();
  });
});
