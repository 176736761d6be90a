import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
const hidden = vi.hoisted(() => [] as number[]);
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  showCtToast: (message: string, title: string) => toasts.push(`${title}: ${message}`),
  hideCtToast: (id: number) => hidden.push(id),
}));

const { CtRoomBusyNotice } = await import('./CtRoomBusyNotice');
const { ctRoomMismatchText } = await import('./CtRoomMismatchDialog');

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  hidden.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('CtRoomBusyNotice', () => {
  it('shows one toast for two shows in a row, none for a wait under half a second or a console gone', () => {
    let shown = true;
    const notice = new CtRoomBusyNotice(() => shown);
    notice.show();
    vi.advanceTimersByTime(300);
    notice.show();
    vi.advanceTimersByTime(499);
    notice.hide();
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual([]);
    notice.show();
    notice.show();
    vi.advanceTimersByTime(500);
    expect(toasts).toEqual(['Scan Room: جارٍ تجهيز الغرفة ...']);
    notice.hide();
    notice.hide();
    expect(hidden).toEqual([1]);
    shown = false;
    notice.show();
    vi.advanceTimersByTime(500);
    expect(toasts).toHaveLength(1);
  });
});

describe('ctRoomMismatchText', () => {
  it.each([
    [
      'feetFirstProne',
      'headFirstSupine',
      'وضعية المريض في الغرفة (القدمين أولاً - على البطن) تختلف عن الوضعية المسجلة في الكونسل (الرأس أولاً - على الظهر). الصور تحمل علامات الاتجاه حسب الوضعية المسجلة.',
    ],
    [
      'sitting',
      null,
      'وضعية المريض في الغرفة (sitting) تختلف عن الوضعية المسجلة في الكونسل (). الصور تحمل علامات الاتجاه حسب الوضعية المسجلة.',
    ],
  ])('writes %s against %s by their labels', (room, registered, text) => {
    expect(ctRoomMismatchText(room, registered)).toBe(text);
  });
});
