/*
 * Renders the counter, the bio and the follow pill and checks what the user can read and press.
 * The bio decides by measured heights, so its tests put fixed numbers behind the height getters
 * before rendering instead of relying on real layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandableBioText, FollowPill, ProfileCounter } from './ProfilePieces';

describe('ProfileCounter', () => {
  // One count on either side of 10,000, where digits give way to Arabic words and the direction
  // turns.
  it.each([
    [1234, '1,234', 'ltr'],
    [12_500, '12.5 ألف', 'rtl'],
  ])('writes %d as %s in a %s run', (count, text, dir) => {
    render(<ProfileCounter count={count} label="المتابعون" />);
    const run = screen.getByText(text);
    expect(run.tagName).toBe('BDI');
    expect(run.getAttribute('dir')).toBe(dir);
    expect(screen.getByText('المتابعون')).toBeTruthy();
  });
});

describe('ExpandableBioText', () => {
  // The spies sit on the shared prototype and on `window`, so they would carry over into later
  // tests if left in place.
  afterEach(() => vi.restoreAllMocks());

  function laidOut(scrollHeight: number, clientHeight: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
  }

  it('offers "عرض المزيد" only when the clamped text overflows', () => {
    // Collapsed, the text must exceed the visible height by more than one pixel: 67 > 68 fails, so
    // no button.
    laidOut(67, 67);
    const { unmount } = render(<ExpandableBioText text="سطر" expanded={false} onToggle={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();

    // 140 > 68 holds, so the toggle appears.
    laidOut(140, 67);
    const onToggle = vi.fn();
    render(<ExpandableBioText text="نص طويل" expanded={false} onToggle={onToggle} />);
    fireEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    expect(onToggle).toHaveBeenCalledOnce();
  });

  it('expanded, offers "عرض أقل" for a text longer than three lines', () => {
    laidOut(140, 140);
    // Three lines of 22 plus one pixel make 67, and 140 exceeds it. Expanded, the client height
    // plays no part.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ lineHeight: '22px' } as CSSStyleDeclaration);
    render(<ExpandableBioText text="نص طويل" expanded onToggle={() => {}} />);
    expect(screen.getByText('عرض أقل').tagName).toBe('BUTTON');
  });
});

describe('FollowPill', () => {
  it('busy, shows only a spinner and ignores taps', () => {
    const onTap = vi.fn();
    render(<FollowPill icon="check" label="تُتابعه" filled={false} busy onTap={onTap} />);
    const pill = screen.getByTestId('follow-pill');
    expect(screen.queryByText('تُتابعه')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Busy both disables the button and removes its click handler, even though `onTap` is given.
    fireEvent.click(pill);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without an action is disabled', () => {
    render(<FollowPill label="متابعة" filled />);
    expect((screen.getByTestId('follow-pill') as HTMLButtonElement).disabled).toBe(true);
  });
});
